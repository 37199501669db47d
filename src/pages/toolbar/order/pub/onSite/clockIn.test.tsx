/*
 * Drives the departure and arrival clock-in pages through the whole signed-in app, with a fake
 * back end, location device and photo device standing in for the outside. A test sets the answers
 * it needs, opens a page with `openPage`, gives it a position with `locate`, fills photo slots
 * with `pick`, presses a button, and then compares the requests sent, the green and red messages,
 * the clock-ins kept in AsyncStorage and the route. Order matters: answers go in before the step
 * that asks for them, and a registration made later wins over an earlier one. `START` and
 * `ARRIVED` hold what differs between the two pages, so one test body can serve both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toGcj02 } from '../../../../../platform/gcj02';
import { RETRY_TEXT } from '../../../../../components/loadState';
import { NOT_UPLOADED } from '../../../../../components/photoPipeline';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../../../../testing/fakeLocationDevice';
import { fakePhotoDevicePerTest } from '../../../../../testing/fakePhotoDevice';
import {
  advance,
  openSignedIn,
  routeNames,
  settle,
  topRoute,
} from '../../../../../testing/appHarness';
import { REGEO, startOnSite } from '../../../../../testing/onSitePages';
import { G } from '../../../../../utils/global';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { resetSession } from '../../../../../utils/session';
import { WAITING_FOR_PHOTOS } from './clockIn';

// With the clock faked, a `delayMs` answer arrives when a test advances time, so the state before
// it can be checked. `nextTick` stays real, so work queued on it runs without the clock moving.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * The helpers return functions, not the fakes themselves: call `backend()` and `location()` inside
 * a hook or test to reach the one in use there.
 */
const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();
// The camera and the compressor of the phone.
fakePhotoDevicePerTest();

const NO = 'FW1';
const ORDER = `service/order/getServiceOrder/${NO}`;
const TRACK = 'service/order/saveServiceEngineerTrack';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';

/** A GPS fix and the texts the page holds for it. */
const FIX = { latitude: 30.27, longitude: 120.15 };
/**
 * `toGcj02` takes longitude first, while `location().move` takes latitude first; swapping them
 * moves the point. The results become strings because the clock-in carries them as strings.
 */
const [LNG, LAT] = toGcj02(FIX.longitude, FIX.latitude).map(String);
/**
 * A one-off reading at a different place from `FIX`, so a stored position shows which of the two
 * sources it came from.
 */
const READING = { latitude: 30.3, longitude: 120.2 };
const [READ_LNG, READ_LAT] = toGcj02(READING.longitude, READING.latitude).map(String);

/**
 * What differs between the two pages. `node` is the "TrackNode" sent, `key` the storage name
 * without its owner, and `kinds` the number of photo slots, numbered from "1".
 */
interface PageCase {
  route: '/service_start' | '/service_arrived';
  title: string;
  online: string;
  offline: string;
  node: 1 | 2;
  key: string;
  offlineToast: string;
  question: string;
  kinds: number;
}

const START: PageCase = {
  route: '/service_start',
  title: '出发打卡',
  online: '现在出发',
  offline: '现在出发（离线）',
  node: 1,
  key: `${NO}_start`,
  offlineToast: '离线打卡（出发）成功！',
  question: '未上传图片是否确认？',
  kinds: 3,
};
/**
 * The brackets of this offline label are half-width while those of `START` are full-width. The
 * texts are matched whole, so making them alike would break the lookups.
 */
const ARRIVED: PageCase = {
  route: '/service_arrived',
  title: '到达打卡',
  online: '确认到达',
  offline: '确认到达(离线)',
  node: 2,
  key: `${NO}_arrived`,
  offlineToast: '离线打卡（到达）成功！',
  question: '照片未上传完整，是否继续？',
  kinds: 5,
};

/**
 * The order is already at node 1 here. Tests that need a stored departure to be sent must load
 * "TRACKNODE" "0" instead, because at node 1 the arrival page drops it.
 */
const orderOk: FakeReply = { body: { code: 200, data: { NO, STATUS: '105', TRACKNODE: '1' } } };

/**
 * Spies on the two message colours: green for success and notices, red for refusals and failures.
 * They are replaced before each test.
 */
let green: jest.SpyInstance;
let red: jest.SpyInstance;

beforeEach(async () => {
  // Each test's order comes with its page (openPage).
  ({ green, red } = await startOnSite(backend(), orderOk));
  // The defaults let every photo upload and register, with a link of its own per request, and the
  // order starts without attachments. Tests override single answers on top of these.
  backend()
    .on('POST', UPLOAD, (req) => ({ body: { code: 200, data: { link: `http://oss/${req.seq}.jpg` } } }))
    .on('POST', REGISTER, { body: { code: 200, msg: '附件信息保存成功' } })
    .on('GET', `service/order/getServiceAttachment/${NO}`, { body: { code: 200, data: [] } });
});

// Also takes away a storage spy a test has put on AsyncStorage, so a forced write failure cannot
// reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
/**
 * Matches the complete text of one element; a partial match counts as not shown, and two matches
 * make the query throw.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Bodies are compared as JSON text, so key order and the difference between 1 and "1" are checked
 * too.
 */
const tracks = () => backend().sent(TRACK).map((r) => JSON.stringify(r.body));

/**
 * The order's answer is registered before the page is pushed because the page loads it on opening.
 * The pattern ends in a slash, so it takes any order number but leaves the dispatch and charge
 * requests alone.
 */
async function openPage(page: PageCase, order: FakeReply = orderOk, no = NO): Promise<void> {
  backend().on('GET', /^service\/order\/getServiceOrder\//, order);
  await openSignedIn(backend());
  act(() => G.pushNamed(page.route, { NO: no }));
  await settle();
}

async function locate(fix = FIX): Promise<void> {
  act(() => location().move(fix.latitude, fix.longitude));
  await settle();
}

async function press(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** Picks a photo from the camera into a slot, its sends answered as the test set them up. */
async function pick(code: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`photo-slot-${code}-tile`));
  await settle();
  await press('拍照');
}

/**
 * One slot after another, each settled before the next, so the registrations reach the back end in
 * slot order.
 */
async function pickAll(page: PageCase): Promise<void> {
  for (let i = 1; i <= page.kinds; i++) await pick(String(i));
}

/** The order's clock-ins of the signed-in user ("u-1@…"), named as the layout without an owner names them. */
async function stored(): Promise<Record<string, string | null>> {
  // The underscore in the prefix keeps out orders whose number merely begins alike, such as
  // "FW10". "u-1@FW1_start" comes back as "FW1_start", next to its "_address" entry.
  const keys = [...(await AsyncStorage.getAllKeys())].filter((k) => k.startsWith(`u-1@${NO}_`)).sort();
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k.slice('u-1@'.length), await AsyncStorage.getItem(k)] as const)));
}

describe('the order load decides the clock-in', () => {
  // `reading` is what the device gives when asked for its position once; `button` is the one
  // control that may be on show afterwards, "neither" meaning the retry row; `red` left out means
  // no red message.
  interface ModeCase {
    order: FakeReply;
    reading: 'fix' | 'none';
    button: 'online' | 'offline' | 'neither';
    red?: string[];
  }
  // The line runs between an answer and no usable answer: a JSON object counts as loaded even with
  // "code" 400 or 500, while an HTTP error, HTML, a list or a time-out counts as failed. After a
  // failure the reading decides between the offline button and the retry row.
  test.each<[string, ModeCase]>([
    ['an order record', { order: orderOk, reading: 'none', button: 'online' }],
    // the client shows the 400 itself
    ['a JSON answer with "code" 400', { order: { body: { code: 400, msg: '无权查看' } }, reading: 'none', button: 'online', red: ['无权查看'] }],
    ['a JSON answer with "code" 500', { order: { body: { code: 500, msg: '查询失败' } }, reading: 'none', button: 'online' }],
    ['HTTP 500, a reading', { order: { status: 500 }, reading: 'fix', button: 'offline' }],
    ['an HTML page, a reading', { order: { body: '<html>wifi login</html>' }, reading: 'fix', button: 'offline' }],
    ['a time-out, a reading', { order: 'timeout', reading: 'fix', button: 'offline' }],
    ['a JSON list, a reading', { order: { body: '[]' }, reading: 'fix', button: 'offline' }],
    ['no answer, no reading', { order: 'network-error', reading: 'none', button: 'neither' }],
  ])('%s', async (_name, c) => {
    // Set before the page opens, since the page asks for the reading while opening, as soon as its
    // order load has failed.
    location().reading = c.reading === 'fix' ? READING : 'error';
    await openPage(START, c.order);

    expect(shown(START.online)).toBe(c.button === 'online');
    expect(shown(START.offline)).toBe(c.button === 'offline');
    expect(shown(RETRY_TEXT)).toBe(c.button === 'neither');
    expect(shown('加载中...')).toBe(false);
    // the reading is asked only when the order load failed
    expect(location().readings).toBe(c.button === 'online' ? 0 : 1);
    expect(messages(red)).toEqual(c.red ?? []);
  });

  it('asks the order, its dispatch and its charges, each number as one path segment', async () => {
    await openPage(START, orderOk, 'FW1/2');
    // This pattern has no trailing slash, so it catches all three requests. An unescaped "FW1/2"
    // would make two path segments and address something else; "%2F" keeps it one.
    const asked = backend()
      .requests.map((r) => r.path)
      .filter((p) => /^service\/order\/getServiceOrder/.test(p));
    expect(asked).toEqual([
      'service/order/getServiceOrder/FW1%2F2',
      'service/order/getServiceOrderDispatch/FW1%2F2',
      'service/order/getServiceOrderCharge/FW1%2F2',
    ]);
  });

  // The test sets no reading and relies on the fake device giving none by default; with one, the
  // offline button would take the place of the retry row.
  it('after a load that failed without a reading, a tap on the retry row loads again', async () => {
    await openPage(START, 'network-error');
    // Registered after the failing answer of `openPage`, so it wins for the second load.
    backend().on('GET', ORDER, orderOk);
    await press(RETRY_TEXT);
    expect(shown(START.online)).toBe(true);
    expect(backend().sent(ORDER)).toHaveLength(2);
  });

  it('in the offline mode the reading gives the position, the address waits for a location result', async () => {
    location().reading = READING;
    await openPage(ARRIVED, { status: 502 });
    expect(screen.getByTestId('on-site-address').props.children).toBe('定位中...');
    await press(ARRIVED.offline);
    // The placeholder "定位中..." is not stored as an address: the entry stays an empty string next
    // to the converted coordinates.
    expect(await stored()).toEqual({ [`${NO}_arrived`]: `${READ_LNG},${READ_LAT}`, [`${NO}_arrived_address`]: '' });
  });

  it('a page opened again shows the last answer at once, with no button until its own load decides', async () => {
    await openPage(START);
    act(() => G.pushNamed('/'));
    await settle();
    // The one-second delay opens a gap in which the remembered order is on show but this page's
    // own load is undecided; `settle` does not bridge it.
    backend().on('GET', ORDER, { ...orderOk, delayMs: 1000 });
    act(() => G.pushNamed('/service_start', { NO }));
    await settle();
    expect(shown('请拍摄凭证照片')).toBe(true);
    expect(shown(START.online)).toBe(false);
    await advance(1000);
    expect(shown(START.online)).toBe(true);
  });
});

describe('the online clock-in', () => {
  // `green` is a function because the offline message differs by page. `offline` and `stays` are
  // separate: a refusal keeps the record and the page, while a missing answer keeps the record and
  // leaves the page.
  interface AnswerCase {
    answer: FakeReply;
    green: (page: PageCase) => string[];
    red: string[];
    /** Kept on the device afterwards (kept before the send, removed on "code" 200 only). */
    offline: boolean;
    /** Still on the page afterwards. */
    stays: boolean;
  }
  // A "code" 500 in a normal HTTP answer is a refusal, shown in red. The same code under HTTP
  // status 500 counts as no answer, so the clock-in ends as an offline one.
  const cases: [string, AnswerCase][] = [
    ['"code" 200', { answer: { body: { code: 200, msg: '打卡成功' } }, green: () => ['打卡成功'], red: [], offline: false, stays: false }],
    ['"code" 500', { answer: { body: { code: 500, msg: '不在服务范围' } }, green: () => [], red: ['不在服务范围'], offline: true, stays: true }],
    ['"code" 400 (the client shows it once)', { answer: { body: { code: 400, msg: '重复打卡' } }, green: () => [], red: ['重复打卡'], offline: true, stays: true }],
    ['HTTP 500', { answer: { status: 500, body: { code: 500 } }, green: (p) => [p.offlineToast], red: [], offline: true, stays: false }],
    ['an HTML page', { answer: { body: '<html>gateway</html>' }, green: (p) => [p.offlineToast], red: [], offline: true, stays: false }],
    ['a time-out', { answer: 'timeout', green: (p) => [p.offlineToast], red: [], offline: true, stays: false }],
  ];
  // Two pages by six answers give twelve rows, each titled with the page and the answer.
  const table = [START, ARRIVED].flatMap((page) => cases.map(([name, c]) => [`${page.title}: ${name}`, page, c] as const));

  test.each(table)('%s', async (_name, page, c) => {
    backend().on('POST', TRACK, c.answer);
    await openPage(page);
    await locate();
    await pickAll(page);
    // Drops what was shown while opening and picking photos, so the check below sees the messages
    // of the clock-in alone.
    green.mockClear();

    await press(page.online);

    expect(tracks()).toEqual([
      `{"TrackNode":${page.node},"NO":"${NO}","Longitude":"${LNG}","Dimension":"${LAT}","LocationAddr":"地址${LNG},${LAT}","TrackNotes":""}`,
    ]);
    expect(messages(green)).toEqual(c.green(page));
    expect(messages(red)).toEqual(c.red);
    expect(await stored()).toEqual(
      c.offline ? { [page.key]: `${LNG},${LAT}`, [`${page.key}_address`]: `地址${LNG},${LAT}` } : {},
    );
    if (c.stays) {
      expect(topRoute()).toBe(page.route);
    } else {
      expect(routeNames()).toEqual(['/order']);
      expect(shown('待办')).toBe(true);
    }
  });

  // No photo was picked either, so the question comes first and the position is checked after
  // "确定".
  it('without a position shows "定位无效..." once past the question, and sends and stores nothing', async () => {
    await openPage(START);
    await press(START.online);
    await press('确定');
    expect(messages(green)).toEqual(['定位无效...']);
    expect(backend().sent(TRACK)).toHaveLength(0);
    expect(await stored()).toEqual({});
    expect(topRoute()).toBe('/service_start');
  });

  it('sends one clock-in while one is on its way', async () => {
    backend().on('POST', TRACK, { body: { code: 200, msg: '打卡成功' }, delayMs: 500 });
    await openPage(START);
    await locate();
    await pickAll(START);
    await press(START.online);
    // The first request is still inside its 500 ms delay here, so an unguarded second tap would
    // send a second clock-in.
    await press(START.online);
    await advance(500);
    expect(backend().sent(TRACK)).toHaveLength(1);
  });

  it('shows "离线打卡失败，请重试" and stays when the device refuses to keep it, before the send and after it', async () => {
    backend().on('POST', TRACK, 'network-error');
    await openPage(START);
    await locate();
    await pickAll(START);
    // the keep before the send and the one after its failure
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full')).mockRejectedValueOnce(new Error('disk full'));
    // The storage spy above is set after the photos are in, so no earlier write can use up one of
    // its two rejections. Although both writes fail, the red text is expected once.
    green.mockClear();
    await press(START.online);
    expect(messages(red)).toEqual(['离线打卡失败，请重试']);
    expect(messages(green)).toEqual([]);
    expect(await stored()).toEqual({});
    expect(topRoute()).toBe('/service_start');
  });
});

describe('the photo pre-check', () => {
  // `picks` may repeat a code and `refused` holds zero-based positions among the registrations,
  // not slot codes: [2] refuses the third photo.
  interface PreCase {
    page: PageCase;
    /** Slots picked, in order; a code twice is a retake. */
    picks: string[];
    /** Slots whose × is tapped after the picks. */
    cleared?: string[];
    /** A registration refused (the photo stays unsent) for these picks, by position. */
    refused?: number[];
    asks: boolean;
  }
  // Kinds are counted, not shots: "1", "2", "2" is two kinds and asks. A cleared slot still counts
  // once its photo was sent, an unsent one does not. On arrival three kinds pass and five pass but
  // four ask, so this is no simple minimum.
  test.each<[string, PreCase]>([
    ['departure, the three kinds', { page: START, picks: ['1', '2', '3'], asks: false }],
    ['departure, two kinds', { page: START, picks: ['1', '2'], asks: true }],
    ['departure, two kinds with a retake', { page: START, picks: ['1', '2', '2'], asks: true }],
    ['departure, three kinds and a retake', { page: START, picks: ['1', '2', '3', '3'], asks: false }],
    ['departure, three kinds, one cleared', { page: START, picks: ['1', '2', '3'], cleared: ['2'], asks: false }],
    ['departure, three picked, one unsent', { page: START, picks: ['1', '2', '3'], refused: [2], asks: true }],
    ['arrival, five kinds', { page: ARRIVED, picks: ['1', '2', '3', '4', '5'], asks: false }],
    ['arrival, three kinds', { page: ARRIVED, picks: ['3', '4', '5'], asks: false }],
    ['arrival, four kinds', { page: ARRIVED, picks: ['1', '3', '4', '5'], asks: true }],
  ])('%s', async (_name, c) => {
    // Counts registrations as they arrive. It moves on only in cases with `refused`, because the
    // optional call skips its argument otherwise.
    let n = 0;
    backend()
      .on('POST', REGISTER, () => (c.refused?.includes(n++) ? { body: { code: 500, msg: '稍后再试' } } : { body: { code: 200, msg: 'ok' } }))
      .on('POST', TRACK, { body: { code: 200, msg: '打卡成功' } });
    await openPage(c.page);
    await locate();
    for (const code of c.picks) await pick(code);
    for (const code of c.cleared ?? []) {
      fireEvent.press(screen.getByTestId(`photo-slot-${code}-clear`));
      await settle();
    }

    await press(c.page.online);

    expect(shown(c.page.question)).toBe(c.asks);
    // "取消" must send nothing and leave the page usable: the next press asks again, and "确定" then
    // sends. Both branches end with exactly one clock-in.
    if (c.asks) {
      expect(backend().sent(TRACK)).toHaveLength(0);
      await press('取消');
      expect(backend().sent(TRACK)).toHaveLength(0);
      await press(c.page.online);
      await press('确定');
    }
    expect(backend().sent(TRACK)).toHaveLength(1);
  });

  it('counts an unsent photo once it is sent again from its slot', async () => {
    // `once` refuses the first registration alone; later ones fall back to the success set before
    // each test.
    backend().once('POST', REGISTER, { body: { code: 500, msg: '稍后再试' } }).on('POST', TRACK, { body: { code: 200, msg: '打卡成功' } });
    await openPage(START);
    await locate();
    await pickAll(START);
    expect(screen.getAllByText(NOT_UPLOADED)).toHaveLength(1);
    // Tapping a slot that holds an unsent photo sends that photo again, so there is no camera
    // choice to press here.
    fireEvent.press(screen.getByTestId('photo-slot-1-tile'));
    await settle();
    await press(START.online);
    expect(shown(START.question)).toBe(false);
    expect(backend().sent(TRACK)).toHaveLength(1);
  });
});

describe('the arrival page', () => {
  // Slots "1" and "2" belong to "开车服务" alone. Picks go 1 and 4, then 3 and 5 in the other mode,
  // then 2 after switching back; a switch that lost any photo would leave fewer than five kinds.
  it('keeps the photos of both modes: "乘车服务" hides the two drive slots, which still count', async () => {
    backend().on('POST', TRACK, { body: { code: 200, msg: '打卡成功' } });
    await openPage(ARRIVED);
    await locate();
    await pick('1');
    await pick('4');
    await press('乘车服务');
    expect(screen.queryByTestId('photo-slot-1')).toBeNull();
    await pick('3');
    await pick('5');
    await press('开车服务');
    // the drive slot is back with its photo
    expect(within(screen.getByTestId('photo-slot-1')).queryByText('选择图片')).toBeNull();
    await pick('2');
    // five kinds confirmed across the two modes; the mode is never sent
    await press(ARRIVED.online);
    expect(shown(ARRIVED.question)).toBe(false);
    expect(Object.keys(JSON.parse(tracks()[0]))).toEqual(['TrackNode', 'NO', 'Longitude', 'Dimension', 'LocationAddr', 'TrackNotes']);
  });

  // `departure` answers the stored departure if it is sent, `requests` lists the "TrackNode"
  // values in sending order, and `left` is what the device holds at the end.
  interface DepartureCase {
    /** The order's "TRACKNODE" as the arrival page loads it (default "0": the back end has no departure). */
    trackNode?: string;
    departure: FakeReply;
    requests: number[];
    green: string[];
    red: string[];
    left: Record<string, string>;
  }
  const DEPARTURE = { [`${NO}_start`]: '120.1,30.1', [`${NO}_start_address`]: '出发地' };
  const arrivalStored = { [`${NO}_arrived`]: `${LNG},${LAT}`, [`${NO}_arrived_address`]: `地址${LNG},${LAT}` };
  // The arrival may not overtake the departure: node 2 goes out once node 1 is confirmed or known
  // to the back end. If the departure is refused or unanswered, the arrival is stored behind it
  // and both remain.
  test.each<[string, DepartureCase]>([
    [
      'a stored departure confirmed: 1, then 2',
      { departure: { body: { code: 200, msg: 'ok' } }, requests: [1, 2], green: ['出发打卡（离线）提交成功！', '到达成功'], red: [], left: {} },
    ],
    [
      'a stored departure the back end already holds (the order is at node 1: its answer was lost): dropped, not sent; then 2',
      { trackNode: '1', departure: { body: { code: 200, msg: 'ok' } }, requests: [2], green: ['到达成功'], red: [], left: {} },
    ],
    [
      'a stored departure refused: the arrival is stored too',
      { departure: { body: { code: 500, msg: '出发打卡无效' } }, requests: [1], green: ['离线打卡（到达）成功！'], red: ['出发打卡无效'], left: { ...DEPARTURE, ...arrivalStored } },
    ],
    [
      'a stored departure not answered: the arrival is stored too',
      { departure: 'timeout', requests: [1], green: ['离线打卡（到达）成功！'], red: [], left: { ...DEPARTURE, ...arrivalStored } },
    ],
  ])('%s', async (_name, c) => {
    // Written under names without an owner. The rows that expect the departure to remain read it
    // back through `stored()`, which sees "u-1@" names, so the run must have moved it to the
    // signed-in user.
    await AsyncStorage.multiSet(Object.entries(DEPARTURE));
    // The answer depends on the body: node 1 gets the case's answer and node 2 succeeds, so a kept
    // arrival can only come from what happened to the departure.
    backend().on('POST', TRACK, (req: RecordedRequest) =>
      (req.body as { TrackNode: number }).TrackNode === 1 ? c.departure : { body: { code: 200, msg: '到达成功' } },
    );
    await openPage(ARRIVED, { body: { code: 200, data: { NO, STATUS: '105', TRACKNODE: c.trackNode ?? '0' } } });
    await locate();
    // Slots 3, 4 and 5 are a set that passes the photo check, so no question stands between the
    // press and the sending.
    await pick('3');
    await pick('4');
    await pick('5');
    green.mockClear();

    await press(ARRIVED.online);

    expect(backend().sent(TRACK).map((r) => (r.body as { TrackNode: number }).TrackNode)).toEqual(c.requests);
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
    expect(await stored()).toEqual(c.left);
    expect(routeNames()).toEqual(['/order']);
  });

  it('a stored departure waiting behind the page\'s photo uploads shows that the clock-in waits', async () => {
    await AsyncStorage.multiSet(Object.entries(DEPARTURE));
    backend()
      .on('POST', TRACK, { body: { code: 200, msg: '到达成功' } })
      .on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
    await openPage(ARRIVED, { body: { code: 200, data: { NO, STATUS: '105', TRACKNODE: '0' } } });
    await locate();
    // Only the next upload is slow. It holds back the photo for five seconds, and the clock-in
    // queued behind it.
    backend().once('POST', UPLOAD, { body: { code: 200, data: { link: 'http://oss/slow.jpg' } }, delayMs: 5000 });
    await pick('3');
    expect(shown(WAITING_FOR_PHOTOS)).toBe(false);

    await press(ARRIVED.online);
    // The slow photo is not confirmed yet, so the question appears and has to be accepted before
    // the waiting starts.
    await press('确定');
    expect(shown(WAITING_FOR_PHOTOS)).toBe(true);
    expect(tracks()).toEqual([]);

    await advance(5000);
    await settle();
    expect(backend().sent(TRACK).map((r) => (r.body as { TrackNode: number }).TrackNode)).toEqual([1, 2]);
    // The photo goes out once: waiting for it must not cause a second registration.
    expect(backend().sent(REGISTER)).toHaveLength(1);
    expect(routeNames()).toEqual(['/order']);
    expect(shown(WAITING_FOR_PHOTOS)).toBe(false);
  });

  it('opens from a to-do row at track node 1', async () => {
    backend().on('GET', 'service/order/getToListForStation', {
      body: { code: 200, data: { records: [{ BILLTYPE: '305', NO, STATUS: '105', TRACKNODE: '1' }] } },
    });
    backend().on('GET', /^service\/order\/getServiceOrder\//, orderOk);
    await openSignedIn(backend());
    await press('待办');
    // The row's text holds more than the order number, hence the partial match.
    fireEvent.press(screen.getByText(NO, { exact: false }));
    await settle();
    // A to-do row pushes the route name without a leading slash, unlike the pushes in `openPage`.
    expect(topRoute()).toBe('service_arrived');
    expect(shown('到达打卡')).toBe(true);
    expect(shown(ARRIVED.online)).toBe(true);
  });
});

describe('the location of an on-site page', () => {
  const address = () => screen.getByTestId('on-site-address').props.children;

  it('keeps the last address when a lookup gives nothing, and drops a lookup that ends after a newer one', async () => {
    await openPage(START);
    await locate();
    expect(address()).toBe(`地址${LNG},${LAT}`);

    // no address for the next position: the page keeps the last one
    backend().once('GET', REGEO, { body: { status: '0', info: 'INVALID_USER_KEY' } });
    await locate({ latitude: 31, longitude: 121 });
    expect(address()).toBe(`地址${LNG},${LAT}`);

    // the first of two lookups ends last (the latest registered answer is matched first)
    backend().once('GET', REGEO, { body: { status: '1', regeocode: { formatted_address: '较新' } }, delayMs: 10 });
    backend().once('GET', REGEO, { body: { status: '1', regeocode: { formatted_address: '较早' } }, delayMs: 300 });
    await locate({ latitude: 31.1, longitude: 121.1 });
    await locate({ latitude: 31.2, longitude: 121.2 });
    // By the matching order, the lookup for 31.1 gets "较早" after 300 ms and the one for 31.2 gets
    // "较新" after 10 ms. The second advance lets the older answer arrive, and it must not replace
    // the newer one.
    await advance(10);
    expect(address()).toBe('较新');
    await advance(300);
    expect(address()).toBe('较新');
  });

  it('stops listening when the page closes', async () => {
    backend().on('POST', TRACK, { body: { code: 200, msg: '打卡成功' } });
    await openPage(START);
    await locate();
    expect(location().watches.size).toBe(1);
    await pickAll(START);
    await press(START.online);
    expect(routeNames()).toEqual(['/order']);
    expect(location().watches.size).toBe(0);
  });

  it('gives the source to an on-site page opened above, and takes it again when that one closes', async () => {
    await openPage(START);
    act(() => NavigatorUtils.push('service_arrived', { NO }));
    await settle();
    expect(location().watches.size).toBe(1);
    await locate();
    // The page underneath is hidden from normal queries, so hidden elements are included. The
    // lower page comes first and still shows its placeholder, as the fix went to the page above.
    const addresses = () => screen.getAllByTestId('on-site-address', { includeHiddenElements: true }).map((t) => t.props.children);
    expect(addresses()).toEqual(['定位中...', `地址${LNG},${LAT}`]);

    act(() => G.navigatorKey.goBack());
    await settle();
    expect(topRoute()).toBe('/service_start');
    expect(location().watches.size).toBe(1);
    // Three starts: the first page, the one above it, and the first page again. With one watch
    // open at a time, each handover closes the previous one.
    expect(location().started).toHaveLength(3);
    await locate({ latitude: 31, longitude: 121 });
    const [lng, lat] = toGcj02(121, 31);
    expect(screen.getByTestId('on-site-address').props.children).toBe(`地址${lng},${lat}`);
  });

  it('after a session reset a page opened anew listens again', async () => {
    await openPage(START);
    // The reset happens while the first page holds the location source; that hold must not keep
    // the new page from listening.
    act(() => resetSession());
    act(() => G.pushNamed('/service_start', { NO }));
    await settle();
    await locate();
    // More than one on-site page may be mounted here, so the last address in the tree, that of the
    // newest page, is read.
    expect(screen.getAllByTestId('on-site-address').at(-1)?.props.children).toBe(`地址${LNG},${LAT}`);
  });
});
