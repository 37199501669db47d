/*
 * Drives useSubmit from a button press through a fake backend to the wait dialog, the error toast
 * and the callbacks. Fake timers hold a delayed answer back until advance moves the clock, so the
 * tests can look at the screen before and after it arrives. OverlayHost is rendered beside the
 * button because the dialogs appear there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { call, read } from '../request/outcome';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { advance } from '../testing/settle';
import * as overlay from './overlay';
import { OverlayHost, rootNavigator } from './overlay';
import { useSubmit } from './useSubmit';

// process.nextTick stays real, so callbacks queued with it run without the clock being moved.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

const onSuccess = jest.fn();
const onFailure = jest.fn();

function SaveButton() {
  const submit = useSubmit();
  const save = () =>
    void submit.run(() => call((dio) => dio.post('x/save', { A: 1 }), read.raw), { onSuccess, onFailure });
  return (
    <Pressable onPress={save}>
      <Text>保存</Text>
    </Pressable>
  );
}

let errorToast: jest.SpyInstance;
beforeEach(() => {
  onSuccess.mockReset();
  onFailure.mockReset();
  errorToast = jest.spyOn(overlay, 'errorToast');
});
afterEach(() => {
  // The overlay stack lives outside the rendered tree, so a dialog left open would carry over into
  // the next test.
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

function renderPage() {
  render(
    <>
      <SaveButton />
      <OverlayHost />
    </>,
  );
}

describe('useSubmit', () => {
  it('sends once for a double tap, with the wait dialog up until the answer', async () => {
    backend().on('POST', 'x/save', { body: { code: 200, msg: '保存成功' }, delayMs: 500 });
    renderPage();
    fireEvent.press(screen.getByText('保存'));
    // SaveButton does not use busy, so only the running ref inside useSubmit stops this second
    // tap.
    fireEvent.press(screen.getByText('保存'));
    // Lets pending work run while the answer, due at 500 ms, is still outstanding.
    await advance(0);
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    await advance(500);
    expect(backend().sent('x/save')).toHaveLength(1);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ ok: true, msg: '保存成功' });
    // The guard lets a new tap through once the first has ended.
    fireEvent.press(screen.getByText('保存'));
    await advance(500);
    expect(backend().sent('x/save')).toHaveLength(2);
  });

  // Each row gives the reply and the full list of toasts expected. The list is compared whole, so
  // a message shown twice fails as surely as one left out.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal', { body: { code: 500, msg: '单据已锁定' } }, ['单据已锁定']],
    ['a 400 the client showed', { body: { code: 400, msg: '参数错误' } }, ['参数错误']],
    ['no connection', 'network-error', ['请求失败']],
    ['an HTML answer', { body: '<html></html>' }, ['请求失败']],
  ])('%s: the dialog closes, the message shows once, no success', async (_name, reply, toasts) => {
    backend().on('POST', 'x/save', reply);
    renderPage();
    fireEvent.press(screen.getByText('保存'));
    await advance(0);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(errorToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('closes its own wait dialog and leaves a dialog opened above or below it alone', async () => {
    backend().on('POST', 'x/save', { body: { code: 200 }, delayMs: 100 });
    renderPage();
    act(() => void rootNavigator.push(() => <Text>下面的对话框</Text>));
    fireEvent.press(screen.getByText('保存'));
    await advance(0);
    // Opened while the request is pending, so the wait dialog lies between two others. Closing
    // whatever is on top would remove this one instead; closing by handle takes the stack from
    // three to two.
    act(() => void rootNavigator.push(() => <Text>上面的对话框</Text>));
    await advance(100);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(screen.getByText('下面的对话框')).toBeTruthy();
    expect(screen.getByText('上面的对话框')).toBeTruthy();
    expect(rootNavigator.count()).toBe(2);
  });
});
