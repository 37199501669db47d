/*
 * Checks the confirm and input dialogs on a bare overlay host, without the rest of the app. Each
 * test opens a dialog through AppTool, then confirms or dismisses it and looks at the callback and
 * the number of open overlays. The common contract is that confirming closes first and calls back
 * once, while the ways of dismissing close without a call. The input tests add what text is
 * reported, where it starts and how a caller keeps a draft.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHostPerTest } from '../../../testing/overlayHarness';
import { rootNavigator } from '../../../utils/overlay';
import { AppTool } from './AppTool';

const back = overlayHostPerTest();

/**
 * Kept as functions, so the button or barrier is looked up when the test runs, after its dialog
 * has opened.
 */
const dismissals: [string, () => void][] = [
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ['the back action', () => act(() => void back())],
];

/** A callback that also notes how many overlays were still open when it ran. */
function recorder() {
  const openWhenCalled: number[] = [];
  // The count is taken inside the call: 0 means the dialog had already closed, 1 that it was still
  // open.
  const callback = jest.fn((_value: string) => void openWhenCalled.push(rootNavigator.count()));
  return { callback, openWhenCalled };
}

describe('AppTool.showCenterTipsAlter', () => {
  const open = (callback: (v: string) => void) =>
    act(() => new AppTool().showCenterTipsAlter(callback, '提示', '确认退出吗？'));

  it('on "确定" closes first, then calls back exactly once with "确定"', () => {
    const { callback, openWhenCalled } = recorder();
    open(callback);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确认退出吗？')).toBeTruthy();

    fireEvent.press(screen.getByText('确定'));

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('确定');
    // One entry shows a single call, and its value 0 that the dialog was gone by then.
    expect(openWhenCalled).toEqual([0]);
    expect(screen.queryByText('确认退出吗？')).toBeNull();
  });

  it.each(dismissals)('%s closes it without a call', (_name, dismiss) => {
    const { callback } = recorder();
    open(callback);
    dismiss();
    expect(rootNavigator.count()).toBe(0);
    expect(screen.queryByText('确认退出吗？')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('sits above what was shown before and closes only itself', () => {
    // An overlay that draws nothing, there to be counted: 1 before the dialog, 2 with it, 1 again
    // after "取消".
    act(() => void rootNavigator.push(() => null));
    const { callback } = recorder();
    open(callback);
    expect(rootNavigator.count()).toBe(2);
    fireEvent.press(screen.getByText('取消'));
    // Only the dialog went; the overlay below stays.
    expect(rootNavigator.count()).toBe(1);
  });
});

describe('AppTool.showCenterInputAlert', () => {
  const open = (callback: (v: string) => void) =>
    act(() => new AppTool().showCenterInputAlert(callback, '服务关闭', '处理意见'));
  // Looked up anew on each use, so its props are those of the latest render.
  const field = () => screen.getByPlaceholderText('处理意见');

  // Each edit is the field's whole text after a change, not a single key: "a", "ab", "a", "" ends
  // empty. The third case shows that blanks are not trimmed.
  it.each<[string, string[], string]>([
    ['nothing typed', [], ''],
    ['two letters typed and both deleted', ['a', 'ab', 'a', ''], ''],
    ['blanks before and after', ['  同意 关闭  '], '  同意 关闭  '],
    ['a plain reason', ['客户', '客户已确认'], '客户已确认'],
  ])('"确定" with %s calls back with the text as typed', (_name, edits, expected) => {
    const { callback, openWhenCalled } = recorder();
    open(callback);
    expect(screen.getByText('服务关闭')).toBeTruthy();
    expect(field().props.autoFocus).toBeFalsy();
    for (const text of edits) fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('确定'));
    // Comparing the whole call list checks the text and the number of calls together.
    expect(callback.mock.calls).toEqual([[expected]]);
    expect(openWhenCalled).toEqual([0]);
  });

  it.each(dismissals)('%s closes it without a call, even after typing', (_name, dismiss) => {
    const { callback } = recorder();
    open(callback);
    fireEvent.changeText(field(), '原因');
    dismiss();
    expect(rootNavigator.count()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // The text belongs to the mounted dialog, so "old" goes with the first one and the second starts
  // from its default.
  it('starts empty each time it opens', () => {
    const first = recorder();
    open(first.callback);
    fireEvent.changeText(field(), 'old');
    fireEvent.press(screen.getByText('取消'));

    const second = recorder();
    open(second.callback);
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByText('确定'));
    expect(second.callback).toHaveBeenCalledWith('');
  });

  it.each(dismissals)('with a caller\'s draft: starts from it, reports each edit, and %s keeps the edit with the caller', (_name, dismiss) => {
    let draft = '上次的意见';
    const first = recorder();
    // onChange writes each edit to draft at once; that is how the edit outlives a dismissal that
    // never calls back.
    act(() =>
      new AppTool().showCenterInputAlert(first.callback, '处理意见', '', { text: draft, onChange: (t) => (draft = t), confirmLabel: '确认' }),
    );
    expect(screen.getByDisplayValue('上次的意见')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.changeText(screen.getByDisplayValue('上次的意见'), '金额有误');
    dismiss();
    expect(first.callback).not.toHaveBeenCalled();
    expect(draft).toBe('金额有误');

    const second = recorder();
    // Confirmed without an edit, so the reported text must come from the starting value itself.
    act(() => new AppTool().showCenterInputAlert(second.callback, '处理意见', '', { text: draft, confirmLabel: '确认' }));
    fireEvent.press(screen.getByText('确认'));
    expect(second.callback.mock.calls).toEqual([['金额有误']]);
  });

  // An omitted lines option counts as 1 and gives a single-line field; 8 makes it multi-line with
  // that many lines.
  it.each<[string, number | undefined, boolean, number]>([
    ['one line by default', undefined, false, 1],
    ['a multi-line field', 8, true, 8],
  ])('without a title, %s', (_name, lines, multiline, count) => {
    act(() => new AppTool().showCenterInputAlert(jest.fn(), '', '请输入内容...', { lines }));
    const input = screen.getByPlaceholderText('请输入内容...');
    expect([Boolean(input.props.multiline), input.props.numberOfLines]).toEqual([multiline, count]);
    // The card holds the field and the buttons only: no empty title line.
    expect(screen.queryAllByText('')).toHaveLength(0);
  });
});
