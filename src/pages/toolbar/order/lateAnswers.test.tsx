/*
 * Drives the on-site pages against a fake back end whose track answers arrive after a stretch of
 * fake time, so a test can leave or cover a page between the tap and the answer. A test sets
 * `answers`, opens a page, taps, moves on, and then lets the time pass with advance. The outcome
 * is read from the recorded requests, the clock-in keys in AsyncStorage, the two message spies and
 * the navigator's routes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, openSignedIn, routeNames, settle } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../../testing/fakeLocationDevice';
import { startOnSite } from '../../../testing/onSitePages';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { rootNavigator } from '../../../utils/overlay';
import { SUPPLEMENT_QUESTION } from './service_finish';

// The departure, arrival, finish and in-station pages send without a wait dialog, so the user can
// leave while the request runs. The late answer completes its write (sent, or kept on the phone) but
// shows, opens and navigates nothing over the page the user went to.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();

const NO = 'FW1';
const OTHER = 'FW2';
const TRACK = 'service/order/saveServiceEngineerTrack';
const FIX = { latitude: 30.27, longitude: 120.15 };
/**
 * Must exceed the fake time spent by the settle calls in press, openPage and back; otherwise the
 * answer would land before the page is left.
 */
const SLOW = 1000;

/** The answer of each track node; a node without one answers "code" 200 after SLOW ms. */
let answers: Record<number, FakeReply>;
let green: jest.SpyInstance;
let red: jest.SpyInstance;

beforeEach(async () => {
  answers = {};
  // The order answer echoes the last path segment as its NO, so one handler serves both orders: a
  // path ending in "/FW2" answers with NO "FW2".
  ({ green, red } = await startOnSite(backend(), (req) => ({ body: { code: 200, data: { NO: req.path.split('/').at(-1), TRACKNODE: '4', STATUS: '105' } } })));
  backend()
    .on('GET', /^service\/order\/getServiceAttachment\//, { body: { success: true, code: 200, data: [] } })
    .on('POST', TRACK, (req: RecordedRequest) => {
      // `answers` is looked up when the request arrives, so a test may fill it after this hook has
      // run. An entry replaces the whole reply, including the delay, and so needs its own delayMs
      // to be late.
      const node = (req.body as { TrackNode: number }).TrackNode;
      return answers[node] ?? { body: { code: 200, msg: `节点${node}成功` }, delayMs: SLOW };
    });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
/**
 * Keeps the sending order: a body with NO "FW1" and TrackNode 4 becomes "FW1:4".
 */
const sent = () => backend().sent(TRACK).map((r) => `${(r.body as { NO: string }).NO}:${(r.body as { TrackNode: number }).TrackNode}`);

async function press(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
}

type Route = '/service_start' | '/service_arrived' | 'service_finish' | 'service_in_station';

async function openPage(route: Route, no: string): Promise<void> {
  // The cast only satisfies the type of push; the route given is the one opened. The position
  // moves after the page has settled, so the page receives it while already open.
  act(() => NavigatorUtils.push(route as 'service_finish', { NO: no }));
  await settle();
  act(() => location().move(FIX.latitude, FIX.longitude));
  await settle();
}

async function back(): Promise<void> {
  // With pages stacked, several back arrows can be in the tree; the last one belongs to the page
  // on top.
  fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  await settle();
}

/** The signed-in user's ("u-1@…") clock-in keys, named as the layout without an owner names them. */
async function storedClockIns(): Promise<string[]> {
  // "u-1@FW1_start" becomes "FW1_start", and keys of other kinds are dropped. Sorting makes the
  // comparison independent of the storage's key order.
  return [...(await AsyncStorage.getAllKeys())]
    .map((k) => k.replace(/^u-1@/, ''))
    .filter((k) => /^FW\d+_(start|arrived)$/.test(k))
    .sort();
}

interface LeftCase {
  route: Route;
  /** The taps that start the send (a question about missing photos answered "确定"). */
  taps: string[];
  answers?: Record<number, FakeReply>;
  /** What reached the back end, as "NO:node". */
  sent: string[];
  /** Clock-ins kept on the phone afterwards. */
  kept: string[];
}

describe('a page left while its send runs', () => {
  // A 502 stands for "unanswered": the departure then keeps its clock-in, while the finish keeps
  // none and does not go on to node 5.
  const slowFail: FakeReply = { status: 502, delayMs: SLOW };
  it.each<[string, LeftCase]>([
    ['the departure, accepted', { route: '/service_start', taps: ['现在出发', '确定'], sent: [`${NO}:1`], kept: [] }],
    ['the departure, unanswered: kept', { route: '/service_start', taps: ['现在出发', '确定'], answers: { 1: slowFail }, sent: [`${NO}:1`], kept: [`${NO}_start`] }],
    ['the arrival, accepted', { route: '/service_arrived', taps: ['确认到达', '确定'], sent: [`${NO}:2`], kept: [] }],
    ['the arrival, refused', { route: '/service_arrived', taps: ['确认到达', '确定'], answers: { 2: { body: { code: 500, msg: '不在范围' }, delayMs: SLOW } }, sent: [`${NO}:2`], kept: [`${NO}_arrived`] }],
    ['the finish, closing the order', { route: 'service_finish', taps: ['服务技师服务完成'], sent: [`${NO}:4`, `${NO}:5`], kept: [] }],
    [
      'the finish, photos missing',
      { route: 'service_finish', taps: ['服务技师服务完成'], answers: { 4: { body: { code: 200, data: { imageCheck: false } }, delayMs: SLOW } }, sent: [`${NO}:4`], kept: [] },
    ],
    ['the finish, unanswered', { route: 'service_finish', taps: ['服务技师服务完成'], answers: { 4: slowFail }, sent: [`${NO}:4`], kept: [] }],
    ['the in-station finish', { route: 'service_in_station', taps: ['站内服务完成'], sent: [`${NO}:5`], kept: [] }],
  ])('%s: the late answer shows nothing over another order\'s page', async (_name, c) => {
    answers = c.answers ?? {};
    await openSignedIn(backend());
    await openPage(c.route, NO);
    for (const tap of c.taps) await press(tap);
    await back();
    // Another order's page of the same kind, opened while the first send runs.
    await openPage(c.route, OTHER);
    // Forget messages from opening and tapping, so that the checks below see just what the late
    // answer shows.
    green.mockClear();
    red.mockClear();

    await advance(SLOW);
    // The finish sends node 5 only after node 4 is answered, so its two answers need 2 × 1000 ms;
    // one step would leave the second pending.
    await advance(SLOW);

    expect(sent()).toEqual(c.sent);
    expect(await storedClockIns()).toEqual(c.kept);
    expect(routeNames()).toEqual(['/', c.route]);
    // Both orders use the same route name, so the route list alone cannot tell which page
    // survived; the NO in the arguments can.
    expect((G.navigatorKey.getCurrentRoute()?.params as { args: { NO: string } }).args.NO).toBe(OTHER);
    expect(messages(green)).toEqual([]);
    expect(messages(red)).toEqual([]);
    expect(screen.queryByText(SUPPLEMENT_QUESTION)).toBeNull();
    expect(rootNavigator.count()).toBe(0);
  });
});

describe('the finish question belongs to its page', () => {
  // "imageCheck" false makes the finish ask about missing photos instead of sending node 5.
  const missing: FakeReply = { body: { code: 200, data: { imageCheck: false } }, delayMs: SLOW };

  it('waits while another page covers the finish page, and opens once it is on top again', async () => {
    answers = { 4: missing };
    await openSignedIn(backend());
    await openPage('service_finish', NO);
    await press('服务技师服务完成');
    await openPage('service_finish', OTHER);
    await advance(SLOW);
    expect(screen.queryByText(SUPPLEMENT_QUESTION)).toBeNull();

    // Going back uncovers the FW1 page, and the question held since the answer came opens without
    // another request.
    await back();
    expect(screen.getByText(SUPPLEMENT_QUESTION)).toBeTruthy();
    await press('确定');
    // Confirming puts the supplement page in place of the finish page, so no "service_finish"
    // remains beneath it.
    expect(routeNames()).toEqual(['/', 'sup_service_proof']);
    expect((G.navigatorKey.getCurrentRoute()?.params as { args: { NO: string } }).args.NO).toBe(NO);
  });

  it('on the page that asked, the answer shows as before', async () => {
    answers = { 4: missing };
    await openSignedIn(backend());
    await openPage('service_finish', NO);
    await press('服务技师服务完成');
    await advance(SLOW);
    expect(screen.getByText(SUPPLEMENT_QUESTION)).toBeTruthy();
    await press('取消');
    expect(routeNames()).toEqual(['/', 'service_finish']);
  });

  // No entry in `answers` here, so node 1 succeeds after SLOW ms while the FW2 page is on top.
  it('the departure covered by another page goes to the to-do tab only once it is on top again', async () => {
    await openSignedIn(backend());
    await openPage('/service_start', NO);
    await press('现在出发');
    await press('确定');
    await openPage('service_finish', OTHER);
    await advance(SLOW);
    expect(routeNames()).toEqual(['/', '/service_start', 'service_finish']);
    expect(messages(green)).toEqual([]);

    await back();
    // The postponed move replaces the whole stack, and the success text appears with it.
    expect(routeNames()).toEqual(['/order']);
    expect(messages(green)).toEqual(['节点1成功']);
    // Coming back on top shows the stored outcome; it must not send the departure a second time.
    expect(sent()).toEqual([`${NO}:1`]);
  });
});

