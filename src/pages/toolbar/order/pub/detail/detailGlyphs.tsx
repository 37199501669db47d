import React from 'react';
import { Circle, Path, Svg } from '../../../../../utils/svg';

// The small glyphs of the service order detail's tabs, drawn on a 24-unit grid.

/** A glyph of the given size on the 24-unit grid. */
export function glyph(size: number, children: React.ReactNode): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

export const DetailGlyph = {
  /** The arrow after a section's link. */
  forward(size: number, color = '#333333'): React.ReactElement {
    return glyph(size, <Path d="M8 3.5 16.5 12 8 20.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />);
  },

  /** The flame of an urgent delivery. */
  flame(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <Path
        d="M13.5 1.5s.8 2.9.8 5.2c0 2.2-1.4 4-3.6 4-2.2 0-3.8-1.8-3.8-4l.03-.4C4.8 9 3.5 12.3 3.5 15.5 3.5 20 7.3 23.5 12 23.5s8.5-3.5 8.5-8c0-5.4-2.6-10.3-7-14Zm-1.8 19c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.7 2.8-3.1 1.8-.4 3.6-1.2 4.6-2.6.4 1.3.6 2.6.6 4 0 2.7-2.1 4.8-4.8 4.8Z"
        fill={color}
      />,
    );
  },

  /** "+": copy a line. */
  add(size: number, color: string): React.ReactElement {
    return glyph(size, <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />);
  },

  /** The pencil: edit a line. */
  edit(size: number, color = '#333333'): React.ReactElement {
    return glyph(
      size,
      <Path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25Zm17.7-10.2a1 1 0 0 0 0-1.42l-2.33-2.33a1 1 0 0 0-1.42 0l-1.83 1.83 3.75 3.75 1.83-1.83Z" fill={color} />,
    );
  },

  /** The arrow from the part taken out to the part put in. */
  down(size: number, color: string): React.ReactElement {
    return glyph(size, <Path d="M12 3v17M5 13l7 7 7-7" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />);
  },

  /** The mark before a trip line. */
  exclamation(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <>
        <Circle cx={12} cy={12} r={10} fill={color} />
        <Path d="M12 6.5v7" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
        <Circle cx={12} cy={17} r={1.4} fill="#fff" />
      </>,
    );
  },
};
