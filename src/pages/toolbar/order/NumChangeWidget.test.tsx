/*
 * Drives the rendered stepper through presses on its two labelled buttons and checks both the
 * amount it displays and the amounts it hands to its callback. A table covers runs of taps from
 * one starting amount; two further tests redraw the widget to pin down when a passed amount
 * replaces the counted one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NumChangeWidget } from './NumChangeWidget';

type Tap = '+' | '-';

const tap = (t: Tap) => fireEvent.press(screen.getByLabelText(t === '+' ? '增加' : '减少'));
/**
 * The child is the number itself, not text, so the expectations compare with plain numbers.
 */
const shown = () => screen.getByTestId('num-change-amount').props.children;

describe('NumChangeWidget', () => {
  // Columns: title, starting amount, taps, amount shown at the end, amounts reported in order.
  // Null renders without a callback, while [] demands a callback that stays silent.
  it.each<[string, number, Tap[], number, number[] | null]>([
    ['minus at 0 does nothing', 0, ['-'], 0, []],
    ['plus at 0', 0, ['+'], 1, [1]],
    ['minus at 5', 5, ['-'], 4, [4]],
    ['three pluses at 5, in order', 5, ['+', '+', '+'], 8, [6, 7, 8]],
    ['minus stops only at exactly 0', -2, ['-'], -3, [-3]],
    ['down to 0 and one minus more', 2, ['-', '-', '-'], 0, [1, 0]],
    ['without a callback plus still counts', 3, ['+', '+'], 5, null],
    ['without a callback minus still counts', 3, ['-'], 2, null],
  ])('%s', (_name, start, taps, end, reported) => {
    const onChanged = jest.fn();
    render(<NumChangeWidget num={start} onChanged={reported ? onChanged : undefined} />);
    taps.forEach(tap);
    expect(shown()).toBe(end);
    if (reported) expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('shows a new amount the page passes, and counts on from it', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<NumChangeWidget num={1} onChanged={onChanged} />);
    tap('+');
    tap('+');
    rerender(<NumChangeWidget num={10} onChanged={onChanged} />);
    expect(shown()).toBe(10);
    tap('-');
    expect(shown()).toBe(9);
    // The redraw with 10 reports nothing itself: 2 and 3 come from the pluses, 9 from the minus
    // after it.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([2, 3, 9]);
  });

  it('keeps its count when the page draws again with the amount it passed before', () => {
    const { rerender } = render(<NumChangeWidget num={4} />);
    tap('+');
    rerender(<NumChangeWidget num={4} />);
    expect(shown()).toBe(5);
  });
});
