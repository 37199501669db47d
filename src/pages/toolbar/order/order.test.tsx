/*
 * Drives the to-do tab through the signed-in app on a fake backend and checks what it asks, what
 * it shows and which page a tapped row opens. Most tests register replies through `answer`, sign
 * in and open the tab with `openToDo`, act on the screen, then compare the recorded requests with
 * the rows, routes and toasts. The groups go from endpoint choice and paging over cards and row
 * opening to the filter page and work without network. Replies have to be registered before the
 * tab opens, since opening it already asks page 1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { submitStockAllocate } from '../../../request/adjustOrder';
import type { ServiceOrderListRow } from '../../../request/serviceOrderLists';
import {
  advance,
  answerNoReview,
  openSignedIn,
  pullToRefresh,
  RECORD,
  RED,
  resetDevice,
  routeNames,
  scrollToEnd,
  settle,
  toasts,
} from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { answerFormLoads } from '../../../testing/orderForms';
import { G } from '../../../utils/global';
import * as overlay from '../../../utils/overlay';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { rootNavigator } from '../../../utils/overlay';
import { resetSession } from '../../../utils/session';
import { SERVICE_STATUS_WORDS } from '../../../components/serviceStatus';

// Pages of other families stand in under their names; 'service_finish' stays unregistered, as
// it is until its family lands.
jest.mock('../../../routes/index', () => {
  const actual = jest.requireActual('../../../routes/index');
  jest
    .requireActual('../../../testing/standInPage')
    .registerStandIns(actual, ['/service_detail', 'service_proof', 'service_arrived'], [
      'service_in_station',
      'sercice_detail1',
      'AdjustmentDetail',
      'Info',
      'DetailInfo',
    ]);
  return actual;
});

// The clock is faked, so reply delays of 100 or 300 ms pass without real waiting.
// `process.nextTick` stays real, and callbacks queued on it run without the clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const STATION = 'service/order/getToListForStation';
const DISPATCH = /^service\/order\/getServiceOrderDispatch\//;

// Tests sign in with different roles and write records to device storage, so both are put back
// before each test; a leftover kept list or clock-in would change which rows, marks or pages
// appear.
beforeEach(async () => {
  resetSession();
  await resetDevice();
  answerNoReview(backend());
});

type Row = ServiceOrderListRow;

const ok = (records: unknown[]) => ({ body: { code: 200, data: { records } } });
/**
 * Numbers count from 1, so `orders('A', 3)` gives A1, A2 and A3. `extra` is spread last and can
 * therefore override the bill type, number or status.
 */
const orders = (prefix: string, n: number, extra: Row = {}): Row[] =>
  Array.from({ length: n }, (_, i) => ({ BILLTYPE: '305', NO: `${prefix}${i + 1}`, STATUS: '105', ...extra }));

/**
 * The recorded query is a list of pairs. A parameter sent without a value reads as null, as
 * `param` does on an unfiltered load, while one that was not sent reads as undefined.
 */
const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];
const pageOf = (req: RecordedRequest) => query(req, 'current');
const lists = (path = STATION) => backend().sent(path);

/** Answers a to-do endpoint by (param, page); a missing pair answers an empty page. */
function answer(path: string, pages: Record<string, FakeReply | (() => FakeReply)>) {
  // A null param becomes an empty string, so the unfiltered page 1 has the key `#1`, and page 2 of
  // a status filter has `STATUS:105#2`.
  backend().on('GET', path, (req) => {
    const key = `${query(req, 'param') ?? ''}#${pageOf(req)}`;
    const reply = pages[key] ?? ok([]);
    // A function is called anew for each request, which lets a test change the answer between two
    // loads, as the offline tests do with their `online` flag.
    return typeof reply === 'function' ? reply() : reply;
  });
}

async function openToDo(record: Record<string, unknown> = RECORD) {
  await openSignedIn(backend(), record);
  fireEvent.press(screen.getByText('待办'));
  await settle();
}

const scroll = () => scrollToEnd('todo-list');


/**
 * This is the number displayed in the search head, not the length of the list, so tests can
 * compare it with the rows held separately.
 */
const count = () => screen.getByTestId('search-head-count').props.children;
/** The numbers of the rows the list holds (a list draws only those near the screen). */
const heldNumbers = () => (screen.getByTestId('todo-list').props.data as Row[]).map((r) => r.NO);
/**
 * The route in front, taken from the root navigator's state.
 */
const top = () => G.navigatorKey.getRootState()?.routes.at(-1);

async function closeStandIn() {
  fireEvent.press(screen.getByText('关闭页面'));
  await settle();
}

describe('the to-do list of a role kind', () => {
  // Only the expected endpoint gets a reply with rows, so asking another one would leave A3
  // missing. `onlyAccount` "1" outranks the hotline role: role 42 alone goes to the management
  // list, yet with that flag it goes to the engineer list. A user without roles falls to the
  // management list too.
  test.each<[string, Record<string, unknown>, string]>([
    ['a station', RECORD, STATION],
    ['a station engineer account', { ...RECORD, onlyAccount: '1', roleList: [{ code: '42' }] }, 'service/order/getToListForEngineer'],
    ['a technician', { ...RECORD, roleType: 2 }, 'service/order/getToListForEngineer'],
    ['service management', { ...RECORD, roleList: [{ code: '37' }] }, 'service/order/getToListForManage'],
    ['the hotline', { ...RECORD, roleList: [{ code: '42' }] }, 'service/order/getToListForManage'],
    ['no role', { ...RECORD, roleList: [] }, 'service/order/getToListForManage'],
  ])('%s asks %s', async (_name, record, path) => {
    answer(path, { '#1': ok(orders('A', 3)) });
    await openToDo(record);
    // The whole query is compared, order included. The page size of 20 is what makes 20 rows a
    // full page and fewer rows the last one in the paging tests.
    expect(lists(path).map((r) => r.query)).toEqual([[['current', '1'], ['size', '20'], ['param', null], ['token', 'T-1']]]);
    expect(screen.getByText('服务单号：A3')).toBeTruthy();
  });
});

describe('the add button', () => {
  // The position of a role matters. With 37 after 42 the button is hidden, but with 37 before 42,
  // or 91 after it, the button shows. `onlyAccount` "1" hides it even for the hotline role.
  test.each<[string, unknown[], string, boolean]>([
    ['hotline then service management', [{ code: '42' }, { code: '37' }], '0', false],
    ['service management then hotline', [{ code: '37' }, { code: '42' }], '0', true],
    ['a station', [{ code: '91' }], '0', false],
    ['hotline then station', [{ code: '42' }, { code: '91' }], '0', true],
    ['an administrator', [{ code: 'ADMIN' }], '0', false],
    ['no role', [], '0', false],
    ['a station engineer account, hotline too', [{ code: '42' }], '1', false],
  ])('%s: shown %s', async (_name, roleList, onlyAccount, shown) => {
    // The pattern covers the station, engineer and management endpoints at once, because the roles
    // in the table lead to different ones.
    backend().on('GET', /^service\/order\/getToListFor/, ok([]));
    await openToDo({ ...RECORD, roleList, onlyAccount });
    expect(screen.queryByLabelText('登记服务单') !== null).toBe(shown);
  });

  // Unlike a return from an opened row, which loads page 1 again, closing the registration must
  // leave the single first request as it was.
  it('opens the registration without args, and the list does not reload when it closes', async () => {
    answer('service/order/getToListForManage', { '#1': ok(orders('A', 2)) });
    answerFormLoads(backend());
    await openToDo({ ...RECORD, roleList: [{ code: '42' }] });
    fireEvent.press(screen.getByLabelText('登记服务单'));
    await settle();
    expect(routeNames()).toEqual(['/', '/order_detail']);
    expect(screen.getByText('登记服务单')).toBeTruthy();
    expect((G.navigatorKey.getRootState()?.routes.at(-1)?.params as { args?: unknown }).args).toBeUndefined();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(lists('service/order/getToListForManage')).toHaveLength(1);
  });
});

describe('paging', () => {
  // Page 1 holds 20 rows, a full page, so reaching the end asks for page 2. That one brings 5,
  // which is short, so the second scroll sends nothing and the requests stay at pages 1 and 2 with
  // 25 rows held.
  it('counts the rows held, appends page 2 at the end of the list and asks nothing past a short page', async () => {
    answer(STATION, { '#1': { ...ok(orders('A', 20)), delayMs: 100 }, '#2': ok(orders('B', 5)) });
    await openToDo();
    expect(count()).toBe(0);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await advance(100);
    expect(count()).toBe(20);
    await scroll();
    expect(count()).toBe(25);
    // Cutting from index 18 shows the seam between the pages: the last two rows of page 1, then
    // the five of page 2, with nothing lost or repeated.
    expect(heldNumbers().slice(18)).toEqual(['A19', 'A20', 'B1', 'B2', 'B3', 'B4', 'B5']);
    await scroll();
    expect(lists().map(pageOf)).toEqual(['1', '2']);
    // the cards end without the end text
    expect(screen.queryByText('--我是有底线的--')).toBeNull();
  });

  // Both sizes are below 20, so scrolling asks nothing further in either case. The end text
  // belongs to the empty list alone; nine rows end without it.
  test.each([
    [0, true],
    [9, false],
  ])('a first page of %i rows: the end text shown %s', async (n, endText) => {
    answer(STATION, { '#1': ok(orders('A', n)) });
    await openToDo();
    expect(count()).toBe(n);
    expect(screen.queryByText('--我是有底线的--') !== null).toBe(endText);
    expect(screen.queryByText('加载中...')).toBeNull();
    await scroll();
    expect(lists()).toHaveLength(1);
  });

  it('a filter asks page 1 with its param, keeps it on page 2, and a refresh goes back to the unfiltered page 1', async () => {
    // The filtered and unfiltered rows carry the same track node, so the change from the long word
    // to the short one can come only from the filter.
    answer(STATION, {
      '#1': ok(orders('A', 20, { TRACKNODE: '3' })),
      'STATUS:105#1': ok(orders('F', 20, { TRACKNODE: '3' })),
      'STATUS:105#2': ok(orders('G', 20, { TRACKNODE: '3' })),
    });
    await openToDo();
    expect(screen.getAllByText('上传服务凭证')).toHaveLength(20);

    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
    fireEvent.press(screen.getByText('服务中'));
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    // filter results carry the short track words
    expect(screen.getByText('服务单号：F1')).toBeTruthy();
    expect(screen.queryByText('服务单号：A1')).toBeNull();
    expect(screen.getAllByText('服务过程')).toHaveLength(20);

    await scroll();
    expect(count()).toBe(40);
    expect(heldNumbers().slice(19, 21)).toEqual(['F20', 'G1']);

    await pullToRefresh();
    await advance(2000);
    expect(screen.getByText('服务单号：A1')).toBeTruthy();
    expect(screen.queryByText('服务单号：F1')).toBeNull();
    expect(count()).toBe(20);
    // The third request shows the filter carried on to page 2, and the fourth shows the refresh
    // dropping both the filter and the page number.
    expect(lists().map((r) => [pageOf(r), query(r, 'param')])).toEqual([
      ['1', null],
      ['1', 'STATUS:105'],
      ['2', 'STATUS:105'],
      ['1', null],
    ]);
  });
});

describe('cards', () => {
  const base = { NO: 'N1', CREATETIME: '2024-11-01 08:00' };
  // Each case gives the row, the texts its card must show and the texts it must not. A service
  // order shows the fault place when `ADDR` is filled, and the assigned station instead when it is
  // empty. An allocation with an empty `LINKER` prints "-/-" even though its `MOBILE` is 136,
  // while a service order without contact prints a bare "/".
  test.each<[string, Row, string[], string[]]>([
    [
      'a service order',
      { ...base, BILLTYPE: '305', LINKER: '张三', MOBILE: '138', TROUBLERESUMENAME: '泵异响', ADDR: '杭州', STATIONNAME: '华东站' },
      ['服务单号：N1', '处理时间：2024-11-01 08:00', '联系人：张三/138', '故障代码：泵异响', '故障地点：杭州'],
      ['分配服务站：华东站'],
    ],
    [
      'a service order without contact, fault or place',
      { ...base, BILLTYPE: '305', ADDR: '', STATIONNAME: '华东站' },
      ['联系人：/', '分配服务站：华东站'],
      ['故障代码：', '故障地点：'],
    ],
    ...(['336', '449', '572', '473'] as const).map((t): [string, Row, string[], string[]] => [
      `bill type ${t}`,
      { ...base, BILLTYPE: t, STATIONNAME: '华东站', REGIONNAME: '华东区', LINKER: '陈' },
      ['服务站：华东站', '所属区域：华东区'],
      ['联系人：陈/'],
    ]),
    ...(['309', '450'] as const).map((t): [string, Row, string[], string[]] => [
      `bill type ${t}`,
      { ...base, BILLTYPE: t, LASTUSERNAME: '孙', WORKITEMNAME: '待审核', STATIONNAME: '华东站' },
      ['审批人：孙', '处理事项：待审核'],
      ['服务站：华东站'],
    ]),
    ['an allocation', { ...base, BILLTYPE: '342', CREATORNAME: '吴', LINKER: '陈', MOBILE: '136' }, ['配件调剂单号：N1', '创建者：吴', '联系人：陈/136'], []],
    ['an allocation without contact', { ...base, BILLTYPE: '342', LINKER: '', MOBILE: '136' }, ['联系人：-/-', '创建者：'], []],
    ['another bill type', { ...base, BILLTYPE: '999', STATIONNAME: '华东站', LINKER: '陈' }, ['N1', '处理时间：2024-11-01 08:00'], ['联系人：陈/', '服务站：华东站']],
    ['a row without a time', { BILLTYPE: '449', NO: 'N1' }, ['服务站应开票单号：N1', '处理时间：', '服务站：', '所属区域：'], []],
  ])('%s', async (_name, row, shown, hidden) => {
    answer(STATION, { '#1': ok([row]) });
    await openToDo();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Rows often lack fields, and a missing one must not reach a card as the literal word
    // undefined or null.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // A track node takes precedence over the status. Status 105 has a word of its own, yet beside
  // node "9", which has none, the card shows no tag at all. `ENGINEERRESULT` "0" changes what node
  // "1" shows.
  test.each<[string, Row, string | null]>([
    ['the full track word', { TRACKNODE: '3' }, '上传服务凭证'],
    ['the word of node "5"', { TRACKNODE: '5' }, '上传凭证完成'],
    ['not received yet', { TRACKNODE: '1', ENGINEERRESULT: '0' }, '待接收'],
    ['no track node: the status word', { STATUS: '-2' }, '已打回'],
    ['a status outside the words: no tag', { STATUS: '99' }, null],
    ['a node without a word shows no status word', { TRACKNODE: '9', STATUS: '105' }, null],
  ])('status tag: %s', async (_name, extra, word) => {
    answer(STATION, { '#1': ok([{ BILLTYPE: '305', NO: 'N1', ...extra }]) });
    await openToDo();
    // All status words are searched along with the three track words, so the comparison also fails
    // when a second tag appears next to the expected one.
    const words = SERVICE_STATUS_WORDS.map(([, w]) => w).concat('上传服务凭证', '上传凭证完成', '待接收');
    const tags = words.filter((w) => screen.queryByText(w) !== null);
    expect(tags).toEqual(word === null ? [] : [word]);
  });
});

/** A write of the allocation TJ1, as its page would send while it is in front. */
async function submitOnTop() {
  // The write is accepted, so it counts as a real change on the server. Callers then check that it
  // causes no list load of its own beyond the one made on return.
  backend().on('PUT', 'adjust/order/submitStockAllocate/TJ1', { body: { code: 200, success: true } });
  await act(async () => void (await submitStockAllocate('TJ1')));
}

describe('opening a row', () => {
  // `dispatch` also sets the expected number of dispatch requests: one when a reply is given, none
  // when it is left out. `asksDispatch` overrides that for the allocation whose failing dispatch
  // reply must not be requested.
  interface Case {
    row: Row;
    dispatch?: FakeReply;
    stored?: string[];
    /** Whether the dispatch is asked (a station document never needs it). */
    asksDispatch?: boolean;
    page: string | null;
    args?: unknown;
  }
  // With a dispatch record, node "4" leads to the in-station page for `SERTYPE` "3" and to the
  // proof page for "1". When the dispatch can't be read, the stored clock-in or the node decides:
  // node "3" with a stored arrival opens the proof page, and node "1" opens the arrival page. The
  // args differ by document as well: an allocation gets its bare number, the others an object.
  test.each<[string, Case]>([
    ['no track node: the order detail', { row: { BILLTYPE: '305', NO: 'FW1' }, dispatch: ok([]), page: '/service_detail', args: { NO: 'FW1' } }],
    ['node "4", in-station', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '4' }, dispatch: { body: { code: 200, data: { SERTYPE: '3' } } }, page: 'service_in_station', args: { NO: 'FW1' } }],
    ['node "4", on site', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '4' }, dispatch: { body: { code: 200, data: { SERTYPE: '1' } } }, page: 'service_proof', args: { NO: 'FW1' } }],
    ['node "0": the step page', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '0' }, dispatch: { body: { code: 200, data: { SERTYPE: '1' } } }, page: 'sercice_detail1', args: { NO: 'FW1' } }],
    ['node "-1", a departure stored', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '-1' }, dispatch: { body: { code: 200, data: { SERTYPE: '1' } } }, stored: ['FW1_start'], page: 'service_arrived', args: { NO: 'FW1' } }],
    ['offline, node "1"', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '1' }, dispatch: 'network-error', page: 'service_arrived', args: { NO: 'FW1' } }],
    ['offline, an arrival stored', { row: { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '3' }, dispatch: { status: 500 }, stored: ['FW1_arrived'], page: 'service_proof', args: { NO: 'FW1' } }],
    ['an allocation', { row: { BILLTYPE: '342', NO: 'TJ1' }, page: 'AdjustmentDetail', args: 'TJ1' }],
    ['an allocation while dispatch records fail', { row: { BILLTYPE: '342', NO: 'TJ1' }, dispatch: { status: 500 }, asksDispatch: false, page: 'AdjustmentDetail', args: 'TJ1' }],
    ['a parts order', { row: { BILLTYPE: '450', NO: 'DG1', STATUS: '203' }, page: 'Info', args: { partOrderNo: 'DG1', status: '203', flag: false } }],
    ['a remittance voucher', { row: { BILLTYPE: '473', NO: 'HK1', STATUS: 10 }, page: 'DetailInfo', args: { NO: 'HK1', STATUS: 10 } }],
  ])('%s', async (_name, c) => {
    if (c.dispatch) backend().on('GET', DISPATCH, c.dispatch);
    // Storage has to be filled before the row is pressed, because a stored departure or arrival
    // takes part in choosing the page.
    for (const key of c.stored ?? []) await AsyncStorage.setItem(key, '{}');
    answer(STATION, { '#1': ok([c.row]) });
    await openToDo();
    // The cards print the number behind a label that varies with the bill type, so a partial match
    // finds the row in every case.
    fireEvent.press(screen.getByText(`${c.row.NO}`, { exact: false }));
    await settle();
    // No overlay may remain once the page is open; the wait dialog shown during the dispatch read
    // has to be gone.
    expect(rootNavigator.count()).toBe(0);
    expect(backend().sent(DISPATCH)).toHaveLength((c.asksDispatch ?? c.dispatch !== undefined) ? 1 : 0);
    expect(top()?.name).toBe(c.page);
    expect(JSON.parse(screen.getByTestId('stand-in-args').props.children)).toEqual(c.args);
    expect(lists()).toHaveLength(1);

    await closeStandIn();
    expect(routeNames()).toEqual(['/']);
    // Opening alone sends no list request; the second one appears after the return and asks the
    // unfiltered page 1.
    expect(lists().map((r) => [pageOf(r), query(r, 'param')])).toEqual([
      ['1', null],
      ['1', null],
    ]);
  });

  it('node "3" opens the finish page of the order', async () => {
    backend()
      .on('GET', DISPATCH, ok([]))
      .on('GET', 'service/order/getServiceOrder/FW1', { body: { code: 200, data: { NO: 'FW1' } } })
      .on('GET', 'service/order/getServiceOrderCharge/FW1', { body: { code: 200, data: {} } });
    answer(STATION, { '#1': ok([{ BILLTYPE: '305', NO: 'FW1', TRACKNODE: '3' }]) });
    await openToDo();
    fireEvent.press(screen.getByText('服务单号：FW1'));
    await settle();
    expect(routeNames()).toEqual(['/', 'service_finish']);
    expect(screen.getByText('服务技师服务完成')).toBeTruthy();
  });

  // These cases mark the limit of the offline choice: node "1" can open a page without a dispatch
  // record, but nodes "2" and "3" can't unless a clock-in is stored.
  test.each<[string, Row, FakeReply, boolean]>([
    ['offline, node "3", nothing stored', { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '3' }, 'network-error', true],
    ['a refused dispatch, node "2", nothing stored', { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '2' }, { body: { code: 500, msg: '查询失败' } }, true],
  ])('%s: nothing opens, the wait dialog closes, the list stays', async (_name, row, dispatch, failed) => {
    backend().on('GET', DISPATCH, dispatch);
    answer(STATION, { '#1': ok([row]) });
    await openToDo();
    fireEvent.press(screen.getByText('服务单号：FW1'));
    await settle();
    expect(rootNavigator.count()).toBe(0);
    expect(routeNames()).toEqual(['/']);
    expect(lists()).toHaveLength(1);
    expect(screen.getByText('服务单号：FW1')).toBeTruthy();
    // A refusal shows the backend's own `msg`. A lost connection has no body to take one from, so
    // the general failure text is expected.
    const message = typeof dispatch === 'object' && dispatch.body ? '查询失败' : '请求失败';
    expect(toasts(message)).toEqual(failed ? { count: 1, colors: [RED] } : { count: 0, colors: [] });
  });

  it('shows the wait dialog while the dispatch is read, and opens one page for a double tap', async () => {
    backend().on('GET', DISPATCH, { body: { code: 200, data: { SERTYPE: '1' } }, delayMs: 300 });
    answer(STATION, { '#1': ok([{ BILLTYPE: '305', NO: 'FW1', TRACKNODE: '2', LINKER: '张三' }]) });
    await openToDo();
    fireEvent.press(screen.getByText('服务单号：FW1'));
    await settle();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    // The second press lands on another text of the same card while the dispatch is still 300 ms
    // away. It must neither ask again nor push a second page.
    fireEvent.press(screen.getByText('联系人：张三/'));
    await advance(300);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(backend().sent(DISPATCH)).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'service_proof']);
  });

  it.each<[string, boolean]>([
    ['nothing written', false],
    ['a write on the row\'s page', true],
  ])('after a filter, the return from an opened row shows the unfiltered page 1, once (%s)', async (_name, write) => {
    // A text filter is sent as its field name, the typed value and a closing semicolon, so typing
    // TJ as the number gives `NO:TJ;`.
    answer(STATION, {
      '#1': ok(orders('A', 3)),
      'NO:TJ;#1': ok([{ BILLTYPE: '342', NO: 'TJ1' }]),
    });
    await openToDo();
    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('单号'), 'TJ');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    fireEvent.press(screen.getByText('配件调剂单号：TJ1'));
    await settle();
    expect(top()?.name).toBe('AdjustmentDetail');
    if (write) await submitOnTop();
    await closeStandIn();
    // Moving the clock by zero runs timers that are already due, so a second load queued that way
    // would still be counted below.
    await advance(0);
    expect(screen.getByText('服务单号：A3')).toBeTruthy();
    expect(screen.queryByText('配件调剂单号：TJ1')).toBeNull();
    expect(lists().map((r) => query(r, 'param'))).toEqual([null, 'NO:TJ;', null]);
  });

  // `replace` removes the row's page without uncovering the list, so that must not be taken for a
  // return. The write made on the new page sends no load either; closing that page brings the
  // request count from one to two.
  it('a row\'s page that handed over to another: nothing while it is in front, one load on return', async () => {
    answer(STATION, { '#1': ok([{ BILLTYPE: '342', NO: 'TJ1' }]) });
    await openToDo();
    fireEvent.press(screen.getByText('配件调剂单号：TJ1'));
    await settle();
    act(() => NavigatorUtils.replace('Info', { partOrderNo: 'DG1', status: '0', flag: false }));
    await settle();
    await submitOnTop();
    await advance(0);
    expect(top()?.name).toBe('Info');
    expect(lists()).toHaveLength(1);
    await closeStandIn();
    await advance(0);
    expect(routeNames()).toEqual(['/']);
    expect(lists()).toHaveLength(2);
  });
});

describe('the to-do filter page', () => {
  // The search is limited to the chip container, which keeps the page's other buttons, such as the
  // back arrow, out of the count.
  const chipsOnPage = () => within(screen.getByTestId('filter-chips')).queryAllByRole('button');
  // The labels come in the order of the chips on the page, whatever order they were pressed in.
  const chosen = () =>
    chipsOnPage()
      .filter((c) => c.props.accessibilityState?.selected)
      .map((c) => within(c).getByText(/./).props.children);

  async function openFilter() {
    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
  }

  it('offers no chips before the first page has come, then the 31 status words in their order', async () => {
    // The first opening happens while page 1 is still 100 ms away and finds no chips. The filter
    // page is then closed and opened again once the rows are in.
    answer(STATION, { '#1': { ...ok(orders('A', 2)), delayMs: 100 } });
    await openToDo();
    await openFilter();
    expect(chipsOnPage()).toHaveLength(0);
    // The list and the filter page can both be mounted with a back arrow each; the last match
    // belongs to the page in front.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await advance(100);
    await openFilter();
    expect(chipsOnPage().map((c) => within(c).getByText(/./).props.children)).toEqual(SERVICE_STATUS_WORDS.map(([, w]) => w));
  });

  // Pressing a chip twice takes it out again, so "草稿" does not reach the param. The codes follow
  // the chip order, not the press order: 105 is pressed first, yet the param reads
  // `STATUS:116,105`.
  it('keeps the chips chosen from one opening to the next until "重置"; the back arrow hands back nothing', async () => {
    answer(STATION, { '#1': ok(orders('A', 2)), 'STATUS:116,105#1': ok(orders('S', 1)) });
    await openToDo();
    await openFilter();
    fireEvent.press(screen.getByText('服务中'));
    fireEvent.press(screen.getByText('待旧件返还'));
    fireEvent.press(screen.getByText('草稿'));
    fireEvent.press(screen.getByText('草稿'));
    fireEvent.changeText(screen.getByLabelText('区域代码'), 'R9');
    // back: nothing is asked, the rows stay
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(lists()).toHaveLength(1);
    expect(screen.getByText('服务单号：A2')).toBeTruthy();

    await openFilter();
    // The two kinds of input live differently: chips chosen before the back arrow are still
    // selected, while the typed region code is gone.
    expect(chosen()).toEqual(['待旧件返还', '服务中']);
    expect(screen.getByLabelText('区域代码').props.value).toBe('');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(query(lists()[1], 'param')).toBe('STATUS:116,105');
    expect(screen.getByText('服务单号：S1')).toBeTruthy();

    await openFilter();
    fireEvent.changeText(screen.getByLabelText('单号'), 'X');
    fireEvent.press(screen.getByText('重置'));
    expect(chosen()).toEqual([]);
    expect(screen.getByLabelText('单号').props.value).toBe('');
    // nothing given: "搜索" drops the filter and shows the unfiltered page 1, whose later pages keep none
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    // The back arrow adds no entry here. The three loads are the first opening, the search with
    // the kept chips and the search after the reset.
    expect(lists().map((r) => [query(r, 'param'), pageOf(r)])).toEqual([
      [null, '1'],
      ['STATUS:116,105', '1'],
      [null, '1'],
    ]);
    expect(screen.getByText('服务单号：A2')).toBeTruthy();
    expect(screen.queryByText('服务单号：S1')).toBeNull();
  });

  it('a filter whose answer is empty shows no rows and can be pulled back', async () => {
    answer(STATION, { '#1': ok(orders('A', 2)) });
    await openToDo();
    await openFilter();
    fireEvent.changeText(screen.getByLabelText('服务站名称'), ' 宁波 ');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // The typed blanks go out unchanged; the value is not trimmed on its way into the param.
    expect(query(lists()[1], 'param')).toBe('STATIONNAME: 宁波 ;');
    expect(count()).toBe(0);
    // An empty result must still accept the pull gesture, since that is how the user gets from it
    // back to the unfiltered rows.
    await pullToRefresh();
    await advance(2000);
    expect(count()).toBe(2);
  });
});

describe('without network', () => {
  const STAND_IN_DISPATCH = (type: string) => ({ body: { code: 200, data: { SERTYPE: type } } });
  let red: jest.SpyInstance;
  beforeEach(() => {
    // The spy only records the calls and lets the real toast through. It separates a failure
    // announced by a red toast from one shown in the offline banner.
    red = jest.spyOn(overlay, 'errorToast');
  });
  afterEach(() => red.mockRestore());

  async function pull() {
    await pullToRefresh();
    await advance(2000);
  }

  test.each<[string, FakeReply, string]>([
    ['HTTP 500', { status: 500 }, '请求失败'],
    ['no connection', 'network-error', '请求失败'],
    ['a refusal', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
  ])('a page 1 that fails (%s) shows the last good unfiltered page 1 under its failure, and no toast', async (_name, failure, message) => {
    // The replies read this flag at each request, so a test can cut the connection and bring it
    // back while the tab stays open.
    let online = true;
    answer(STATION, {
      '#1': () => (online ? ok(orders('A', 20)) : failure),
      '#2': ok(orders('B', 1)),
      'NO:X;#1': ok(orders('X', 1)),
    });
    await openToDo();
    await scroll();
    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('单号'), 'X');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(heldNumbers()).toEqual(['X1']);

    // By now the list has held 20 A rows, then B1 from page 2, then the filter's X1. Only the A
    // rows are the last good unfiltered page 1, so they alone may come back.
    online = false;
    await pull();
    // page 1 as it last came unfiltered: neither its page 2 nor a filter's rows
    expect(heldNumbers()).toEqual(orders('A', 20).map((r) => r.NO));
    expect(count()).toBe(20);
    expect(within(screen.getByTestId('todo-offline')).getByText(message)).toBeTruthy();
    expect(within(screen.getByTestId('todo-offline')).getByText('离线：显示上次加载的待办')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // The banner already carries the message, so a toast would announce the same failure twice.
    expect(red).not.toHaveBeenCalled();

    online = true;
    await pull();
    expect(screen.queryByTestId('todo-offline')).toBeNull();
    expect(count()).toBe(20);
  });

  it('shows no other user\'s rows: with none of its own kept, a failure is shown as before', async () => {
    // The key ends in the user's id, and these rows belong to u-2, not to the user signed in here.
    // They must stay hidden, which leaves an empty list, no banner and one red toast.
    await AsyncStorage.setItem('todo_kept_u-2', JSON.stringify({ rows: orders('O', 2), dispatch: {} }));
    answer(STATION, { '#1': { status: 500 } });
    await openToDo();
    expect(count()).toBe(0);
    expect(screen.queryByTestId('todo-offline')).toBeNull();
    expect(red.mock.calls).toEqual([['请求失败']]);
  });

  const keptPhoto = (id: string, NO: string, owner?: string, registered?: boolean) => [
    `unsent_photo_${id}`,
    JSON.stringify({
      id, ...(owner === undefined ? {} : { owner }), NO, kind: '1', ImageType: '11', FileName: '油缸铭牌',
      entry: { ImageType: '11', FileName: '油缸铭牌', URL: '' }, file: `file:///kept/${id}.jpg`, name: 'a.jpg',
      query: 'params', naming: 'fullPath', savedAt: 1, ...(registered ? { registered, link: 'http://oss/a.jpg' } : {}),
    }),
  ] as const;
  // A clock-in key is made of owner, number and step, as in `u-1@FW1_start`. An order gets one
  // mark however many records it has: departure and arrival of FW1 plus a departure of FW2 mark
  // just FW1 and FW2. Records of another user, records without an owner, registered photos and an
  // allocation's number mark nothing.
  test.each<[string, (string | readonly [string, string])[], string[]]>([
    ['a departure kept on the device', ['u-1@FW1_start'], ['FW1']],
    ['an arrival kept on the device', ['u-1@FW2_arrived'], ['FW2']],
    ['both, of two orders', ['u-1@FW1_start', 'u-1@FW1_arrived', 'u-1@FW2_start'], ['FW1', 'FW2']],
    ['a photo kept on the device', [keptPhoto('p1', 'FW3', 'u-1')], ['FW3']],
    ['a kept photo registered, its "RN" not known yet', [keptPhoto('p1', 'FW3', 'u-1', true)], []],
    ['another user\'s departure and photo', ['u-2@FW1_start', keptPhoto('p2', 'FW2', 'u-2')], []],
    ['a departure kept before records had owners (no one has opened the order yet)', ['FW1_start'], []],
    ['another order\'s clock-in', ['u-1@FW9_start'], []],
    ['an allocation\'s number', ['u-1@TJ1_start'], []],
  ])('"待上传" beside the status of an order holding %s', async (_name, records, marked) => {
    // A plain string is a clock-in key and gets a coordinate pair as its value; a photo comes as a
    // ready key and value.
    for (const r of records) await (typeof r === 'string' ? AsyncStorage.setItem(r, '120.1,30.2') : AsyncStorage.setItem(r[0], r[1]));
    // The keys are gathered so that exactly these records can be removed further down, which
    // stands for their having been sent.
    const stored = records.map((r) => (typeof r === 'string' ? r : r[0]));
    answer(STATION, {
      '#1': ok([
        { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '1' },
        { BILLTYPE: '305', NO: 'FW2', TRACKNODE: '2' },
        { BILLTYPE: '305', NO: 'FW3', TRACKNODE: '1' },
        { BILLTYPE: '342', NO: 'TJ1' },
      ]),
    });
    await openToDo();
    expect(screen.queryAllByText('待上传')).toHaveLength(marked.length);
    expect(screen.queryAllByTestId(/^pending-upload-/).map((t) => t.props.testID)).toEqual(marked.map((no) => `pending-upload-${no}`));

    // once sent, the mark goes with the next load
    await AsyncStorage.multiRemove(stored);
    await pullToRefresh();
    await advance(2000);
    expect(screen.queryAllByText('待上传')).toHaveLength(0);
  });

  it('a kept row opens with the dispatch record last read for it; one never opened still opens nothing', async () => {
    let online = true;
    // FW1 is answered as in-station and other orders as on-site. The page opened offline therefore
    // shows whether the record read earlier for FW1 was really used.
    backend().on('GET', DISPATCH, (req) => (online ? STAND_IN_DISPATCH(req.path.endsWith('FW1') ? '3' : '1') : 'network-error'));
    answer(STATION, {
      '#1': () =>
        online
          ? ok([
              { BILLTYPE: '305', NO: 'FW1', TRACKNODE: '4' },
              { BILLTYPE: '305', NO: 'FW2', TRACKNODE: '4' },
            ])
          : 'network-error',
    });
    await openToDo();
    fireEvent.press(screen.getByText('服务单号：FW1'));
    await settle();
    expect(top()?.name).toBe('service_in_station');
    online = false;
    // Closing the page makes the list reload, and that load now fails, so the rows on screen from
    // here on are the kept ones.
    await closeStandIn();
    expect(screen.getByTestId('todo-offline')).toBeTruthy();

    fireEvent.press(screen.getByText('服务单号：FW1'));
    await settle();
    expect(top()?.name).toBe('service_in_station');
    expect(JSON.parse(screen.getByTestId('stand-in-args').props.children)).toEqual({ NO: 'FW1' });
    await closeStandIn();
    expect(red).not.toHaveBeenCalled();

    // The dispatch of FW2 was not read while online, and node "4" needs its type to choose a page.
    // Nothing opens, and the failure is shown in a red toast.
    fireEvent.press(screen.getByText('服务单号：FW2'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(red.mock.calls).toEqual([['请求失败']]);
    // FW1 is asked twice: the kept record serves as a fallback after a failed request and does not
    // replace the request.
    expect(backend().sent(DISPATCH).map((r) => r.path)).toEqual([
      'service/order/getServiceOrderDispatch/FW1',
      'service/order/getServiceOrderDispatch/FW1',
      'service/order/getServiceOrderDispatch/FW2',
    ]);
  });
});
