/*
 * Checks what AButton.normal renders: the colours of label, background and border, the size of the
 * box, and what a tap does with and without an action. The colour cases render one button, read
 * its flattened styles back through a shared helper and compare them with a table row. The helper
 * finds the layers by the testIDs set in aButton.tsx and the label by its text, so every button
 * rendered here carries the same label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AButton, type AButtonOptions } from './aButton';

/**
 * Needs a button already rendered. The getBy queries throw when the label or background is
 * missing; the border uses queryBy because a filled button has none, reported as null.
 */
function colours() {
  const label = StyleSheet.flatten(screen.getByText('退出').props.style);
  const background = StyleSheet.flatten(screen.getByTestId('aButton-background').props.style);
  const border = screen.queryByTestId('aButton-border');
  return {
    label: label.color,
    background: background.backgroundColor,
    backgroundOpacity: background.opacity,
    border: border ? StyleSheet.flatten(border.props.style).borderColor : null,
  };
}

/**
 * Does nothing when called: its presence alone makes a button active.
 */
const onPressed = () => undefined;
/**
 * Has to match the string built by faded() exactly, spaces included, because the colours are
 * compared as text.
 */
const half = (r: number, g: number, b: number) => `rgba(${r}, ${g}, ${b}, 0.5)`;

describe('AButton.normal colours', () => {
  // The last row traces the rounding: #0008 has alpha 0x88 / 255, about 0.533, which halves to
  // 0.27 at two decimals, and 0.8 halves to 0.4.
  it.each<[string, string, AButtonOptions, ReturnType<typeof colours>]>([
    ['filled, active', '#fff', { bgColor: '#000', onPressed }, { label: '#fff', background: '#000', backgroundOpacity: 1, border: null }],
    ['filled, inactive: label and background faded', '#fff', { bgColor: '#000' }, { label: half(255, 255, 255), background: half(0, 0, 0), backgroundOpacity: 1, border: null }],
    ['filled without bgColor: white', '#000', { onPressed }, { label: '#000', background: '#fff', backgroundOpacity: 1, border: null }],
    ['plain, active', '#000', { plain: true, bgColor: '#fff', borderColor: '#000', onPressed }, { label: '#000', background: '#fff', backgroundOpacity: 1, border: '#000' }],
    ['plain, inactive: background kept, label and border faded', '#000', { plain: true, bgColor: '#ffd000', borderColor: '#000' }, { label: half(0, 0, 0), background: '#ffd000', backgroundOpacity: 1, border: half(0, 0, 0) }],
    ['plain border falls back to bgColor', '#000', { plain: true, bgColor: 'rgb(215, 35, 122)', onPressed }, { label: '#000', background: 'rgb(215, 35, 122)', backgroundOpacity: 1, border: 'rgb(215, 35, 122)' }],
    ['plain with neither colour: white border on white', '#000', { plain: true, onPressed }, { label: '#000', background: '#fff', backgroundOpacity: 1, border: '#fff' }],
    ['half-transparent colours fade further', '#0008', { bgColor: 'rgba(10, 20, 30, 0.8)' }, { label: 'rgba(0, 0, 0, 0.27)', background: 'rgba(10, 20, 30, 0.4)', backgroundOpacity: 1, border: null }],
  ])('%s', (_name, color, opts, expected) => {
    render(AButton.normal('退出', color, 200, opts));
    expect(colours()).toEqual(expected);
  });

  it('fades a colour it cannot read by opacity instead', () => {
    // No onPressed, so the button is inactive; the hsl() text has to come through unchanged, with
    // the fade moved to the layer's opacity.
    render(AButton.normal('退出', '#000', 200, { bgColor: 'hsl(0, 0%, 0%)' }));
    expect(colours()).toMatchObject({ background: 'hsl(0, 0%, 0%)', backgroundOpacity: 0.5 });
  });
});

describe('AButton.normal', () => {
  it('takes the caller\'s text piece with its own size, in the button colour', () => {
    // The red is there to be overridden, while the font size has to survive the merge.
    render(AButton.normal(<Text style={{ fontSize: 18, color: 'red' }}>退出</Text>, '#fff', 300, { bgColor: '#000', onPressed }));
    expect(StyleSheet.flatten(screen.getByText('退出').props.style)).toMatchObject({ fontSize: 18, color: '#fff' });
  });

  it('sizes the box: given width, height 44 and radius 4 by default', () => {
    render(AButton.normal('退出', '#fff', 320, { onPressed }));
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: 320, height: 44, borderRadius: 4 });
  });

  it('runs its action once per tap', () => {
    const tap = jest.fn();
    render(AButton.normal('退出', '#fff', 200, { bgColor: '#000', onPressed: tap }));
    fireEvent.press(screen.getByText('退出'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('inactive (plain %s): a tap changes nothing', (plain) => {
    render(AButton.normal('退出', '#fff', 200, { bgColor: '#000', plain }));
    // Comparing the whole rendered tree catches any visual change from the tap, not just a changed
    // colour.
    const before = screen.toJSON();
    fireEvent.press(screen.getByText('退出'));
    expect(screen.toJSON()).toEqual(before);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
