import React, { useEffect, useRef } from 'react';

import { type ProgressRingModule, type ProgressRingProps, ringCircle } from './progressRingTypes';

// The browser animates the ring itself (Web Animations): no script runs per frame.

/** A ring drawn clockwise from the top over `durationMs`. */
export function ProgressRing({ size, durationMs, color }: ProgressRingProps) {
  const { length, circle } = ringCircle(size, color);
  const ref = useRef<SVGCircleElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el?.animate) return undefined;
    const run = el.animate([{ strokeDashoffset: length }, { strokeDashoffset: 0 }], {
      duration: durationMs,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => run.cancel();
  }, [durationMs, length]);
  return (
    <svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
      <circle ref={ref} {...circle} strokeDashoffset={length} data-testid="progress-ring" />
    </svg>
  );
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const progressRingModule: ProgressRingModule = { ProgressRing };
