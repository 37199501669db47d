import React from 'react';

import { Circle, Path, Svg } from './svg';

// The app's own line glyphs, drawn on a 24-unit grid and scaled to each glyph's size.

function glyph(size: number, children: React.ReactNode): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      {children}
    </Svg>
  );
}

const line = { strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const Icon = {
  /** Two people (Material "people"), before a card's creator or station. */
  people(color: string, size = 16): React.ReactElement {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityRole="image">
        <Path
          d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
          fill={color}
        />
      </Svg>
    );
  },

  /** Back chevron at the left of pages that draw their own header. */
  icontupian8(color: string): React.ReactElement {
    return glyph(16, <Path d="M15.5 3.5 7 12l8.5 8.5" stroke={color} {...line} />);
  },

  /** Chevron pointing right, at the end of a row. */
  icontupian6(color: string): React.ReactElement {
    return glyph(14, <Path d="M8.5 3.5 17 12l-8.5 8.5" stroke={color} {...line} />);
  },

  /** Smiling face: the first of the satisfaction pair. */
  icontupian21(color: string): React.ReactElement {
    return glyph(
      40,
      <>
        <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} />
        <Circle cx={8.5} cy={9.5} r={1.3} fill={color} />
        <Circle cx={15.5} cy={9.5} r={1.3} fill={color} />
        <Path d="M7.5 14c1 2 2.6 3 4.5 3s3.5-1 4.5-3" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      </>,
    );
  },

  /** Frowning face: the second of the satisfaction pair. */
  icontupian20(color: string): React.ReactElement {
    return glyph(
      40,
      <>
        <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} />
        <Circle cx={8.5} cy={9.5} r={1.3} fill={color} />
        <Circle cx={15.5} cy={9.5} r={1.3} fill={color} />
        <Path d="M7.5 17c1-2 2.6-3 4.5-3s3.5 1 4.5 3" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      </>,
    );
  },
};
