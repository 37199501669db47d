import React from 'react';
import * as Native from 'react-native-svg';

import type { CircleProps, PathProps, RectProps, SvgModule, SvgProps } from './svgProps';

// The vector shapes of the app's glyphs. Phones draw them with react-native-svg; the browser build
// takes svg.web.tsx, the browser's own SVG elements, so react-native-svg stays out of its files.
// Both take the props of svgProps.ts.

export function Svg(props: SvgProps) {
  return <Native.Svg {...props} />;
}

export function Circle(props: CircleProps) {
  return <Native.Circle {...props} />;
}

export function Path(props: PathProps) {
  return <Native.Path {...props} />;
}

export function Rect(props: RectProps) {
  return <Native.Rect {...props} />;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const svgModule: SvgModule = { Svg, Circle, Path, Rect };
