/*
 * Opens the picker in the overlay host and works it as a user does: turning the wheel, tapping a
 * row, confirming or dismissing. The row in the middle is recognised by its black text, and the
 * number of open overlays tells whether the sheet is still there. Turning or tapping only moves
 * the selection; the callback is expected on "确定" alone, before the sheet closes. The last test
 * covers the second entry point, which takes a starting position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlayHostPerTest } from '../../../testing/overlayHarness';
import { rootNavigator } from '../../../utils/overlay';
import { RkPickerTool } from './rkPickerTool';

/**
 * Runs the back action on the host; used below as one of the ways to dismiss the sheet.
 */
const back = overlayHostPerTest();

const entries = ['现金', '转账', '微信'];

/**
 * The callback also notes how many overlays are open at the moment it runs. A 1 means that the
 * sheet was still up, a 0 that it had already closed.
 */
function recorder() {
  const openWhenCalled: number[] = [];
  const callback = jest.fn((_index: number, _entry: string) => void openWhenCalled.push(rootNavigator.count()));
  return { callback, openWhenCalled };
}

const open = (list: string[], callback: (i: number, e: string) => void) =>
  act(() => RkPickerTool.showStringPicker(list, callback));

/**
 * Stands in for a finger on the wheel. Rows are 40 high, so offset 80 puts the row with index 2 in
 * the middle.
 */
function turnTo(offsetY: number) {
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: offsetY } } });
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('RkPickerTool.showStringPicker', () => {
  it('shows the header and a 216-high wheel of 40-high rows, first row selected', () => {
    open(entries, jest.fn());
    expect(StyleSheet.flatten(screen.getByText('请选择').props.style)).toMatchObject({ color: '#787878', fontSize: 17 });
    expect(StyleSheet.flatten(screen.getByText('确定').props.style)).toMatchObject({ color: '#323232', fontSize: 17 });
    expect(StyleSheet.flatten(screen.getByText('取消').props.style)).toMatchObject({ color: '#323232', fontSize: 17 });
    expect(StyleSheet.flatten(screen.getByTestId('picker-wheel-box').props.style)).toMatchObject({ height: 216 });
    expect(StyleSheet.flatten(screen.getByTestId('picker-wheel-row-1').props.style)).toMatchObject({ height: 40 });
    expect(screen.getByTestId('picker-wheel').props.snapToInterval).toBe(40);
    expect(colourOf('现金')).toBe('#000');
    expect(colourOf('转账')).not.toBe('#000');
  });

  // The columns are the scroll offset, the expected index and its entry; null sends no scroll at
  // all. The offset is divided by 40 and rounded, then held within the list: 55 gives 1.375 and so
  // row 1, 900 would be past row 22 and ends at 2, and -60 ends at 0.
  it.each<[string, number | null, number, string]>([
    ['without turning the wheel', null, 0, '现金'],
    ['turned to the third row', 80, 2, '微信'],
    ['turned part-way, nearest row wins', 55, 1, '转账'],
    ['flung past the end', 900, 2, '微信'],
    ['pulled above the start', -60, 0, '现金'],
  ])('"确定" %s calls back with the index and its entry, then closes', (_name, offset, index, entry) => {
    const { callback, openWhenCalled } = recorder();
    open(entries, callback);
    if (offset !== null) turnTo(offset);
    expect(colourOf(entry)).toBe('#000');
    fireEvent.press(screen.getByText('确定'));
    expect(callback.mock.calls).toEqual([[index, entry]]);
    // The callback runs before the sheet goes.
    expect(openWhenCalled).toEqual([1]);
    expect(rootNavigator.count()).toBe(0);
  });

  it.each<[string, number, string]>([
    ['the third row', 2, '微信'],
    ['the second row', 1, '转账'],
    ['the row already in the middle', 0, '现金'],
  ])('a tap on %s chooses it, as turning the wheel there does', (_name, index, entry) => {
    const { callback } = recorder();
    open(entries, callback);
    fireEvent.press(screen.getByTestId(`picker-wheel-row-${index}`));
    // Checked before any scroll event, so the tap itself must move the selection without waiting
    // for the wheel.
    expect(colourOf(entry)).toBe('#000');
    // The scroll the tap causes lands on the same row and changes nothing.
    turnTo(index * 40);
    fireEvent.press(screen.getByText('确定'));
    expect(callback.mock.calls).toEqual([[index, entry]]);
  });

  it('gives the very entry of the list', () => {
    const rows = [{ name: '现金', value: 1 }, { name: '转账', value: 2 }];
    const callback = jest.fn();
    act(() => RkPickerTool.showStringPicker(rows, callback));
    turnTo(40);
    fireEvent.press(screen.getByText('确定'));
    expect(callback.mock.calls[0][0]).toBe(1);
    // toBe compares identity: the caller gets its own object back, not a copy or the text shown.
    expect(callback.mock.calls[0][1]).toBe(rows[1]);
  });

  it('opens on the first entry even when the caller already holds the second', () => {
    let field = '';
    // The picker is given only the list and the callback, so it cannot know what field already
    // holds.
    const pick = () => open(entries, (_i, e) => (field = e));
    pick();
    turnTo(40);
    fireEvent.press(screen.getByText('确定'));
    expect(field).toBe('转账');

    const { callback } = recorder();
    open(entries, callback);
    expect(colourOf('现金')).toBe('#000');
    fireEvent.press(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledWith(0, '现金');
  });

  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('picker-barrier'))],
    ['the back action', () => act(() => void back())],
  ])('%s closes it without a call', (_name, dismiss) => {
    const { callback } = recorder();
    open(entries, callback);
    // Moves the selection off the first row, so that a choice made but not confirmed is seen to be
    // dropped.
    turnTo(80);
    dismiss();
    expect(rootNavigator.count()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // Index 0 has no entry in an empty list, so a call here would hand the caller undefined.
  it('with no entries "确定" only closes', () => {
    const { callback } = recorder();
    open([], callback);
    fireEvent.press(screen.getByText('确定'));
    expect(rootNavigator.count()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('RkPickerTool.openModalPicker', () => {
  it('starts on the preselected position', () => {
    const onConfirm = jest.fn();
    act(() => RkPickerTool.openModalPicker(entries.map((e) => ({ text: e, value: e })), onConfirm, [1]));
    // Position 1 times the row height of 40 gives the offset. Confirming without a scroll then
    // shows that the selection started there too, and not just the wheel.
    expect(screen.getByTestId('picker-wheel').props.contentOffset).toEqual({ x: 0, y: 40 });
    fireEvent.press(screen.getByText('确定'));
    // Positions and values both come back as lists, in the same form as the preselection.
    expect(onConfirm).toHaveBeenCalledWith([1], ['转账']);
  });
});
