import React from 'react';
import { StyleSheet } from 'react-native';

import type { CircleProps, PathProps, RectProps, SvgModule, SvgProps } from './svgProps';

// The browser's own SVG elements for the app's glyphs (see svg.tsx).

// A glyph with a name is an image of that name; one without (a chevron, a back arrow beside its
// button's own label) is hidden from assistive technology rather than read as an unnamed image.
export function Svg({ style, accessibilityRole: _role, accessibilityLabel, testID, children, ...attributes }: SvgProps) {
  const named = Boolean(accessibilityLabel);
  return (
    <svg
      {...attributes}
      style={StyleSheet.flatten(style) as React.CSSProperties | undefined}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
      data-testid={testID}
    >
      {children}
    </svg>
  );
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const svgModule: SvgModule = { Svg, Circle, Path, Rect };
