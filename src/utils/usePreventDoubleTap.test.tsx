/*
 * Exercises the double-tap guard through two small buttons whose save promises the tests settle by
 * hand. Taps made while a promise is pending must not reach save, and the guard must open again
 * after success, rejection or a synchronous throw. The busy variant is checked through the label
 * it switches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { usePreventDoubleTap, usePreventDoubleTapBusy } from './usePreventDoubleTap';

interface Deferred {
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * Passes the guarded function to onGuard on each render, so a test can call it directly or compare
 * its identity. The press handler swallows rejections, which is why failures are observed through
 * onGuard instead.
 */
function SaveButton({ save, onGuard }: { save: (n: number) => unknown; onGuard?: (g: unknown) => void }) {
  const onPress = usePreventDoubleTap(save);
  onGuard?.(onPress);
  return (
    <Pressable onPress={() => onPress(1).catch(() => undefined)}>
      <Text>保存</Text>
    </Pressable>
  );
}

function BusyButton({ save }: { save: () => Promise<void> }) {
  const [onPress, busy] = usePreventDoubleTapBusy(save);
  return (
    <Pressable onPress={() => void onPress()} disabled={busy}>
      <Text>{busy ? '提交中' : '提交'}</Text>
    </Pressable>
  );
}

/**
 * Each call of save adds its resolve and reject to pending, in call order, so pending[0] settles
 * the first call and the save stays in flight until then.
 */
function controlled() {
  const pending: Deferred[] = [];
  const save = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { save, pending };
}

describe('usePreventDoubleTap', () => {
  it('ignores taps while the save is in flight and accepts one after it ends', async () => {
    const { save, pending } = controlled();
    render(<SaveButton save={save} />);
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(1);

    // The async act lets the guard's finally block run before the next press; without that wait
    // the tap would still be ignored.
    await act(async () => pending[0].resolve());
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('releases the guard when the save fails, and hands the failure on', async () => {
    const { save, pending } = controlled();
    let guard: ((n: number) => Promise<void>) | undefined;
    render(<SaveButton save={save} onGuard={(g) => (guard = g as typeof guard)} />);
    // Called directly to hold the promise itself, as the button would hide its rejection.
    const first = guard!(1);
    await act(async () => {
      pending[0].reject(new Error('HTTP 500'));
      await expect(first).rejects.toThrow('HTTP 500');
    });
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('releases the guard when the function throws at once', async () => {
    const save = jest.fn(() => {
      throw new Error('bad input');
    });
    let guard: ((n: number) => Promise<void>) | undefined;
    render(<SaveButton save={save} onGuard={(g) => (guard = g as typeof guard)} />);
    // The guard is async, so even a synchronous throw arrives as a rejection. The second call
    // reaches save only if the first one cleared the running flag.
    await expect(guard!(1)).rejects.toThrow('bad input');
    await expect(guard!(1)).rejects.toThrow('bad input');
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('stays the same function across renders and runs the latest fn', async () => {
    const seen = new Set<unknown>();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const view = render(<SaveButton save={first} onGuard={(g) => seen.add(g)} />);
    view.rerender(<SaveButton save={second} onGuard={(g) => seen.add(g)} />);
    // Two renders with different save functions add one and the same guard to the set.
    expect(seen.size).toBe(1);
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
    });
    // The guard reads fn from a ref refreshed after each render, so the tap runs second although
    // the guard was created with first.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('usePreventDoubleTapBusy', () => {
  it('shows the button busy while the save runs', async () => {
    const { save, pending } = controlled();
    render(<BusyButton save={save} />);
    await act(async () => {
      fireEvent.press(screen.getByText('提交'));
    });
    expect(screen.getByText('提交中')).toBeTruthy();
    // The button is disabled by now, so this press must leave the call count at 1.
    fireEvent.press(screen.getByText('提交中'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve());
    expect(screen.getByText('提交')).toBeTruthy();
  });
});
