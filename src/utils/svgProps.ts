import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the app's glyphs pass to their shapes: the surface both svg.tsx and svg.web.tsx draw.
// Props are SVG attributes in React's spelling.

export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** An SVG transform list, as text. */
  transform?: string;
}

export interface SvgProps extends Paint {
  width: number;
  height: number;
  viewBox?: string;
  /** A plain layout style (position, size, margins). */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  testID?: string;
  children?: React.ReactNode;
}

export type CircleProps = Paint & { cx: number; cy: number; r: number };
export type PathProps = Paint & { d: string };
export type RectProps = Paint & { x: number; y: number; width: number; height: number; rx?: number; ry?: number };

/** What svg.tsx and svg.web.tsx both export. */
export interface SvgModule {
  readonly Svg: (props: SvgProps) => React.ReactElement;
  readonly Circle: (props: CircleProps) => React.ReactElement;
  readonly Path: (props: PathProps) => React.ReactElement;
  readonly Rect: (props: RectProps) => React.ReactElement;
}
