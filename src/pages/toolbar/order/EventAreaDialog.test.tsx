/*
 * Walks the tree pickers from opening to report against a fake dictionary that answers by parent
 * code. A tap on a row requests its children: a non-empty list opens the next level under a new
 * tab, while an empty one marks a leaf, closes the sheet and reports the joined names with their
 * codes. Helpers read the tabs, rows and requests from outside, so the tests do not touch the
 * picker's state. Further groups cover failures, late answers, the variants with their own trees
 * and callbacks, and the sheet's place above the keyboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import type { DictTreeRow } from '../../../request/dictionary';
import { RED, settle, toasts } from '../../../testing/appHarness';
import { fakeBackendPerTest, type FakeReply, type RecordedRequest } from '../../../testing/fakeBackend';
import { overlayHostPerTest } from '../../../testing/overlayHarness';
import { rootNavigator } from '../../../utils/overlay';
import { EventAreaDialog, EventAreaDialog1, EventAreaDialog2, EventAreaDialog3 } from './EventAreaDialog';

const backend = fakeBackendPerTest();
const back = overlayHostPerTest();

/**
 * The extra fields are spread in as they are, so a row can also carry "LABOR" or a ready "next"
 * list.
 */
const node = (code: string | number, name: string, more: Record<string, unknown> = {}): DictTreeRow => ({
  CODE: code,
  NAME: name,
  ...more,
});

// A: B (B: C), B2 · D leaf · E: E1 · 105 leaf (a code that arrives as a number)
const TOP = [node('a', 'A', { next: [node('x', 'X')] }), node('d', 'D'), node('e', 'E'), node(105, '异响')];
/**
 * Keyed by parent code. A code without an entry, such as d or b2, is answered with an empty list
 * and so is a leaf.
 */
const CHILDREN: Record<string, DictTreeRow[]> = {
  a: [node('b', 'B'), node('b2', 'B2')],
  b: [node('c', 'C')],
  e: [node('e1', 'E1')],
};

/**
 * Rows are wrapped in a success answer, a reply is sent as it stands, and a function is called
 * anew for each request.
 */
type Answer = DictTreeRow[] | FakeReply | (() => Promise<FakeReply>);

/**
 * The query is a list of pairs; the result is undefined when no "pCode" was sent.
 */
const pCodeOf = (req: RecordedRequest) => req.query.find(([k]) => k === 'pCode')?.[1];

/** Answers the tree by parent code: the children above, [] for anything else, or a given answer. */
function answerTree(tree: string, special: Record<string, Answer> = {}) {
  backend().on('GET', `dictionary/getDictList/tree/${tree}`, async (req) => {
    // A test's own answer wins over the shared tree. An empty list counts as given too, since ??
    // passes over null and undefined alone.
    const answer = special[String(pCodeOf(req))] ?? CHILDREN[String(pCodeOf(req))] ?? [];
    if (typeof answer === 'function') return answer();
    return Array.isArray(answer) ? { body: { code: 200, msg: '操作成功', data: answer } } : answer;
  });
}

/** An answer the test lets go when it wants. */
function held(rows: DictTreeRow[] = []) {
  // Does nothing until a request arrives; answer() then puts the real resolver here. Releasing
  // before the request therefore has no effect.
  let release: () => void = () => undefined;
  const answer = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve({ body: { code: 200, data: rows } });
    });
  // Wrapped in a function, because release is replaced later: handing out the variable itself
  // would fix the empty starting one.
  return { answer, release: () => release() };
}

/**
 * Parent codes in the order of the requests, so a comparison checks their number as well.
 */
const asked = (tree = 'gzzy') => backend().sent(`dictionary/getDictList/tree/${tree}`).map(pCodeOf);
/**
 * The pattern matches any text that is not empty, which finds the label without knowing it.
 */
const labels = () => screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
/**
 * Fails unless exactly one tab is selected, so it also checks that.
 */
const currentTab = () => within(screen.getByRole('tab', { selected: true })).getByText(/./).props.children;
/**
 * Rows have the role "button" and tabs the role "tab", so the tab labels do not get in here.
 */
const rows = () =>
  within(screen.getByTestId('tree-picker'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children);

/**
 * Settling lets an immediate answer take effect. With a held answer it returns while the request
 * is still open, which the timing tests rely on.
 */
async function tapRow(name: string) {
  fireEvent.press(within(screen.getByTestId('tree-picker')).getByRole('button', { name }));
  await settle();
}
/**
 * Counts from 0, the top level.
 */
async function tapTab(k: number) {
  fireEvent.press(screen.getByTestId(`tree-tab-${k}`));
  await settle();
}

function openSummary(top: DictTreeRow[] = TOP) {
  const onEventAreaDialogCallBack = jest.fn();
  act(() => EventAreaDialog.show(top, { onEventAreaDialogCallBack }));
  return onEventAreaDialogCallBack;
}

describe('tree picker walk', () => {
  it('opens on the caller\'s rows under one "请选择" tab, without a request', () => {
    answerTree('gzzy');
    openSummary();
    expect(labels()).toEqual(['请选择']);
    expect(rows()).toEqual(['A', 'D', 'E', '异响']);
    expect(asked()).toEqual([]);
  });

  it('a top-level leaf: one request, its name alone and one code, the sheet closed first', async () => {
    answerTree('gzzy');
    // Notes the number of open overlays at the moment of the report; [0] below means the sheet had
    // gone by then.
    const open: number[] = [];
    const callback = jest.fn(() => void open.push(rootNavigator.count()));
    act(() => EventAreaDialog.show(TOP, { onEventAreaDialogCallBack: callback }));
    await tapRow('异响');
    const [req] = backend().sent('dictionary/getDictList/tree/gzzy');
    // The first two pairs are compared, in order; whatever follows them is left open. The numeric
    // code 105 is sent as the text "105".
    expect(req.query.slice(0, 2)).toEqual([
      ['filter', ''],
      ['pCode', '105'],
    ]);
    expect(callback.mock.calls).toEqual([['异响', ['105']]]);
    expect(open).toEqual([0]);
  });

  it('A → B → C: the tabs after each step, then "A-B-C" with three codes', async () => {
    answerTree('gzzy');
    const callback = openSummary();
    await tapRow('A');
    expect(labels()).toEqual(['A', '请选择']);
    expect(currentTab()).toBe('请选择');
    expect(rows()).toEqual(['B', 'B2']);
    await tapRow('B');
    expect(labels()).toEqual(['A', 'B', '请选择']);
    expect(rows()).toEqual(['C']);
    expect(callback).not.toHaveBeenCalled();
    // C is asked for like the others, and its empty answer is what ends the walk.
    await tapRow('C');
    // the "next" a caller kept in a row is not used: every level is asked for
    expect(asked()).toEqual(['a', 'b', 'c']);
    expect(callback.mock.calls).toEqual([['A-B-C', ['a', 'b', 'c']]]);
    expect(rootNavigator.count()).toBe(0);
  });

  // Null in the third column means no tabs are checked after the tap, null in the last that
  // nothing may be reported.
  it.each<[string, string, string[] | null, [string, string[]] | null]>([
    ['a leaf D there reports D alone', 'D', null, ['D', ['d']]],
    ['a node E there opens its level under "E", "请选择"', 'E', ['E', '请选择'], null],
  ])('back to the first tab after A and B: %s', async (_name, tap, tabsAfter, reported) => {
    answerTree('gzzy');
    const callback = openSummary();
    await tapRow('A');
    await tapRow('B');
    await tapTab(0);
    // Three tabs (A, B, "请选择") shrink to one. It keeps the name chosen there until another row is
    // tapped.
    expect(labels()).toEqual(['A']);
    expect(currentTab()).toBe('A');
    expect(rows()).toEqual(['A', 'D', 'E', '异响']);
    await tapRow(tap);
    if (tabsAfter) {
      expect(labels()).toEqual(tabsAfter);
      expect(rows()).toEqual(['E1']);
    }
    // The abandoned choices A and B must not show up: D alone gives "D" with the single code d.
    expect(callback.mock.calls).toEqual(reported ? [reported] : []);
  });

  it('going back one level keeps the higher choice in the path', async () => {
    answerTree('gzzy');
    const callback = openSummary();
    await tapRow('A');
    await tapRow('B');
    // Tab 1 is the level below A. Its old choice B is replaced by B2, while A stays in the path.
    await tapTab(1);
    expect(labels()).toEqual(['A', 'B']);
    expect(rows()).toEqual(['B', 'B2']);
    await tapRow('B2');
    expect(callback.mock.calls).toEqual([['A-B2', ['a', 'b2']]]);
  });

  it('a tap on the current tab changes nothing', async () => {
    answerTree('gzzy');
    openSummary();
    await tapRow('A');
    // With A chosen, tab 1 is the open "请选择" tab itself.
    await tapTab(1);
    expect(labels()).toEqual(['A', '请选择']);
    expect(rows()).toEqual(['B', 'B2']);
  });
});

describe('tree picker failures and timing', () => {
  // The last two cases guard against a false leaf: a missing list, or an empty one that comes with
  // a refusal, must not end the walk and report B. The refusal shows the server's own message.
  it.each<[string, FakeReply, string]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '请求失败'],
    ['no connection', 'network-error', '请求失败'],
    ['an answer without a "data" list', { body: { code: 200, msg: '操作成功' } }, '请求失败'],
    ['a refusal with an empty list', { body: { code: 500, msg: '服务器内部错误', data: [] } }, '服务器内部错误'],
  ])('%s shows its failure in red once, leaves the level as it was, and a second tap asks again', async (_name, failure, message) => {
    let failing = true;
    // The flag is read at each request, so the same handler fails first and succeeds after the
    // flag is turned.
    answerTree('gzzy', { b: () => Promise.resolve(failing ? failure : { body: { code: 200, data: CHILDREN.b } }) });
    const callback = openSummary();
    await tapRow('A');
    await tapRow('B');
    expect(labels()).toEqual(['A', '请选择']);
    expect(rows()).toEqual(['B', 'B2']);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByTestId('tree-picker')).toBeTruthy();
    failing = false;
    await tapRow('B');
    // The second b shows that the failure ended the wait and that row taps work again.
    expect(asked()).toEqual(['a', 'b', 'b']);
    expect(labels()).toEqual(['A', 'B', '请选择']);
  });

  it('ignores row taps while a level is being asked for', async () => {
    const a = held(CHILDREN.a);
    answerTree('gzzy', { a: a.answer });
    const callback = openSummary();
    await tapRow('A');
    await tapRow('D');
    await tapRow('异响');
    // D and 异响 were tapped while A was pending; neither tap was sent or kept for later.
    expect(asked()).toEqual(['a']);
    await act(async () => a.release());
    await settle();
    expect(labels()).toEqual(['A', '请选择']);
    expect(rows()).toEqual(['B', 'B2']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops the answer of a level the user left by a tab, and takes row taps again', async () => {
    const b = held(CHILDREN.b);
    answerTree('gzzy', { b: b.answer });
    const callback = openSummary();
    await tapRow('A');
    await tapRow('B');
    // Leaves the level while the request for b is still open.
    await tapTab(0);
    await act(async () => b.release());
    await settle();
    expect(labels()).toEqual(['A']);
    expect(rows()).toEqual(['A', 'D', 'E', '异响']);
    // Going back by a tab also ends the wait for rows, so this tap is sent although b was left
    // unfinished.
    await tapRow('D');
    expect(asked()).toEqual(['a', 'b', 'd']);
    expect(callback.mock.calls).toEqual([['D', ['d']]]);
  });

  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('tree-picker-barrier'))],
    ['the back action', () => act(() => void back())],
  ])('closed by %s while a leaf is asked for: the answer changes nothing, nothing is reported', async (_name, dismiss) => {
    // An empty list would make D a leaf and trigger a report if the sheet were still open, so
    // silence here shows that closing cancels it.
    const d = held([]);
    answerTree('gzzy', { d: d.answer });
    const callback = openSummary();
    await tapRow('D');
    dismiss();
    expect(rootNavigator.count()).toBe(0);
    await act(async () => d.release());
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(rootNavigator.count()).toBe(0);
  });

  it('each opening starts again on the top level', async () => {
    answerTree('gzzy');
    openSummary();
    await tapRow('A');
    fireEvent.press(screen.getByTestId('tree-picker-barrier'));
    // The first sheet was closed one level down; the second must not take over its tabs or rows.
    openSummary();
    expect(labels()).toEqual(['请选择']);
    expect(rows()).toEqual(['A', 'D', 'E', '异响']);
  });
});

describe('tree picker members', () => {
  // Each member asks its own tree and reports through its own operation, called on the object given.
  class Page {
    got: unknown[][] = [];
    /**
     * Writes through "this", so a picker that called the method detached from its object would
     * fail here.
     */
    onEventAreaDialogCallBack(...args: unknown[]) {
      this.got.push(['onEventAreaDialogCallBack', ...args]);
    }
    onEventAreaDialogCallBack3(...args: unknown[]) {
      this.got.push(['onEventAreaDialogCallBack3', ...args]);
    }
  }

  // Trees gzzy and gzdm share one operation, while qy reports through its own.
  it.each<[string, string, string, (rows: DictTreeRow[], page: Page) => void]>([
    ['EventAreaDialog', 'gzzy', 'onEventAreaDialogCallBack', (r, p) => EventAreaDialog.show(r, p)],
    ['EventAreaDialog1', 'gzdm', 'onEventAreaDialogCallBack', (r, p) => EventAreaDialog1.show(r, p)],
    ['EventAreaDialog3', 'qy', 'onEventAreaDialogCallBack3', (r, p) => EventAreaDialog3.show(r, p)],
  ])('%s walks "%s" and calls %s', async (_name, tree, operation, show) => {
    answerTree(tree);
    const page = new Page();
    act(() => show(TOP, page));
    await tapRow('A');
    await tapRow('B2');
    expect(asked(tree)).toEqual(['a', 'b2']);
    expect(page.got).toEqual([[operation, 'A-B2', ['a', 'b2']]]);
  });

  // Labour comes as text, as a number and not at all; the reports expect "1.5" for the number and
  // "" for the missing one.
  const REPAIR_TOP = [node('w1', '液压维修', { LABOR: '0' }), node('w2', '更换油封', { LABOR: 1.5 }), node('w3', '调试')];
  const REPAIR: Record<string, DictTreeRow[]> = {
    w1: [node('w11', '油缸', { LABOR: '4' })],
    w11: [node('w111', '更换活塞杆', { LABOR: '3' })],
  };

  // Both cases first walk down through 液压维修 ("0") and 油缸 ("4"), so a labour value left over from
  // that walk would show in the report.
  it.each<[string, string, [string, string[], string]]>([
    ['a leaf reached after an abandoned deeper walk gives its own "LABOR"', '更换油封', ['更换油封', ['w2'], '1.5']],
    ['a leaf without "LABOR" gives ""', '调试', ['调试', ['w3'], '']],
  ])('repair items: %s', async (_name, leaf, reported) => {
    // REPAIR is passed as special answers, so w1 and w11 have children and the other codes used
    // here are leaves.
    answerTree('wxxm', REPAIR);
    const onEventAreaDialogCallBack = jest.fn();
    act(() => EventAreaDialog2.show(REPAIR_TOP, { onEventAreaDialogCallBack }));
    await tapRow('液压维修');
    await tapRow('油缸');
    expect(labels()).toEqual(['液压维修', '油缸', '请选择']);
    await tapTab(0);
    await tapRow(leaf);
    expect(onEventAreaDialogCallBack.mock.calls).toEqual([reported]);
  });

  it('repair items: a deep leaf gives its own "LABOR"', async () => {
    answerTree('wxxm', REPAIR);
    const onEventAreaDialogCallBack = jest.fn();
    act(() => EventAreaDialog2.show(REPAIR_TOP, { onEventAreaDialogCallBack }));
    await tapRow('液压维修');
    await tapRow('油缸');
    await tapRow('更换活塞杆');
    // The labour is that of the last node, "3", and not the sum along the path, 0 + 4 + 3 = 7.
    expect(onEventAreaDialogCallBack.mock.calls).toEqual([
      ['液压维修-油缸-更换活塞杆', ['w1', 'w11', 'w111'], '3'],
    ]);
  });
});

describe('tree picker sheet', () => {
  it('stands 350 high at the bottom and rises with the on-screen keyboard', () => {
    // Fake timers are used in this test alone, so that the sheet's move can be run through by
    // hand.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      openSummary();
      // Read anew at each check, since the style changes with the keyboard.
      const sheet = () => StyleSheet.flatten(screen.getByTestId('tree-picker').props.style);
      expect(sheet()).toMatchObject({ height: 350, bottom: 0 });
      // iOS announces the keyboard before it moves, Android after it has, so the event names
      // differ.
      const ios = Platform.OS === 'ios';
      act(() => {
        DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', { endCoordinates: { height: 300 } });
        jest.advanceTimersByTime(100);
      });
      // The sheet rises by the full keyboard height: 300 high gives bottom 300.
      expect(sheet().bottom).toBe(300);
      act(() => {
        DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', { endCoordinates: { height: 0 } });
        jest.advanceTimersByTime(100);
      });
      expect(sheet().bottom).toBe(0);
    } finally {
      // In a finally block, so a failed check does not leave fake timers behind for later tests.
      jest.useRealTimers();
    }
  });
});
