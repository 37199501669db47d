/*
 * Drives the service order lists through the signed-in app against a fake back end, from the home
 * tile to cards, paging, search, refresh and return from an order. The answer helper maps
 * endpoint, filter and page number to a canned reply, and asked reads back the requests that were
 * sent, so a test compares the screen with the traffic behind it. The user record passed to
 * openTile decides which list opens. Timers are faked, so delayed replies and refreshes finish
 * only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceOrderListRow } from '../../../request/serviceOrderLists';
import { serviceOrderWorkflow } from '../../../request/serviceWorkflow';
import {
  advance,
  answerNoReview,
  openSignedIn,
  pullToRefresh,
  RECORD,
  resetDevice,
  routeNames,
  scrollToEnd,
  settle,
} from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import { resetSession } from '../../../utils/session';
import { statusColor } from '../../listofoldparts/final';

jest.mock('../../../routes/index', () => {
  const actual = jest.requireActual('../../../routes/index');
  jest.requireActual('../../../testing/standInPage').registerStandIns(actual, ['/detail'], []);
  return actual;
});

// Keeps process.nextTick real, so work queued there still runs while setTimeout and its kin wait
// for the test to advance them.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * This is a getter, not the back end itself: call it inside a hook or a test.
 */
const backend = fakeBackendPerTest();
const GENERAL = 'service/order/getServiceOrderList';
/**
 * GENERAL is a prefix of this path, so a pattern built on the shorter one matches both. Tell them
 * apart by comparing whole paths.
 */
const OWN = 'service/order/getServiceOrderListForEngineer';
/**
 * Meets both conditions for a station technician. Tests change one field at a time to get accounts
 * that just miss.
 */
const TECHNICIAN = { ...RECORD, roleType: 1, onlyAccount: '0' };

// Session and device state outlive a test unless cleared, and the home page's own requests need
// replies before a test signs in.
beforeEach(async () => {
  resetSession();
  await resetDevice();
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});

type Row = ServiceOrderListRow;
/**
 * Wraps rows in the reply envelope the list endpoints use, with code 200 and the rows under
 * data.records.
 */
const ok = (records: unknown[]) => ({ body: { code: 200, data: { records } } });
/**
 * Numbers start at 1, so orders('A', 20) gives A1 to A20, one full page. extra is spread last and
 * can therefore replace NO or STATUS.
 */
const orders = (prefix: string, n: number, extra: Row = {}): Row[] =>
  Array.from({ length: n }, (_, i) => ({ NO: `${prefix}${i + 1}`, STATUS: '105', ...extra }));

const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];
/**
 * The pattern has no end anchor, so requests to both endpoints are collected in sending order as
 * path, page and filter.
 */
const asked = () =>
  backend()
    .sent(/^service\/order\/getServiceOrderList/)
    .map((r) => [r.path, query(r, 'current'), query(r, 'param')]);

/** Answers both list endpoints by (path, param, page); anything else is an empty page. */
function answer(pages: Record<string, FakeReply>) {
  backend().on('GET', /^service\/order\/getServiceOrderList/, (req) => {
    const name = req.path === OWN ? 'own' : 'general';
    // A null filter becomes an empty part of the key: an unfiltered first page is 'general||1',
    // and a search for FW is 'general|NO:FW;|1'. Unlisted keys succeed with no rows.
    return pages[`${name}|${query(req, 'param') ?? ''}|${query(req, 'current')}`] ?? ok([]);
  });
}

/** Signs in and opens "服务单" from the home grid. */
async function openTile(record: Record<string, unknown> = RECORD) {
  await openSignedIn(backend(), record);
  fireEvent.press(screen.getByText('服务单'));
  await settle();
}

/**
 * The front route is looked up at the time of the call, so the helpers below work for either list.
 */
const listId = () => (routeNames().at(-1) === 'engineer' ? 'engineer-list' : 'manual-list');
/**
 * Takes the last match because a page lower in the stack can have a search head as well.
 */
const count = () => screen.getAllByTestId('search-head-count').at(-1)!.props.children;
/**
 * Reads the data given to the list rather than the drawn cards, since a virtualised list need not
 * render all its rows.
 */
const heldNumbers = () => (screen.getByTestId(listId()).props.data as Row[]).map((r) => r.NO);

const scroll = () => scrollToEnd(listId());


/**
 * Opens the filter page from the front list, lets the caller fill it in, then submits. The
 * caller's function must only set values.
 */
async function filterBy(fill: (page: typeof screen) => void) {
  fireEvent.press(screen.getAllByTestId('search-head').at(-1)!);
  await settle();
  fill(screen);
  fireEvent.press(screen.getByText('搜索'));
  await settle();
}

describe('the list of a user', () => {
  // The columns are account, record, route opened, load endpoint and search endpoint. The second
  // and third rows each miss one technician condition and so fall back to the general list.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    ['a station', RECORD, '/manual', GENERAL, GENERAL],
    ['a station engineer account', { ...TECHNICIAN, onlyAccount: '1' }, '/manual', GENERAL, GENERAL],
    ['a technician of roleType 2', { ...TECHNICIAN, roleType: 2 }, '/manual', GENERAL, GENERAL],
    ['a station technician', TECHNICIAN, 'engineer', OWN, GENERAL],
  ])('%s: the tile opens %s, loading %s and searching %s', async (_name, record, page, load, search) => {
    answer({});
    await openTile(record);
    expect(routeNames()).toEqual(['/', page]);
    await filterBy((s) => fireEvent.changeText(s.getByLabelText('单号'), 'FW'));
    expect(asked()).toEqual([
      [load, '1', null],
      [search, '1', 'NO:FW;'],
    ]);
    // Pins the exact order and text of the query: page size 20, and a param key that is present
    // but null when nothing is filtered.
    expect(backend().sent(load)[0].query).toEqual([['current', '1'], ['size', '20'], ['param', null], ['token', 'T-1']]);
  });

  // Opening '/manual' directly bypasses the tile's choice of page. This list picks its search
  // endpoint by role as well, so both requests go to the technicians' path, unlike a search on the
  // technicians' own page.
  it('the general list of a station technician reads that technician\'s orders', async () => {
    answer({});
    await openSignedIn(backend(), TECHNICIAN);
    await act(async () => G.pushNamed('/manual'));
    await settle();
    await filterBy((s) => fireEvent.changeText(s.getByLabelText('单号'), 'FW'));
    expect(asked()).toEqual([
      [OWN, '1', null],
      [OWN, '1', 'NO:FW;'],
    ]);
  });
});

describe('the general list', () => {
  it('draws its header, strip and cards, and pages on while scrolled to its end', async () => {
    // Page 1 is full with 20 rows, so a second is asked for. Page 2 holds 3, which marks the end.
    answer({ 'general||1': ok(orders('A', 20)), 'general||2': ok(orders('B', 3)) });
    await openTile();
    expect(screen.getByText('服务单')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(count()).toBe(20);
    await scroll();
    expect(count()).toBe(23);
    // Checks the seam between the pages: index 19 is the last row of page 1, and page 2 follows
    // with nothing lost or repeated.
    expect(heldNumbers().slice(19)).toEqual(['A20', 'B1', 'B2', 'B3']);
    await scroll();
    // The second scroll adds no request for page 3, because the short page had already ended the
    // list.
    expect(asked().map(([, page]) => page)).toEqual(['1', '2']);
    expect(screen.queryByText('--我是有底线的--')).toBeNull();
  });

  // The last two columns are texts that must appear and labels that must not. An empty fault
  // prints '-', an empty contact leaves the bare slash, and an empty place drops its whole line.
  test.each<[string, Row, string[], string[]]>([
    [
      'a full row',
      { NO: 'FW1', CREATETIME: '2024-11-02', LINKER: '张三', MOBILE: '138', TROUBLERESUMENAME: '泵异响', ADDR: '杭州', STATIONNAME: '华东站' },
      ['服务单号：FW1', '创建日期：2024-11-02', '联系人：张三/138', '故障摘要：泵异响', '故障地点：杭州', '分配服务站：华东站'],
      [],
    ],
    ['no fault, an empty place', { NO: 'FW1', TROUBLERESUMENAME: '', ADDR: '' }, ['故障摘要：-', '联系人：/', '分配服务站：', '创建日期：'], ['故障地点：']],
    ['no fault key, no place key', { NO: 'FW1' }, ['故障摘要：-'], ['故障地点：']],
  ])('card: %s', async (_name, row, shown, hidden) => {
    answer({ 'general||1': ok([row]) });
    await openTile();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches by substring, so the label would be found even with a value behind it.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
    // Guards against a missing field being printed as the word undefined or null.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // The last two columns are the tag after a page load and after a search. They differ only for
  // the order not yet received: the load says '待接收', while the search shows the word of node "1".
  test.each<[string, Row, string | null, string | null]>([
    ['no track node: the status word', { STATUS: '105', TRACKNODE: null }, '服务中', '服务中'],
    ['node "2"', { TRACKNODE: '2' }, '到达打卡', '到达打卡'],
    ['node "3": the short word', { TRACKNODE: '3' }, '服务过程', '服务过程'],
    ['node "5": no word', { TRACKNODE: '5' }, null, null],
    ['not received: only a page load says so', { TRACKNODE: '1', ENGINEERRESULT: '0' }, '待接收', '出门打卡'],
    ['a status outside the words', { STATUS: '99' }, null, null],
  ])('status tag, %s', async (_name, extra, afterLoad, afterSearch) => {
    const row = { NO: 'FW1', ...extra };
    // The same row answers the load and the search, so a difference in the tag can only come from
    // how the page decorates it.
    answer({ 'general||1': ok([row]), 'general|NO:FW1;|1': ok([row]) });
    await openTile();
    // Looks for the known words and returns those on screen, so an unexpected second tag fails the
    // comparison too.
    const tags = () =>
      ['服务中', '到达打卡', '服务过程', '上传凭证完成', '待接收', '出门打卡'].filter((w) => screen.queryByText(w) !== null);
    expect(tags()).toEqual(afterLoad === null ? [] : [afterLoad]);
    await filterBy((s) => fireEvent.changeText(s.getByLabelText('单号'), 'FW1'));
    expect(tags()).toEqual(afterSearch === null ? [] : [afterSearch]);
  });

  it('opens the order detail with its number and does not reload on return', async () => {
    answer({ 'general||1': ok(orders('FW', 2)) });
    await openTile();
    // These orders have no station name, so the line is just its label and appears once per card.
    // Index 1 is therefore the second order, FW2.
    fireEvent.press(screen.getAllByText('分配服务站：')[1]);
    await settle();
    expect(routeNames()).toEqual(['/', '/manual', '/detail']);
    expect(JSON.parse(screen.getByTestId('stand-in-args').props.children)).toEqual({ NO: 'FW2' });
    fireEvent.press(screen.getByText('关闭页面'));
    await settle();
    expect(routeNames()).toEqual(['/', '/manual']);
    // The single request is the first load; neither opening the order nor closing it adds another.
    expect(asked()).toHaveLength(1);
  });

  const ACCEPTED: FakeReply = { body: { code: 200, msg: '操作成功' } };
  const REFUSED: FakeReply = { body: { code: 400, msg: '状态已变更' } };
  // The last column lists page and filter of the requests after the first load. Its first entry is
  // the search itself, so only a second entry means that the return caused a reload.
  it.each<[string, FakeReply[], string[][]]>([
    ['one accepted step: page 1 once more, with its filter', [ACCEPTED], [['1', 'NO:FW;'], ['1', 'NO:FW;']]],
    ['two accepted steps: still one load', [ACCEPTED, ACCEPTED], [['1', 'NO:FW;'], ['1', 'NO:FW;']]],
    ['a refused step: nothing', [REFUSED], [['1', 'NO:FW;']]],
  ])('back from an order after %s', async (_name, replies, pages) => {
    answer({ 'general||1': ok(orders('FW', 2)), 'general|NO:FW;|1': ok(orders('FW', 2)) });
    await openTile();
    await filterBy((s) => fireEvent.changeText(s.getByLabelText('单号'), 'FW'));
    fireEvent.press(screen.getAllByText('分配服务站：')[1]);
    await settle();
    expect(routeNames()).toEqual(['/', '/manual', '/detail']);
    for (const reply of replies) {
      backend().once('PUT', 'service/order/accept/FW2', reply);
      // The step is sent through the workflow module while the order page is in front, standing
      // for a button pressed there. The result is dropped so that act gets a promise without a
      // value.
      await act(async () => void (await serviceOrderWorkflow.accept('FW2')));
    }
    await settle();
    // Nothing loads while the order is in front.
    expect(asked().slice(1)).toEqual([[GENERAL, '1', 'NO:FW;']]);
    fireEvent.press(screen.getByText('关闭页面'));
    // Advancing by zero runs timers that are already due, which is enough for a reload started by
    // the return.
    await advance(0);
    // Drops the first load and the path, leaving the page and filter pairs of the table.
    expect(asked().slice(1).map(([, current, param]) => [current, param])).toEqual(pages);
  });

  // A chip filter is sent as 'STATUS:2' without a semicolon, whereas a typed number gives
  // 'NO:FW;'. The keys must match that text exactly or the reply is an empty page.
  it('a search keeps its filter on page 2; a refresh goes back to the unfiltered page 1', async () => {
    answer({
      'general||1': ok(orders('A', 20)),
      'general|STATUS:2|1': ok(orders('S', 20)),
      'general|STATUS:2|2': ok(orders('T', 4)),
    });
    await openTile();
    await filterBy((s) => fireEvent.press(s.getByText('处理中')));
    await scroll();
    expect(heldNumbers().slice(19, 21)).toEqual(['S20', 'T1']);
    await pullToRefresh();
    // Gives the refresh time to finish under the fake clock before the rows are read.
    await advance(2000);
    expect(heldNumbers()[0]).toBe('A1');
    expect(asked()).toEqual([
      [GENERAL, '1', null],
      [GENERAL, '1', 'STATUS:2'],
      [GENERAL, '2', 'STATUS:2'],
      [GENERAL, '1', null],
    ]);
  });
});

describe("the technicians' list", () => {
  it('draws its own header and cards, and appends later pages', async () => {
    answer({
      'own||1': ok(orders('E', 20, { WORKITEMNAME: '到达打卡', ADDR: '', LINKER: '王', MOBILE: '139', CREATETIME: '2024-11-03', STATUS: '105' })),
      'own||2': ok(orders('F', 2)),
    });
    await openTile(TECHNICIAN);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getAllByText('业务单号：E1')).toHaveLength(1);
    expect(screen.getAllByText('故障地点：').length).toBeGreaterThan(0);
    expect(screen.getAllByText('联系方式：王/139').length).toBeGreaterThan(0);
    expect(screen.getAllByText('处理时间：2024-11-03').length).toBeGreaterThan(0);
    const tag = screen.getAllByText('到达打卡')[0];
    expect(tag.props.style).toEqual(expect.objectContaining({ color: statusColor }));
    // no status word on these cards
    expect(screen.queryByText('服务中')).toBeNull();
    await scroll();
    expect(count()).toBe(22);
    expect(heldNumbers().slice(19)).toEqual(['E20', 'F1', 'F2']);
    expect(asked()).toEqual([
      [OWN, '1', null],
      [OWN, '2', null],
    ]);
  });

  // The endpoint follows the filter, not the page number: both search pages use the general path,
  // and the refresh clears the filter and so returns to the technicians' own path.
  it('a search keeps the general endpoint and its filter on page 2; a refresh goes back to its own page 1', async () => {
    answer({
      'own||1': ok(orders('E', 3)),
      'general|NO:F;|1': ok(orders('S', 20)),
      'general|NO:F;|2': ok(orders('T', 1)),
    });
    await openTile(TECHNICIAN);
    await filterBy((s) => fireEvent.changeText(s.getByLabelText('单号'), 'F'));
    expect(count()).toBe(20);
    await scroll();
    expect(count()).toBe(21);
    await pullToRefresh();
    await advance(2000);
    // Three rows are left because the refresh replaces the 21 found by the search instead of
    // adding to them.
    expect(count()).toBe(3);
    expect(asked()).toEqual([
      [OWN, '1', null],
      [GENERAL, '1', 'NO:F;'],
      [GENERAL, '2', 'NO:F;'],
      [OWN, '1', null],
    ]);
  });
});

describe('the filter chips of the lists', () => {
  // Uses the query form, so a filter page without chips gives an empty array instead of throwing.
  const chipWords = () => within(screen.getByTestId('filter-chips')).queryAllByRole('button').map((c) => within(c).getByText(/./).props.children);
  // Reads the accessibility state, so a chip counts as chosen only if it is announced as selected.
  const chosen = () =>
    within(screen.getByTestId('filter-chips'))
      .queryAllByRole('button')
      .filter((c) => c.props.accessibilityState?.selected)
      .map((c) => within(c).getByText(/./).props.children);
  const back = async () => {
    fireEvent.press(screen.getAllByLabelText(/^(返回|返回)$/).at(-1)!);
    await settle();
  };

  it('come from the user\'s status dictionary once the general list has answered; the technicians\' list never fills them', async () => {
    // The delay holds the reply back until the test advances 100 ms, which makes the moments
    // before and after the answer separately observable.
    answer({ 'own||1': { ...ok([]), delayMs: 100 } });
    await openTile(TECHNICIAN);
    await advance(100);
    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
    expect(chipWords()).toEqual([]);
    await back();
    await back();

    await act(async () => G.pushNamed('/manual'));
    await settle();
    fireEvent.press(screen.getAllByTestId('search-head').at(-1)!);
    await settle();
    // The general list is open but its reply is still pending, so its chips have not been written
    // yet.
    expect(chipWords()).toEqual([]);
    await back();
    await advance(100);
    fireEvent.press(screen.getAllByTestId('search-head').at(-1)!);
    await settle();
    // the back end's order: "110" before "2"
    expect(chipWords()).toEqual(['待派工', '处理中']);
  });

  // Chooses a chip in one filter, another in the second, then returns to the first. A shared store
  // would show the to-do choice at the first check or lose it by the last.
  it('are kept apart from the to-do filter\'s', async () => {
    answer({});
    backend().on('GET', 'service/order/getToListForStation', ok([]));
    await openSignedIn(backend());
    fireEvent.press(screen.getByText('待办'));
    await settle();
    await filterBy((s) => fireEvent.press(s.getByText('服务中')));

    fireEvent.press(screen.getByText('首页'));
    await settle();
    fireEvent.press(screen.getByText('服务单'));
    await settle();
    fireEvent.press(screen.getAllByTestId('search-head').at(-1)!);
    await settle();
    // The choice made on the to-do page must not appear here.
    expect(chosen()).toEqual([]);
    fireEvent.press(screen.getByText('处理中'));
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(asked().at(-1)).toEqual([GENERAL, '1', 'STATUS:2']);

    await back();
    fireEvent.press(screen.getByText('待办'));
    await settle();
    fireEvent.press(screen.getByTestId('search-head'));
    await settle();
    expect(chosen()).toEqual(['服务中']);
  });
});
