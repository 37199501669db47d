import React from 'react';
import { StyleSheet } from 'react-native';

import type { CircleProps, PathProps, RectProps, SvgModule, SvgProps } from './svgProps';

// The browser's own SVG elements for the app's glyphs (see svg.tsx).

export function Svg({ style, accessibilityRole, accessibilityLabel, testID, children, ...attributes }: SvgProps) {
  return (
    <svg
      {...attributes}
      style={StyleSheet.flatten(style) as React.CSSProperties | undefined}
      role={accessibilityRole === 'image' ? 'img' : undefined}
      aria-label={accessibilityLabel}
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
