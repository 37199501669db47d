/*
 * Checks the lifetime of toasts on a fake clock: each is removed by its own timer after TOAST_MS,
 * and a reset drops the toasts together with their timers. Toasts and timers sit in module state
 * outside the host, so they work with or without OverlayHost rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, rootNavigator, showToast, TOAST_MS } from './overlay';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

// The stores outlive a rendered tree, so without this a toast or timer would carry over into the
// next test.
afterEach(() => act(() => rootNavigator.reset()));

describe('toasts', () => {
  it('leave after their time, each on its own clock', async () => {
    render(<OverlayHost />);
    await act(() => showToast('已保存', '#19be6b', '#fff'));
    await act(async () => jest.advanceTimersByTime(TOAST_MS / 2));
    // With a TOAST_MS of 2000, the first toast starts at 0 and leaves at 2000, while this one
    // starts at 1000 and leaves at 3000.
    await act(() => showToast('已提交', '#19be6b', '#fff'));
    expect(screen.getByText('已保存')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(TOAST_MS / 2));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('已提交')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(TOAST_MS / 2));
    expect(screen.queryByText('已提交')).toBeNull();
  });

  it('go with a reset, their pending removals too', async () => {
    // No host on screen: the only timers are the toasts' own.
    const idle = jest.getTimerCount();
    await showToast('网络错误', '#fa3534', '#fff');
    await showToast('请重试', '#fa3534', '#fff');
    // Each toast adds one timer, and comparing with the idle count keeps timers that were already
    // pending out of the sum.
    expect(jest.getTimerCount()).toBe(idle + 2);

    rootNavigator.reset();
    expect(jest.getTimerCount()).toBe(idle);
  });

  it('after a reset, a new toast shows for its full time', async () => {
    render(<OverlayHost />);
    await act(() => showToast('网络错误', '#fa3534', '#fff'));
    act(() => rootNavigator.reset());
    expect(screen.queryByText('网络错误')).toBeNull();

    await act(() => showToast('已保存', '#19be6b', '#fff'));
    // One millisecond short of the limit the toast must still be there; the next millisecond
    // removes it.
    await act(async () => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('已保存')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已保存')).toBeNull();
  });
});
