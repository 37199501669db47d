/*
 * Opens pages in the running app against a fake backend and checks how overlays follow them. An
 * overlay stores the route key of its page, and page moves decide whether it stays, waits unseen
 * or goes. The cases put a dialog or wait dialog up, change the page stack, then compare three
 * views: what is on screen, rootNavigator.count() and the requests sent. A backend answer is set
 * up before the page or tap that needs it, and the handler of a dialog button is taken while that
 * dialog is still drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { waitShowDialog } from './waitDialog';
import { answerEmptyLists, routeNames, settle } from '../testing/appHarness';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { closeTop, openLoaded, serveDetail, signedInForDetail } from '../testing/serviceOrderFixtures';
import { G } from './global';
import { NavigatorUtils } from './navigatorUtils';
import { rootNavigator } from './overlay';
import { resetSession } from './session';

// process.nextTick stays real, as callbacks queued through it would otherwise wait for the fake
// clock to be run.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW1';
const OTHER = 'FW2';
const QUESTION = '确认服务完成？';

beforeEach(async () => {
  // The dial's pictures ask for their size; the test renderer has no image loader.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
    ok(46, 46)) as typeof Image.getSize);
  await signedInForDetail(backend());
});

afterEach(() => jest.restoreAllMocks());

/**
 * Filters the requests at the moment of the call, so it has to be called after the tap has
 * settled.
 */
const puts = () => backend().requests.filter((r) => r.method === 'PUT');

/** The detail of NO (a station's order at "105") with "确认服务完成？" open from its dial. */
async function openFinishQuestion(): Promise<void> {
  serveDetail(backend(), NO);
  await openLoaded(NO);
  fireEvent.press(screen.getByTestId('workflow-dial'));
  fireEvent.press(screen.getByText('服务完成'));
  await settle();
  expect(screen.getByText(QUESTION)).toBeTruthy();
}

/** The handler behind the dialog's "确定", as a tap that lands late would reach it. */
function confirmHandler(): () => void {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText('确定');
  // The text node itself may carry no handler, so this climbs to the nearest ancestor whose
  // onPress is a function.
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  const onPress = node!.props.onPress as () => void;
  return () => onPress();
}

/**
 * Each row holds the case name, the way the page goes, and the route names expected afterwards.
 * The replace row ends with the same names it began with, because overlays are matched by route
 * key and not by name. Sign-out leaves the routes as they are: there the registered session reset
 * empties the overlay store.
 */
const CLOSINGS: [string, () => Promise<void>, string[]][] = [
  ['the back action of the navigator', () => closeTop(), ['/']],
  [
    'a replace by another page',
    async () => {
      serveDetail(backend(), OTHER);
      await act(async () => NavigatorUtils.replace('/detail', { NO: OTHER }));
      await settle();
    },
    ['/', '/detail'],
  ],
  [
    'a tab-shell name',
    async () => {
      answerEmptyLists(backend());
      await act(async () => G.pushNamed('/order'));
      await settle();
    },
    ['/order'],
  ],
  ['sign-out', async () => act(async () => resetSession()), ['/', '/detail']],
];

describe('a dialog belongs to the page that opened it', () => {
  it.each(CLOSINGS)('closes with its page on %s, and its "确定" sends nothing', async (_name, closePage, routes) => {
    await openFinishQuestion();
    // Has to be taken before the page closes, since the button is no longer in the tree
    // afterwards.
    const lateConfirm = confirmHandler();

    await closePage();

    expect(routeNames()).toEqual(routes);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(rootNavigator.count()).toBe(0);
    // The kept handler still runs after its dialog has gone, so only a check made inside the
    // action can hold back the PUT.
    await act(async () => lateConfirm());
    await settle();
    expect(puts()).toEqual([]);
  });

  it('stays over its page while a page above it comes and goes', async () => {
    await openFinishQuestion();
    serveDetail(backend(), OTHER);
    // A page pushed under an open dialog (as a late answer might) and closed again.
    await act(async () => NavigatorUtils.push('/detail', { NO: OTHER }));
    await settle();
    await closeTop();

    expect(screen.getByText(QUESTION)).toBeTruthy();
    backend().on('PUT', `service/order/finish/${NO}`, { body: { code: 200, msg: '操作成功' } });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // Exactly one PUT shows that the dialog kept a working action through both page changes.
    expect(puts().map((r) => r.path)).toEqual([`service/order/finish/${NO}`]);
  });

  it('keeps an overlay of a page below when only the page on top goes', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    // The void makes the callback return undefined, so act stays synchronous and doesn't wait on
    // the dialog's promise.
    act(() => void waitShowDialog());
    serveDetail(backend(), OTHER);
    await act(async () => NavigatorUtils.push('/detail', { NO: OTHER }));
    await settle();
    await closeTop();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();

    // The first close removed only the OTHER page, which owns nothing; this one removes the
    // owner's key from the stack and the wait dialog with it.
    await closeTop();
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
  });
});

describe('an overlay and a late action named for their page', () => {
  // Two detail pages share the name "/detail", so only the key tells them apart.
  const topKey = () => G.navigatorKey.getCurrentRoute()!.key;
  const NOTE = '迟到的提示';
  const showNote = (owner: string) => act(() => void rootNavigator.push(() => <Text>{NOTE}</Text>, { owner }));

  // With the owner covered, push stores the note as waiting and forPage holds the action. With the
  // owner gone, push returns an id without storing anything and forPage drops the action.
  it.each<[string, 'covered' | 'gone', boolean]>([
    ['covered: waits unseen, then shows over it when it is on top again', 'covered', true],
    ['gone: never shows', 'gone', false],
  ])('its page %s', async (_name, state, showsLater) => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    const owner = topKey();
    const ran: string[] = [];
    serveDetail(backend(), OTHER);
    // Closed before OTHER is pushed, so the owner's key is missing from the stack rather than
    // below its top.
    if (state === 'gone') await closeTop();
    await act(async () => NavigatorUtils.push('/detail', { NO: OTHER }));
    await settle();

    showNote(owner);
    act(() => rootNavigator.forPage(owner, () => ran.push('late')));
    expect(screen.queryByText(NOTE)).toBeNull();
    // Both rows give 0 here, because count() leaves out waiting overlays; the rows differ only
    // after the next close.
    expect(rootNavigator.count()).toBe(0);
    expect(ran).toEqual([]);

    // When covered, this puts the owner on top, so the note is drawn and the held action runs
    // once. When gone, the page on top has another key and nothing was kept.
    await closeTop();
    expect(screen.queryByText(NOTE) !== null).toBe(showsLater);
    expect(rootNavigator.count()).toBe(showsLater ? 1 : 0);
    expect(ran).toEqual(showsLater ? ['late'] : []);
  });

  it('on top, shows and runs at once', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    const ran: string[] = [];
    showNote(topKey());
    // forPage calls the action synchronously when the owner is the last key, so the array is
    // filled without settling.
    act(() => rootNavigator.forPage(topKey(), () => ran.push('now')));
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(ran).toEqual(['now']);
  });
});

describe('the back action with an overlay on top', () => {
  // The second column says whether the wait dialog is used, the third how many overlays remain
  // after the back action.
  it.each([
    ['a dismissible dialog closes, the page stays', false, 0],
    ['the wait dialog stays, and so does the page', true, 1],
  ])('%s', async (_name, wait, left) => {
    await openFinishQuestion();
    if (wait) {
      // Cancels the question first, so that the wait dialog is the only overlay and the count of 1
      // refers to it.
      fireEvent.press(screen.getByText('取消'));
      act(() => void waitShowDialog());
    }
    let used = false;
    await act(async () => {
      used = rootNavigator.back();
    });
    // The back action is used up in both rows, even when the overlay on top refuses to close.
    expect(used).toBe(true);
    expect(rootNavigator.count()).toBe(left);
    expect(routeNames()).toEqual(['/', '/detail']);
    // With nothing on top the back is the page's again.
    if (!wait) expect(rootNavigator.back()).toBe(false);
  });
});
