/*
 * Drives the evidence overview, its supplementary variant and the two finish pages through the
 * real navigator, with a fake backend and a fake location device. Clock-ins all go to one path and
 * differ only in "TrackNode", so most tests set a reply per node in `answers`, press the page's
 * button and compare the nodes sent, the toasts and the route stack. `open` signs in, pushes the
 * page and then, if wanted, delivers a position, and it clears the toasts of the opening. Offline
 * clock-ins have to be in storage before the button is pressed, since saving sends them first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toGcj02 } from '../../../platform/gcj02';
import type { RouteName } from '../../../routes/args';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../../testing/fakeLocationDevice';
import { advance, answerEmptyLists, answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../../../testing/appHarness';
import { G } from '../../../utils/global';
import * as overlay from '../../../utils/overlay';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { resetSession } from '../../../utils/session';

// Faked timers let a test pass delayed replies and time-outs at once with `advance`; nextTick
// stays real.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();

const NO = 'FW7';
const TRACK = 'service/order/saveServiceEngineerTrack';
const LIST = `service/order/getServiceAttachment/${NO}`;
const REGEO = 'https://restapi.amap.com/v3/geocode/regeo';
const FIX = { latitude: 30.27, longitude: 120.15 };
/**
 * `toGcj02` takes the longitude first and returns the pair in that order. The values become
 * strings because the clock-in body carries positions as text.
 */
const [LNG, LAT] = toGcj02(FIX.longitude, FIX.latitude).map(String);
/**
 * The fake geocoder builds its address from the coordinates it was asked for, so this text appears
 * only if the page asked with the converted position.
 */
const ADDRESS = `地址${LNG},${LAT}`;
const ASK_MISSING = '照片未上传完整，是否继续？';
const ASK_SUPPLEMENT = '服务技师服务完成，是否立即补充凭证照片？';

/** The answer of each track node; a node without one answers "code" 200. */
let answers: Record<number, FakeReply>;

/**
 * Toasts are told apart by the function that shows them: `green` watches `toast`, `red` watches
 * `errorToast`.
 */
let green: jest.SpyInstance;
let red: jest.SpyInstance;

// Session, device and `answers` are reset first so that nothing carries over between tests. The
// replies below are defaults: a test that registers the same path again replaces them for itself,
// as many do with `LIST`.
beforeEach(async () => {
  resetSession();
  await resetDevice();
  answers = {};
  answerNoReview(backend());
  answerEmptyLists(backend());
  backend()
    .on('GET', /^service\/order\/getServiceOrder\//, { body: { code: 200, data: { NO, TRACKNODE: '2' } } })
    .on('GET', /^service\/order\/getServiceOrderDispatch\//, { body: { code: 200, data: { SERTYPE: '1' } } })
    .on('GET', /^service\/order\/getServiceOrderCharge\//, { body: { code: 200, data: {} } })
    .on('GET', REGEO, (req) => {
      // The query is a list of key and value pairs; the "location" value is echoed back inside the
      // address.
      const at = req.query.find(([k]) => k === 'location')?.[1];
      return { body: { status: '1', regeocode: { formatted_address: `地址${at}` } } };
    })
    .on('GET', LIST, { body: { success: true, code: 200, data: [] } })
    // the home tab's notices, asked again while the clock runs on a time-out
    .on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } })
    .on('POST', TRACK, (req: RecordedRequest) => {
      // `answers` is read when the request arrives, not when the handler is registered, so a test
      // can change a node's reply between two taps.
      const node = (req.body as { TrackNode: number }).TrackNode;
      return answers[node] ?? { body: { code: 200, msg: `节点${node}成功` } };
    });
  green = jest.spyOn(overlay, 'toast');
  red = jest.spyOn(overlay, 'errorToast');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The nodes in the order they were sent, which makes a wrong sequence fail as well as a missing or
 * doubled clock-in.
 */
const nodes = () => backend().sent(TRACK).map((r) => (r.body as { TrackNode: number }).TrackNode);
/**
 * Stringifying keeps the key order of the body, so comparing these texts also checks the order of
 * the keys and that no extra key is there.
 */
const trackBodies = () => backend().sent(TRACK).map((r) => JSON.stringify(r.body));

/**
 * The position is moved only after the page has opened and settled, so that the page is there to
 * receive it. With `locate` false the page stays without a position. Both spies are cleared last:
 * toasts shown while opening are invisible to callers, and a test about those has to open the page
 * itself.
 */
async function open(name: RouteName, locate = true): Promise<void> {
  await openSignedIn(backend());
  act(() => NavigatorUtils.push(name as 'service_proof', { NO }));
  await settle();
  if (locate) {
    act(() => location().move(FIX.latitude, FIX.longitude));
    await settle();
  }
  green.mockClear();
  red.mockClear();
}

async function press(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * The position is made from the length of the record's name, so the two differ: 'start' gives
 * "15,35" and 'arrived' gives "17,37". The address goes under a second key, so each record takes
 * two keys.
 */
async function storeOffline(records: ('start' | 'arrived')[]): Promise<void> {
  for (const r of records) {
    await AsyncStorage.setItem(`${NO}_${r}`, `1${r.length},3${r.length}`);
    await AsyncStorage.setItem(`${NO}_${r}_address`, `离线${r}`);
  }
}

/**
 * Sorted, because storage promises no order; expected lists have to be sorted too.
 */
async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].filter((k) => k.startsWith(`${NO}_`)).sort();
}

/**
 * All rows share one URL and one RN; only the image type and the file name tell them apart.
 */
const row = (IMAGETYPE: string, FILENAME: string) => ({ IMAGETYPE, FILENAME, URL: 'http://oss/a.jpg', RN: 1 });
/**
 * The smallest list used here that saves without a question. It counts 3 for `basic`, 2 for
 * `sup_service_arrived` and 1 for `repair`; the other four pages stay at 0.
 */
const COMPLETE = [
  row('11', '故障车行驶证'),
  row('11', '油缸铭牌'),
  row('11', '手机导航截图'),
  row('12', '车牌底盘'),
  row('12', '故障全景'),
  row('131213', '维修后故障件细节照片'),
];

describe('the overview', () => {
  // The second case holds the same rows as a good answer, but "code" 200 without "success" counts
  // as no list, so every number is 0. In the first case the added '1314' row is what gives
  // `special` its 1.
  it.each<[string, FakeReply, string[]]>([
    ['a complete list', { body: { success: true, data: [...COMPLETE, row('1314', '添加液压油,加油过程照片')] } }, ['3', '2', '1', '0', '1', '0', '0']],
    ['a list without "success"', { body: { code: 200, data: COMPLETE } }, ['0', '0', '0', '0', '0', '0', '0']],
    ['no answer', 'network-error', ['0', '0', '0', '0', '0', '0', '0']],
  ])('shows the counts of %s', async (_name, list, counts) => {
    backend().on('GET', LIST, list);
    await open('service_proof');
    const pages = ['basic', 'sup_service_arrived', 'repair', 'old_parts', 'special', 'test', 'health_check'];
    expect(pages.map((p) => String(screen.getByTestId(`evidence-count-${p}`).props.children))).toEqual(counts);
    expect(screen.getByTestId('on-site-address').props.children).toBe(ADDRESS);
  });

  // An empty address is still readable. In the second case '{' fails as JSON and "120.1" has no
  // comma to split at, which makes 2, although the position belongs to another order.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing unreadable', { FW7_start: '120.1,30.2', FW7_start_address: '' }, []],
    [
      'a photo record that is no JSON and a position that does not split',
      { unsent_photo_a: '{', FW8_arrived: '120.1', FW8_arrived_address: '' },
      ['有2条本机记录无法读取'],
    ],
  ])('tells in red once per opening how many records could not be read: %s', async (_name, records, texts) => {
    // The page is pushed directly here, since `open` would clear the very toast under test. The
    // second round pushes it again and expects the same text once more.
    await AsyncStorage.multiSet(Object.entries(records));
    await openSignedIn(backend());
    for (let opening = 0; opening < 2; opening++) {
      red.mockClear();
      act(() => NavigatorUtils.push('service_proof', { NO }));
      await settle();
      expect(messages(red)).toEqual(texts);
    }
  });

  it('asks the list before the order, and shows the card although the order load failed', async () => {
    backend().on('GET', /^service\/order\/getServiceOrder\//, { status: 500 });
    await open('service_proof', false);
    // Signing in and the home tab send requests too, so only the order paths are compared.
    const paths = backend().requests.map((r) => r.path).filter((p) => p.startsWith('service/order/'));
    expect(paths.slice(0, 2)).toEqual([LIST, `service/order/getServiceOrder/${NO}`]);
    expect(shown('保存服务凭证')).toBe(true);
    expect(screen.getByTestId('on-site-address').props.children).toBe('定位中...');
  });

  it('a row opens its page with the number and the address, and the overview counts again once it closes', async () => {
    // The handler closes over this variable, so assigning it later changes the next answer without
    // registering the path again.
    let rows = [row('131213', '维修后故障件细节照片')];
    backend().on('GET', LIST, () => ({ body: { success: true, data: rows } }));
    await open('service_proof');
    expect(screen.getByTestId('evidence-count-repair').props.children).toBe(1);

    fireEvent.press(screen.getByTestId('evidence-row-repair'));
    await settle();
    expect(routeNames()).toEqual(['/', 'service_proof', 'repair']);
    const params = G.navigatorKey.getRootState()?.routes.at(-1)?.params as { args?: unknown };
    expect(params.args).toEqual({ NO, address: ADDRESS });
    // Counted after the row page has opened, because that page asks for the same list. Closing it
    // must then add exactly one request, the recount.
    const asked = backend().sent(LIST).length;

    // One row at first, now one '1312' and another '131213' beside it: the count goes from 1 to 3,
    // so repeated file names count separately.
    rows = [...rows, row('1312', '故障件铭牌或供应商代码照片'), row('131213', '维修后故障件细节照片')];
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routeNames()).toEqual(['/', 'service_proof']);
    expect(backend().sent(LIST)).toHaveLength(asked + 1);
    expect(screen.getByTestId('evidence-count-repair').props.children).toBe(3);
  });

  // Three requests are made: the overview's own, the row page's and the recount after closing. The
  // first is held back 5000 ms and carries 1 row, the others carry 2. When it arrives last, the
  // count has to stay at 2.
  it('drops a list answer that arrives after a newer one', async () => {
    const repairRows = (n: number) => Array.from({ length: n }, () => row('131213', '维修后故障件细节照片'));
    let asked = 0;
    backend().on('GET', LIST, () => {
      asked += 1;
      // the opening's list answers late; the recount after the row page closes answers at once
      return asked === 1 ? { body: { success: true, data: repairRows(1) }, delayMs: 5000 } : { body: { success: true, data: repairRows(2) } };
    });
    await open('service_proof');
    fireEvent.press(screen.getByTestId('evidence-row-repair'));
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByTestId('evidence-count-repair').props.children).toBe(2);
    await advance(5000);
    expect(asked).toBe(3);
    expect(screen.getByTestId('evidence-count-repair').props.children).toBe(2);
  });

  it('an overview left while a row page is open asks nothing when that page goes', async () => {
    await open('service_proof');
    fireEvent.press(screen.getByTestId('evidence-row-repair'));
    await settle();
    const asked = backend().sent(LIST).length;
    // Going to '/order' empties the stack, so the row page and the overview below it go together.
    // The row page's closing must not start a recount for an overview that is gone.
    act(() => G.pushNamed('/order'));
    await settle();
    expect(routeNames()).toEqual(['/order']);
    expect(backend().sent(LIST)).toHaveLength(asked);
  });

  it.each(['basic', 'sup_service_arrived', 'repair', 'old_parts', 'special', 'test', 'health_check'])(
    'the row of %s opens its page, and the overview counts again once it closes',
    async (page) => {
      let rows: ReturnType<typeof row>[] = [];
      backend().on('GET', LIST, () => ({ body: { success: true, data: rows } }));
      await open('service_proof');
      expect(screen.getByTestId('evidence-count-sup_service_arrived').props.children).toBe(0);

      fireEvent.press(screen.getByTestId(`evidence-row-${page}`));
      await settle();
      expect(routeNames()).toEqual(['/', 'service_proof', page]);
      const asked = backend().sent(LIST).length;

      // This row counts under `sup_service_arrived` whichever page was opened, so one counter
      // going from 0 to 1 shows the recount in every case.
      rows = [row('12', '故障全景')];
      fireEvent.press(screen.getByLabelText('返回'));
      await settle();
      expect(routeNames()).toEqual(['/', 'service_proof']);
      expect(backend().sent(LIST)).toHaveLength(asked + 1);
      expect(screen.getByTestId('evidence-count-sup_service_arrived').props.children).toBe(1);
    },
  );
});

describe('"保存服务凭证" of the evidence page', () => {
  // Dropping the first row leaves `basic` with 2 of its 3 photos, which is enough to ask. Nothing
  // is sent while the question stands; "取消" sends nothing, and the next tap asks again before "确定"
  // lets node 3 go.
  it.each<[string, FakeReply[], boolean]>([
    ['counts short of the minimum ask first', [{ body: { success: true, data: COMPLETE.slice(1) } }], true],
    ['an empty list asks first', [{ body: { success: true, data: [] } }], true],
    ['a complete list goes at once', [{ body: { success: true, data: COMPLETE } }], false],
  ])('%s', async (_name, [list], asks) => {
    backend().on('GET', LIST, list);
    await open('service_proof');
    await press('保存服务凭证');
    expect(shown(ASK_MISSING)).toBe(asks);
    expect(nodes()).toEqual(asks ? [] : [3]);
    if (asks) {
      await press('取消');
      expect(nodes()).toEqual([]);
      await press('保存服务凭证');
      await press('确定');
      expect(nodes()).toEqual([3]);
    }
  });

  // `stored` is what storage holds before the page opens, `left` the keys that remain after the
  // save. `finished` tells whether the finish page has replaced the evidence page.
  interface ReplayCase {
    stored: ('start' | 'arrived')[];
    answers: Record<number, FakeReply>;
    located: boolean;
    nodes: number[];
    left: string[];
    green: string[];
    red: string[];
    finished: boolean;
  }
  const none = [] as string[];
  const startKeys = [`${NO}_start`, `${NO}_start_address`];
  const arrivedKeys = [`${NO}_arrived`, `${NO}_arrived_address`];
  // Stored records go out in the order departure (node 1), arrival (node 2), then the evidence
  // clock-in (node 3). A record leaves storage only once confirmed. A refused departure also holds
  // back the arrival, giving [1, 3], yet node 3 still follows. An arrival that fails with HTTP 500
  // stays stored without a red text, while the same kind of failure at node 3 would be told. A
  // missing position stops only node 3, after the replay has run.
  it.each<[string, ReplayCase]>([
    ['nothing stored', { stored: [], answers: {}, located: true, nodes: [3], left: none, green: ['节点3成功'], red: [], finished: true }],
    [
      'both stored and confirmed',
      {
        stored: ['start', 'arrived'],
        answers: {},
        located: true,
        nodes: [1, 2, 3],
        left: none,
        green: ['出发打卡（离线）提交成功！', '到达打卡（离线）提交成功！', '节点3成功'],
        red: [],
        finished: true,
      },
    ],
    [
      'the arrival alone',
      { stored: ['arrived'], answers: {}, located: true, nodes: [2, 3], left: none, green: ['到达打卡（离线）提交成功！', '节点3成功'], red: [], finished: true },
    ],
    [
      'a refused departure keeps both; the evidence clock-in follows',
      {
        stored: ['start', 'arrived'],
        answers: { 1: { body: { code: 500, msg: '出发被拒' } } },
        located: true,
        nodes: [1, 3],
        left: [...arrivedKeys, ...startKeys].sort(),
        green: ['节点3成功'],
        red: ['出发被拒'],
        finished: true,
      },
    ],
    [
      'an unanswered arrival stays',
      {
        stored: ['arrived'],
        answers: { 2: { status: 500 } },
        located: true,
        nodes: [2, 3],
        left: arrivedKeys,
        green: ['节点3成功'],
        red: [],
        finished: true,
      },
    ],
    [
      'no position: the replay, then the wait text',
      {
        stored: ['start'],
        answers: {},
        located: false,
        nodes: [1],
        left: none,
        green: ['出发打卡（离线）提交成功！'],
        red: ['正在定位，请稍等...'],
        finished: false,
      },
    ],
    [
      'a refused evidence clock-in keeps the page',
      { stored: [], answers: { 3: { body: { code: 500, msg: '凭证不全' } } }, located: true, nodes: [3], left: none, green: [], red: ['凭证不全'], finished: false },
    ],
    [
      'a 400 is shown once',
      { stored: [], answers: { 3: { body: { code: 400, msg: '重复' } } }, located: true, nodes: [3], left: none, green: [], red: ['重复'], finished: false },
    ],
    [
      'no answer shows the submit path text',
      { stored: [], answers: { 3: 'timeout' }, located: true, nodes: [3], left: none, green: [], red: ['请求失败'], finished: false },
    ],
  ])('%s', async (_name, c) => {
    // A complete list keeps the missing-photos question out of these cases, so the tap goes
    // straight to the replay.
    backend().on('GET', LIST, { body: { success: true, data: COMPLETE } });
    await storeOffline(c.stored);
    answers = c.answers;
    await open('service_proof', c.located);
    await press('保存服务凭证');
    // Long enough for the 'timeout' reply to end in its failure text; the other cases have settled
    // by then.
    await advance(31000);

    expect(nodes()).toEqual(c.nodes);
    expect(await storedKeys()).toEqual(c.left);
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
    expect(routeNames()).toEqual(c.finished ? ['/', 'service_finish'] : ['/', 'service_proof']);
  });

  it('sends the stored position and the page position in their key order', async () => {
    backend().on('GET', LIST, { body: { success: true, data: COMPLETE } });
    await storeOffline(['arrived']);
    await open('service_proof');
    await press('保存服务凭证');
    // The stored arrival keeps its own position, 17 and 37 from the seven letters of 'arrived',
    // and its own address. Only node 3 takes the position the page has now.
    expect(trackBodies()).toEqual([
      `{"TrackNode":2,"NO":"${NO}","Longitude":"17","Dimension":"37","LocationAddr":"离线arrived","TrackNotes":""}`,
      `{"TrackNode":3,"NO":"${NO}","Longitude":"${LNG}","Dimension":"${LAT}","LocationAddr":"${ADDRESS}","TrackNotes":""}`,
    ]);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    backend().on('GET', LIST, { body: { success: true, data: COMPLETE } });
    // The reply is held back 500 ms, so the second tap falls while the first save is still
    // waiting. The 1200 ms that follow leave time for a wrongly started second save to show up.
    answers = { 3: { body: { code: 200, msg: 'ok' }, delayMs: 500 } };
    await open('service_proof');
    fireEvent.press(screen.getByText('保存服务凭证'));
    await settle();
    fireEvent.press(screen.getByText('保存服务凭证'));
    await advance(600);
    await advance(600);
    expect(nodes()).toEqual([3]);
    expect(routeNames()).toEqual(['/', 'service_finish']);
  });
});

describe('"保存服务凭证" of the supplementary evidence page', () => {
  // The default list is empty, so every count is 0, and still no question comes. The stored
  // departure goes first as node 1, then the page closes with node 5 where the other evidence page
  // sends node 3.
  it.each<[string, FakeReply | undefined, boolean, string[]]>([
    ['"code" 200 ends on the to-do tab', undefined, true, []],
    ['"code" 500 stays', { body: { code: 500, msg: '未完成' } }, false, ['未完成']],
    ['HTTP 500 stays', { status: 500 }, false, ['请求失败']],
  ])('%s, with every count at 0 and no question', async (_name, answer, leaves, redTexts) => {
    if (answer) answers = { 5: answer };
    await storeOffline(['start']);
    await open('sup_service_proof');
    await press('保存服务凭证');
    expect(shown(ASK_MISSING)).toBe(false);
    expect(nodes()).toEqual([1, 5]);
    expect(messages(red)).toEqual(redTexts);
    expect(routeNames()).toEqual(leaves ? ['/order'] : ['/', 'sup_service_proof']);
    if (leaves) expect(messages(green)).toEqual(['出发打卡（离线）提交成功！', '节点5成功']);
  });
});

describe('"服务技师服务完成" of the finish page', () => {
  // `four` answers the finish and `five` the closing clock-in after it; without `five`, node 5
  // gets the default "code" 200.
  interface FinishCase {
    four: FakeReply;
    five?: FakeReply;
    nodes: number[];
    asks: boolean;
    route: string[];
    green: string[];
    red: string[];
  }
  const ok4 = (data: unknown) => ({ body: { code: 200, msg: '完成', data } });
  // Only the boolean false asks for more photos. True, a missing key, the text "false" and a null
  // "data" all go on to node 5. The refused case carries "imageCheck" false as well and still does
  // not ask, so the answer's code decides first. The message of a successful node 4 is not shown;
  // the green text comes from node 5.
  it.each<[string, FinishCase]>([
    ['"imageCheck" false asks', { four: ok4({ imageCheck: false }), nodes: [4], asks: true, route: ['/', 'service_finish'], green: [], red: [] }],
    ['"imageCheck" true closes', { four: ok4({ imageCheck: true }), nodes: [4, 5], asks: false, route: ['/order'], green: ['节点5成功'], red: [] }],
    ['no "imageCheck" closes', { four: ok4({}), nodes: [4, 5], asks: false, route: ['/order'], green: ['节点5成功'], red: [] }],
    ['the text "false" closes', { four: ok4({ imageCheck: 'false' }), nodes: [4, 5], asks: false, route: ['/order'], green: ['节点5成功'], red: [] }],
    ['"data" null closes', { four: ok4(null), nodes: [4, 5], asks: false, route: ['/order'], green: ['节点5成功'], red: [] }],
    [
      'a refused finish stops',
      { four: { body: { code: 500, msg: '不能完成', data: { imageCheck: false } } }, nodes: [4], asks: false, route: ['/', 'service_finish'], green: [], red: ['不能完成'] },
    ],
    ['a 400 shows once and stops', { four: { body: { code: 400, msg: '重复完成' } }, nodes: [4], asks: false, route: ['/', 'service_finish'], green: [], red: ['重复完成'] }],
    ['no answer stops', { four: 'network-error', nodes: [4], asks: false, route: ['/', 'service_finish'], green: [], red: ['请求失败'] }],
    [
      'a refused closing clock-in stays',
      { four: ok4({ imageCheck: true }), five: { body: { code: 500, msg: '关闭失败' } }, nodes: [4, 5], asks: false, route: ['/', 'service_finish'], green: [], red: ['关闭失败'] },
    ],
  ])('%s', async (_name, c) => {
    answers = c.five ? { 4: c.four, 5: c.five } : { 4: c.four };
    await open('service_finish');
    await press('服务技师服务完成');
    expect(nodes()).toEqual(c.nodes);
    expect(shown(ASK_SUPPLEMENT)).toBe(c.asks);
    expect(routeNames()).toEqual(c.route);
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
  });

  // "确定" replaces the finish page instead of stacking on it, so going back from the new page would
  // lead to the home route. "取消" keeps no memory of the finish, hence node 4 is sent twice.
  it('"确定" puts the supplementary evidence page in its place; "取消" stays, and a new tap finishes again', async () => {
    answers = { 4: ok4({ imageCheck: false }) };
    await open('service_finish');
    await press('服务技师服务完成');
    await press('取消');
    expect(routeNames()).toEqual(['/', 'service_finish']);
    await press('服务技师服务完成');
    await press('确定');
    expect(nodes()).toEqual([4, 4]);
    expect(routeNames()).toEqual(['/', 'sup_service_proof']);
  });

  it('after a failed closing clock-in the next tap sends both again', async () => {
    answers = { 4: ok4({}), 5: { status: 502 } };
    await open('service_finish');
    await press('服务技师服务完成');
    // Only node 5 failed, but the next tap does not resume there: it starts over at node 4, which
    // has to be answered again.
    answers = { 4: ok4({}) };
    await press('服务技师服务完成');
    expect(nodes()).toEqual([4, 5, 4, 5]);
    expect(routeNames()).toEqual(['/order']);
  });

  it('before a location result it sends no position and never the prompt', async () => {
    answers = { 4: ok4({ imageCheck: false }) };
    await open('service_finish', false);
    expect(screen.getByTestId('on-site-address').props.children).toBe('定位中...');
    await press('服务技师服务完成');
    // The three position keys are left out altogether rather than sent empty, and the "定位中..." on
    // the screen does not get into the body as an address.
    expect(trackBodies()).toEqual([`{"TrackNode":4,"NO":"${NO}","TrackNotes":""}`]);
  });

  it('a second tap while the finish runs sends nothing more', async () => {
    answers = { 4: { ...ok4({ imageCheck: false }), delayMs: 500 } };
    await open('service_finish');
    // Both taps come before anything settles, so the guard has to hold from the first press on,
    // not from the next render.
    fireEvent.press(screen.getByText('服务技师服务完成'));
    fireEvent.press(screen.getByText('服务技师服务完成'));
    await advance(600);
    await advance(600);
    expect(nodes()).toEqual([4]);
    expect(screen.getAllByText(ASK_SUPPLEMENT)).toHaveLength(1);
    // Closes the question, so that no dialog stays open when the test ends.
    await press('取消');
  });
});

describe('"服务技师服务完成" of the in-station finish page', () => {
  it('loads nothing and shows no address text before a result', async () => {
    await open('sup_service_finished', false);
    // The prefix covers the order, its dispatch, its charge and the attachment list.
    expect(backend().requests.some((r) => r.path.startsWith('service/order/getService'))).toBe(false);
    expect(screen.getByTestId('on-site-address').props.children).toBe('');
  });

  // Unlike the other finish page, this one sends nothing without a position. Any "code" 200 leads
  // to the question, even the default reply, which has no "data", and the message of node 4 is
  // shown in green.
  it.each<[string, boolean, FakeReply | undefined, number[], boolean, string[], string[]]>([
    ['no position: the wait text, nothing sent', false, undefined, [], false, [], ['正在定位，请稍等...']],
    ['"code" 200: green, then the question', true, undefined, [4], true, ['节点4成功'], []],
    ['"code" 500: red, no question', true, { body: { code: 500, msg: '不能完成' } }, [4], false, [], ['不能完成']],
    ['no answer: the submit path text', true, 'timeout', [4], false, [], ['请求失败']],
  ])('%s', async (_name, located, answer, sent, asks, greenTexts, redTexts) => {
    if (answer) answers = { 4: answer };
    await open('sup_service_finished', located);
    await press('服务技师服务完成');
    await advance(31000);
    expect(nodes()).toEqual(sent);
    expect(shown(ASK_SUPPLEMENT)).toBe(asks);
    expect(messages(green)).toEqual(greenTexts);
    expect(messages(red)).toEqual(redTexts);
    expect(routeNames()).toEqual(['/', 'sup_service_finished']);
  });

  it('"确定" releases the location; on top again the page listens and sends a fresh position', async () => {
    await open('sup_service_finished');
    await press('服务技师服务完成');
    await press('确定');
    // The in-station page opens over it and takes the source; back from there:
    expect(routeNames()).toEqual(['/', 'sup_service_finished', 'service_in_station']);
    act(() => G.navigatorKey.goBack());
    await settle();
    // The position moves only after the page is on top again, so it arrives only if the page has
    // started listening anew. `move` takes the latitude first, `toGcj02` the longitude.
    act(() => location().move(31, 121));
    await settle();
    await press('服务技师服务完成');
    const [lng] = toGcj02(121, 31).map(String);
    // The last clock-in has to carry the new longitude; the one converted from 120.15 would mean
    // that the page kept its old position.
    expect((backend().sent(TRACK).at(-1)?.body as { Longitude: string }).Longitude).toBe(lng);
  });
});
