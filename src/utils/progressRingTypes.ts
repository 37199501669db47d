// What progressRing.tsx and progressRing.web.tsx both export.
export interface ProgressRingProps {
  /** Width and height of the ring's square. */
  size: number;
  /** From an empty ring to a full one, from the first frame on. */
  durationMs: number;
  color: string;
}

export interface ProgressRingModule {
  readonly ProgressRing: (props: ProgressRingProps) => React.ReactElement;
}

/** The ring's circle in a square of this size, 1 wide, its stroke starting at the top; and its length. */
export function ringCircle(size: number, color: string) {
  const r = (size - 1) / 2;
  const length = 2 * Math.PI * r;
  const c = size / 2;
  return {
    length,
    circle: {
      cx: c,
      cy: c,
      r,
      stroke: color,
      strokeWidth: 1,
      fill: 'none',
      strokeDasharray: `${length} ${length}`,
      transform: `rotate(-90 ${c} ${c})`,
    },
  };
}
