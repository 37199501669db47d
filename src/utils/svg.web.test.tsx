/*
 * Renders the browser versions of the glyph shapes and inspects the props that reach the svg,
 * circle, rect and path elements. One case covers a glyph with a label; the other covers glyphs
 * without one, whatever their role.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Circle, Path, Rect, Svg } from './svg.web';

/**
 * Finds an element by its tag name, which needs the cast because the query is typed for
 * components. It throws unless exactly one element matches, so each render here holds one of each
 * shape.
 */
const host = (tag: string) => screen.UNSAFE_getByType(tag as unknown as React.ComponentType);

describe('the glyph shapes in the browser', () => {
  it('draws an svg element with the attributes, a plain style, the named image role and the test id', () => {
    render(
      <Svg width={60} height={60} viewBox="0 0 24 24" fill="none" style={[StyleSheet.absoluteFill, { opacity: 0.5 }]} accessibilityRole="image" accessibilityLabel="进度" testID="ring">
        <Circle cx={12} cy={12} r={10} stroke="#333" strokeWidth={1} strokeDasharray="3 60" transform="rotate(-90 12 12)" />
      </Svg>,
    );
    const svg = host('svg');
    expect(svg.props).toMatchObject({ width: 60, height: 60, viewBox: '0 0 24 24', fill: 'none', role: 'img', 'aria-label': '进度', 'data-testid': 'ring' });
    expect(svg.props['aria-hidden']).toBeUndefined();
    // a DOM element takes one style object, never a list
    expect(svg.props.style).toEqual({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.5 });
    // Svg takes these names out before spreading the rest, so they reach the element only as role
    // and data-testid.
    expect(svg.props).not.toHaveProperty('accessibilityRole');
    expect(svg.props).not.toHaveProperty('testID');
    expect(host('circle').props).toEqual({
      cx: 12,
      cy: 12,
      r: 10,
      stroke: '#333',
      strokeWidth: 1,
      strokeDasharray: '3 60',
      transform: 'rotate(-90 12 12)',
    });
  });

  // The label alone decides: accessibilityRole="image" without a label still gives aria-hidden and
  // no role.
  it.each([
    ['an image glyph without a name', 'image' as const],
    ['a glyph without a role', undefined],
  ])('hides %s from assistive technology, with no role and no style', (_what, role) => {
    render(
      <Svg width={18} height={18} accessibilityRole={role}>
        <Rect x={6} y={5} width={4} height={14} fill="#333" />
        <Path d="M1 1h2" stroke="#000" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>,
    );
    expect(host('svg').props.role).toBeUndefined();
    expect(host('svg').props['aria-hidden']).toBe(true);
    expect(host('svg').props.style).toBeUndefined();
    // toEqual also fails on an extra defined prop, so the shapes must add nothing of their own.
    expect(host('rect').props).toEqual({ x: 6, y: 5, width: 4, height: 14, fill: '#333' });
    expect(host('path').props).toEqual({ d: 'M1 1h2', stroke: '#000', strokeLinecap: 'round', strokeLinejoin: 'round' });
  });
});
