/*
 * Covers the shared helpers: device id, service track words, status tag, wait dialog, money sums,
 * number formatting and screen sizes. Device services, platform and screen are replaced, so
 * results do not depend on the machine. The dialog tests draw through a mounted OverlayHost and
 * read the same overlay stack through rootNavigator. Time is faked, and the stack and the replaced
 * values are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Big } from 'big.js';
import * as Application from 'expo-application';
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { deviceLog } from '../../testing/consoleRecord';
import { OverlayHost, rootNavigator } from '../../utils/overlay';
import {
  Common,
  FormatError,
  formatNum,
  getAppbarHeight,
  getMoney,
  getPageHeight,
  getPageWidth,
  waitShowDialog,
} from './common';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));

// The clock is faked but process.nextTick stays real, so work queued through it runs without a
// test having to advance the timers.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

// The overlay stack is module state and outlasts a test, so a dialog left open would be counted by
// the next one. restoreAllMocks also undoes the replaced Platform.OS and the Dimensions spy.
afterEach(() => {
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

describe('Common.getUniqueId', () => {
  // A null identifier becomes "", and the line is still logged, with nothing after the colon.
  test.each<['ios' | 'android', string | null, string, string]>([
    ['ios', '6F1C-22AB', '6F1C-22AB', 'wqb-manager | ios唯一设备码：6F1C-22AB'],
    ['android', 'dd96dec43fb81c97', 'dd96dec43fb81c97', 'wqb-manager | android唯一设备码：dd96dec43fb81c97'],
    ['android', null, '', 'wqb-manager | android唯一设备码：'],
  ])('%s: %p', async (os, platformValue, id, line) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The iOS service answers with a promise and the Android one directly; both get the value, and
    // the replaced platform decides which is used.
    (Application.getIosIdForVendorAsync as jest.Mock).mockResolvedValue(platformValue);
    (Application.getAndroidId as jest.Mock).mockReturnValue(platformValue);
    await expect(Common.getUniqueId()).resolves.toBe(id);
    expect(deviceLog()).toEqual([line]);
  });

  it('fails when the device service fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    (Application.getIosIdForVendorAsync as jest.Mock).mockRejectedValue(new Error('unavailable'));
    await expect(Common.getUniqueId()).rejects.toThrow('unavailable');
  });
});

describe('Common.getServiceTrack', () => {
  // A number and its text are one code, but the text must match exactly: "03" and " 3" find
  // nothing. "toString" exists on every plain object through its prototype, so the row fails if
  // the lookup is not limited to the table's own keys.
  test.each<[unknown, string]>([
    [1, '出门打卡'],
    ['1', '出门打卡'],
    [2, '到达打卡'],
    [3, '服务过程凭证上传'],
    ['3', '服务过程凭证上传'],
    [4, '服务完成'],
    ['9', '其他'],
    [9, '其他'],
    [5, ''],
    ['5', ''],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['03', ''],
    [' 3', ''],
    [true, ''],
    ['toString', ''],
  ])('%p -> %p', (code, word) => {
    expect(Common.getServiceTrack(code)).toBe(word);
  });
});

describe('Common.getStatusShow', () => {
  it('draws the word in a green outlined tag', () => {
    render(Common.getStatusShow('服务中'));
    const text = screen.getByText('服务中');
    expect(text).toHaveStyle({ color: '#19be6b', fontSize: 12 });
    // The root is the tag's outer box. Its style may be nested arrays, so it is flattened before
    // its fields are compared.
    const box = StyleSheet.flatten(screen.root.props.style);
    expect(box).toMatchObject({
      borderColor: '#19be6b',
      borderWidth: 1,
      borderRadius: 4,
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 0,
      paddingBottom: 1,
    });
  });
});

describe('waitShowDialog', () => {
  it('shows a modal dialog at once; each call stacks one and its handle removes only that one', () => {
    render(<OverlayHost />);
    // The "!" is needed because the value is assigned inside the act callback, which the type
    // checker does not follow.
    let first!: ReturnType<typeof waitShowDialog>;
    act(() => {
      first = waitShowDialog();
    });
    expect(screen.getAllByText('加载中...')).toHaveLength(1);
    expect(screen.getByText('加载中...')).toHaveStyle({ color: '#ffffff', fontSize: 12 });
    expect(screen.getByTestId('wait-dialog')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.45)' });
    expect(screen.getByTestId('wait-spinner')).toBeTruthy();

    act(() => waitShowDialog());
    expect(screen.getAllByText('加载中...')).toHaveLength(2);

    // Pressing the top dialog must not dismiss it: the count stays at 2.
    fireEvent.press(screen.getAllByTestId('wait-dialog')[1]);
    expect(rootNavigator.count()).toBe(2);

    act(() => first.close());
    expect(screen.getAllByText('加载中...')).toHaveLength(1);
    // Closing the same handle again must do nothing. If close simply popped the top, the second
    // dialog would go and the count would be 0, not 1.
    act(() => first.close());
    expect(rootNavigator.count()).toBe(1);
    act(() => {
      rootNavigator.pop();
    });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('stays until popped, however long the request takes', () => {
    render(<OverlayHost />);
    act(() => waitShowDialog());
    // Ten minutes pass at once on the fake clock; a timeout that closed the dialog by itself would
    // fire here.
    act(() => {
      jest.advanceTimersByTime(10 * 60 * 1000);
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
  });
});

describe('getMoney', () => {
  // The rows pick sums where floats drift: ten times 0.1 adds up to 0.9999999999999999 in binary.
  // 1.5 x 0.333 stays 0.4995, since cutting to two digits is left to formatNum.
  test.each<[string, { Qty?: unknown; Price?: unknown }[], string]>([
    ['two lines', [{ Qty: '2', Price: '12.5' }, { Qty: '1', Price: '0.25' }], '25.25'],
    ['3 x 1.15 exactly', [{ Qty: '3', Price: '1.15' }], '3.45'],
    ['ten dimes', Array.from({ length: 10 }, () => ({ Qty: '1', Price: '0.1' })), '1'],
    ['not rounded', [{ Qty: '1.5', Price: '0.333' }], '0.4995'],
    ['negative price', [{ Qty: '2', Price: '-1.25' }, { Qty: '1', Price: '3' }], '0.5'],
    ['zero and fractions', [{ Qty: '0', Price: '99' }, { Qty: '.5', Price: '2.' }], '1'],
    ['an empty list', [], '0'],
  ])('%s', (_name, lines, sum) => {
    const total = getMoney(lines);
    expect(total).toBeInstanceOf(Big);
    expect(total.eq(sum)).toBe(true);
  });

  // The message quotes the offending text, so the expected part includes the quotes. A missing
  // field is named "undefined", and one bad line fails the whole sum, even after a good one.
  test.each<[string, { Qty?: unknown; Price?: unknown }[], string]>([
    ['an empty Qty', [{ Qty: '', Price: '12.5' }], '""'],
    ['a word for Price', [{ Qty: '1', Price: 'abc' }], '"abc"'],
    ['a comma decimal', [{ Qty: '1,5', Price: '1' }], '"1,5"'],
    ['NaN', [{ Qty: 'NaN', Price: '1' }], '"NaN"'],
    ['Infinity', [{ Qty: '1', Price: 'Infinity' }], '"Infinity"'],
    ['hex', [{ Qty: '0x10', Price: '1' }], '"0x10"'],
    ['a missing Price', [{ Qty: '1' }], '"undefined"'],
    ['a bad second line', [{ Qty: '1', Price: '1' }, { Qty: '2', Price: '' }], '""'],
  ])('fails on %s, naming the text', (_name, lines, named) => {
    expect(() => getMoney(lines)).toThrow(FormatError);
    expect(() => getMoney(lines)).toThrow(named);
  });
});

describe('formatNum', () => {
  // Digits are cut toward zero, so -3.257 gives -3.25 and not -3.26. 0.1 + 0.2 is
  // 0.30000000000000004 and cuts to 0.30. 1e21 must be written out, where String() would switch to
  // an exponent.
  test.each<[Big | number | string, string]>([
    [25.25, '25.25'],
    [25.0, '25.00'],
    [25.257, '25.25'],
    [-3.5, '-3.50'],
    [-3.257, '-3.25'],
    [0.1 + 0.2, '0.30'],
    [12.349, '12.34'],
    [100, '100.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [new Big('3.456'), '3.45'],
    ['12.5', '12.50'],
    ['0.999', '0.99'],
  ])('%p -> %p', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  it('keeps the exact sum of getMoney', () => {
    // As binary floats 3 * 1.15 is 3.4499999999999997, which would cut to 3.44.
    expect(formatNum(getMoney([{ Qty: '3', Price: '1.15' }]))).toBe('3.45');
  });

  // NaN and Infinity are numbers by type, so checking the type alone would let them through.
  test.each<number | string>([NaN, Infinity, 'abc', ''])('refuses %p', (value) => {
    expect(() => formatNum(value)).toThrow(FormatError);
  });
});

describe('screen helpers', () => {
  it('read the screen height, as the layout expects', () => {
    // The screen size is fixed so that the results can be worked out: with a height of 844, an
    // argument of 50 leaves 844 - 50 = 794.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    expect(getPageHeight(50)).toBe(794);
    expect(getPageWidth()).toBe(824);
    expect(getAppbarHeight()).toBe(844);
  });
});
