/*
 * Drives the station invoice list and the overview of bills to invoice through the app, against a
 * fake backend. A test registers its answers first, opens a list from the menu, acts by pressing
 * and typing, and then checks the requests sent, the texts drawn, the routes and the shared list
 * state. The lists and their filter pages are real, while the pages they lead to are replaced by
 * fakes that show their arguments and can close with or without a result. Time is faked, so
 * delayed answers arrive only when a test advances the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, GREEN, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, openFilter, openList, pullToRefresh, rows, scrollEnd, tapUndrawnRow } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { state as listState } from './list/state';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// `requireActual` instead of using imported names. The rest of the real route table stays in use.
jest.mock('../../routes/stationInvoice', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/stationInvoice'), 'stationInvoiceRoutes', ['BillingDetailListPage']),
);
jest.mock('../../routes/stationInvoiceLists', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/stationInvoiceLists'), 'stationInvoiceListsRoutes', ['LIstAddPage']),
);

// `process.nextTick` stays real, so code waiting on it goes on without the clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * A function, not the backend itself: it has to be called inside a test to reach that test's own
 * backend.
 */
const backend = fakeBackendPerTest();
freshAppPerTest();

const INVOICES = 'invoice/station/getInvoiceList/';
const BILLS = 'invoice/station/getImpInvoiceList/';
const BILL_TYPES = 'dictionary/getServiceBillTypeList';
/**
 * Names for two codes only; a code such as "999" therefore has to fall back to "未指定".
 */
const NAMES: FakeReply = { body: { code: 200, data: { '305': '服务单', '342': '配件调剂单' } } };

/**
 * `RECORD` is used below as a plain station user. This one has the service role alone, and the
 * next has both, to show that the station role is enough for a push-down.
 */
const SERVICE = { ...RECORD, roleList: [{ code: '37', name: '服务管理' }] };
const BOTH = { ...RECORD, roleList: [{ code: '37', name: '服务管理' }, { code: '91', name: '服务站' }] };

/**
 * The answers are registered before the list opens, because opening it already asks for page 1.
 */
async function openInvoices(pages: Parameters<typeof answerPages>[2] = { 1: ok([]) }) {
  answerPages(backend(), INVOICES, pages);
  await openList(backend(), '服务站应开票');
}

/**
 * Also answers the bill type names, which the overview asks for besides its rows; `names` lets a
 * test delay or fail that answer.
 */
async function openBills(pages: Parameters<typeof answerPages>[2] = { 1: ok([]) }, { record = RECORD, names = NAMES }: { record?: Record<string, unknown>; names?: FakeReply } = {}) {
  answerPages(backend(), BILLS, pages);
  backend().on('GET', BILL_TYPES, names);
  await openList(backend(), '应开票一览表', { record });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * Steps are functions, so a table can list them while no page exists yet; each runs only inside
 * its test.
 */
type Step = () => Promise<void>;
const filter =
  (typed: Record<string, string>, chips: string[] = []): Step =>
  async () => {
    await openFilter();
    // `changeText` replaces the whole text of a field, so an empty value clears what an earlier
    // search left in it.
    for (const [label, value] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), value);
    for (const chip of chips) fireEvent.press(screen.getByText(chip));
    await press('搜索');
  };
/**
 * Goes back without pressing "搜索", so the filter page closes with no result.
 */
const leaveFilter: Step = async () => {
  await openFilter();
  await back();
};

describe('the "param" of the two lists', () => {
  // The last column is the whole "param" expected. An empty text and null differ: null means the
  // key went out without a value, as after leaving the invoices' filter. Typed ";" and ":" are
  // removed, so "K;P:1" becomes "KP1" and "x;MONEYSTATUS:2" becomes "xMONEYSTATUS2", which cannot
  // add a criterion of its own. For the bills, the fixed criterion comes last in each case, even
  // after the filter is left.
  it.each<[string, 'invoices' | 'bills', Step[], string | null]>([
    ['the invoices when they open', 'invoices', [], ''],
    ['the invoices with a number and a date', 'invoices', [filter({ 单号: 'KP1', 下单日期: '2024-11' })], 'NO:KP1;BILLDATE:2024-11;'],
    ['the invoices with a chip', 'invoices', [filter({}, ['草稿', '处理中'])], 'STATUS:2,0'],
    ['the invoices after a search with nothing', 'invoices', [filter({ 单号: 'KP1' }), filter({ 单号: '' })], ''],
    ['the invoices after the filter is left by its back arrow', 'invoices', [filter({ 单号: 'KP1' }), leaveFilter], null],
    ['the invoices with ";" and ":" typed', 'invoices', [filter({ 单号: 'K;P:1', 区域代码: 'STATUS:9;' })], 'NO:KP1;REGION:STATUS9;'],
    ['the bills when they open', 'bills', [], 'MONEYSTATUS:0,1;'],
    ['the bills with a number', 'bills', [filter({ 单号: 'FW1' })], 'NO:FW1;MONEYSTATUS:0,1;'],
    ['the bills with a chip, joined by ";"', 'bills', [filter({ 单号: 'FW1' }, ['草稿'])], 'NO:FW1;STATUS:0;MONEYSTATUS:0,1;'],
    ['the bills when the filter is left by its back arrow', 'bills', [filter({ 单号: 'FW1' }), leaveFilter], 'MONEYSTATUS:0,1;'],
    ['the bills with a typed criterion that would undo the fixed one', 'bills', [filter({ 单号: 'x;MONEYSTATUS:2' })], 'NO:xMONEYSTATUS2;MONEYSTATUS:0,1;'],
  ])('%s', async (_name, list, steps, param) => {
    if (list === 'invoices') await openInvoices();
    else await openBills();
    for (const step of steps) await step();
    const sent = asked(backend(), list === 'invoices' ? INVOICES : BILLS);
    // Only the last request counts here, and it has to be for page 1: a changed filter starts the
    // list anew.
    expect(sent.at(-1)).toEqual(['1', param]);
  });

  it('a later page of the bills keeps the filter and the fixed criterion', async () => {
    // The third argument is the first number, so page 2 holds the single row FW21 after FW1 to
    // FW20.
    await openBills({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 1, 21)) });
    await filter({ 单号: 'FW' })();
    await scrollEnd('invoice-overview');
    // One request each for opening, searching and scrolling; the last two must carry the same
    // filter.
    expect(asked(backend(), BILLS)).toEqual([
      ['1', 'MONEYSTATUS:0,1;'],
      ['1', 'NO:FW;MONEYSTATUS:0,1;'],
      ['2', 'NO:FW;MONEYSTATUS:0,1;'],
    ]);
  });
});

const INVOICE = { NO: 'KP1', STATUS: '0', STATIONNAME: '杭州华东服务站', SUMMONEY: '360.00', FIRSTSUBMIT: '2024-11-20 09:00:00', INVOICENO: 'FP1', SUMREQMONEY: '300.00', BILLDATE: '2024-11-21' };

describe('the station invoices', () => {
  // The columns are the row, the texts that must appear and those that must not. A missing key,
  // null and an empty text all read "未指定", but the number 0 is a value and reads "0". Status "7"
  // has no word, and neither "undefined" nor "null" may be drawn for it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a full row',
      INVOICE,
      ['订单编号：KP1', '草稿', '服务站名称：杭州华东服务站', '结算金额：360.00', '提交时间：2024-11-20 09:00:00', '发票号：FP1', '应开票金额：300.00', '开票日期：2024-11-21'],
      [],
    ],
    [
      'missing and empty values',
      { NO: 'KP2', STATUS: '2', SUMMONEY: null, INVOICENO: '', SUMREQMONEY: 0 },
      ['处理中', '服务站名称：未指定', '结算金额：未指定', '提交时间：未指定', '发票号：未指定', '应开票金额：0', '开票日期：未指定'],
      [],
    ],
    ['a number as a number and a code without a word', { NO: 123, STATUS: '7' }, ['订单编号：123'], ['undefined', 'null', '草稿']],
  ])('card of %s', async (_name, row, texts, absent) => {
    await openInvoices({ 1: ok([row]) });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    // The label occurs once per card, so one match in part of a text means that one card was
    // drawn.
    expect(screen.getAllByText('发票号：', { exact: false })).toHaveLength(1);
  });

  // The two names are the fake page's buttons for closing with and without a result; the list has
  // to reload after both.
  it.each([['带结果关闭'], ['无结果关闭']])('a tapped invoice opens its detail, and "%s" reloads page 1 with the filter held', async (closing) => {
    await openInvoices({ 1: ok([INVOICE]) });
    await filter({ 单号: 'KP' })();
    await press('订单编号：KP1');
    expect(routeNames()).toEqual(['/', '/pagesbilling', 'BillingDetailListPage']);
    expect(JSON.parse(String(screen.getByTestId('fake-page-args').props.children))).toEqual({ NO: 'KP1' });
    await press(closing);
    // The requests come from opening, searching and the closed detail; the third equals the second
    // because the filter is held.
    expect(asked(backend(), INVOICES)).toEqual([
      ['1', ''],
      ['1', 'NO:KP;'],
      ['1', 'NO:KP;'],
    ]);
  });
});

const BILL = {
  NO: 'FW1',
  BILLID: 9001,
  BILLTYPE: '305',
  BILLDATE: '2024-11-01',
  MONEYSTATUS: '0',
  REQMONEY: '50.00',
  MONEY: '70.00',
  SERMONEY: '60.00',
  INVOMONEY: '0.00',
  COSTTYPE: '1',
  DAYS: 12,
  NOTES: '结算单1',
};

/**
 * Counts the ticks among the drawn cards only; rows outside the drawn part are not included.
 */
const ticked = () => screen.queryAllByText('已选中').length;


describe('the bills to invoice', () => {
  // The codes are read in two ways. A bill type is looked up by the text of its code, so the
  // number 342 finds "配件调剂单". The invoicing state and the fee type have words for texts only, so 1
  // and 3 as numbers give "未指定" where "1" and "3" have a word.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a full row',
      BILL,
      ['单据编号：FW1', '未选中', '订单日期：2024-11-01', '开票状态：未开票', '未开票金额：50.00', '结算金额：70.00', '应开票金额：60.00', '已开票金额：0.00', '单据类型：服务单', '费用类型：维修费', '备注：结算单1'],
    ],
    ['partly invoiced, a bill type as a number, fee type 5', { ...BILL, MONEYSTATUS: '1', BILLTYPE: 342, COSTTYPE: '5' }, ['开票状态：部分开票', '单据类型：配件调剂单', '费用类型：调整费用']],
    ['fully invoiced, fee type 4', { ...BILL, MONEYSTATUS: '2', COSTTYPE: '4' }, ['开票状态：全部开票', '费用类型：特殊费用']],
    ['codes as numbers', { ...BILL, MONEYSTATUS: 1, COSTTYPE: 3 }, ['开票状态：未指定', '费用类型：未指定']],
    ['a bill type without a name', { ...BILL, BILLTYPE: '999', COSTTYPE: '2' }, ['单据类型：未指定', '费用类型：工时费']],
    ['missing values', { NO: 'FW2', COSTTYPE: '3' }, ['订单日期：未指定', '开票状态：未指定', '未开票金额：未指定', '已开票金额：未指定', '单据类型：未指定', '备注：未指定', '费用类型：运费']],
  ])('card of %s', async (_name, row, texts) => {
    await openBills({ 1: ok([row]) });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('asks the list, the status words and the bill type names, in this order', async () => {
    await openBills();
    const seqs = [BILLS, 'dictionary/getServiceStatusList', BILL_TYPES].map((p) => backend().sent(p).at(-1)?.seq ?? -1);
    // Compared with a sorted copy of itself, the list passes only if the sequence numbers rise in
    // the order named; the set then rules out equal ones.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(new Set(seqs).size).toBe(3);
  });

  it('draws the bill type names when they arrive, and keeps the names last loaded when a later load fails', async () => {
    // The rows arrive at once and the names 400 ms later, so the card is first drawn without a
    // name.
    await openBills({ 1: ok([BILL]) }, { names: { ...NAMES, delayMs: 400 } });
    expect(screen.getByText('单据类型：未指定')).toBeTruthy();
    await advance(400);
    expect(screen.getByText('单据类型：服务单')).toBeTruthy();
    await back();
    // The second opening gets no names from the server. The card still shows one because the map
    // lives in the module's state, which outlasts the page.
    backend().on('GET', BILL_TYPES, { status: 500 });
    await press('应开票一览表');
    expect(screen.getByText('单据类型：服务单')).toBeTruthy();
    expect(listState.billTypeList.get('342')).toBe('配件调剂单');
  });

  it('a tap on a card ticks and unticks it; a tap on its box does nothing', async () => {
    await openBills({ 1: ok(rows('FW', 2)) });
    await press('单据编号：FW1');
    expect(ticked()).toBe(1);
    // With one of two bills ticked, both kinds of box are on screen; pressing either must leave
    // the count at one.
    fireEvent.press(screen.getAllByText('未选中')[0]);
    fireEvent.press(screen.getAllByText('已选中')[0]);
    await settle();
    expect(ticked()).toBe(1);
    await press('单据编号：FW1');
    expect(ticked()).toBe(0);
  });

  // The numbers are row positions from 0, so 21 and 2 stand for FW22 and FW3. They are tapped in
  // that order but expected in list order. A service user without the station role gets the
  // refusal about rights even with nothing ticked, so the role is tested before the ticks.
  it.each<[string, Record<string, unknown>, number[], string | undefined, string[]]>([
    ['a station with a bill of each page', RECORD, [21, 2], undefined, ['FW3', 'FW22']],
    ['a station that is also the service department', BOTH, [0], undefined, ['FW1']],
    ['a station with nothing ticked', RECORD, [], '请选择应开票', []],
    ['the service department with bills ticked', SERVICE, [0, 21], '没有权限下推，请联系服务站！', []],
    ['the service department with nothing ticked', SERVICE, [], '没有权限下推，请联系服务站！', []],
  ])('push-down by %s', async (_name, record, ticks, refusal, pushed) => {
    // Positions 20 to 22 exist only once page 2 has been loaded by the scroll.
    await openBills({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 3, 21)) }, { record });
    await scrollEnd('invoice-overview');
    for (const at of ticks) await tapUndrawnRow(at);
    await press('下推服务站应开票');
    expect(listState.state_Detail.map((r) => r.NO)).toEqual(pushed);
    if (refusal) {
      // The hint to tick something is green, the refusal for lack of rights red.
      expect(toasts(refusal)).toEqual({ count: 1, colors: [refusal === '请选择应开票' ? GREEN : RED] });
      expect(routeNames()).toEqual(['/', '/pagesbillinglist']);
    } else {
      expect(routeNames()).toEqual(['/', '/pagesbillinglist', 'LIstAddPage']);
    }
  });

  it.each([['带结果关闭'], ['无结果关闭']])('when the new invoice page closes by "%s" the bills are dropped and page 1 loads again', async (closing) => {
    await openBills({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 3, 21)) });
    await scrollEnd('invoice-overview');
    await tapUndrawnRow(0);
    await press('下推服务站应开票');
    await press(closing);
    expect(listState.state_Detail).toEqual([]);
    // Pages 1 and 2 come from opening and scrolling; the final 1 is the reload after closing.
    expect(asked(backend(), BILLS).map(([c]) => c)).toEqual(['1', '2', '1']);
    expect(ticked()).toBe(0);
  });

  it('a double tap opens one new invoice page', async () => {
    await openBills({ 1: ok([BILL]) });
    await press('单据编号：FW1');
    const button = screen.getByText('下推服务站应开票');
    // Both presses happen before anything settles, so the second meets a push-down already under
    // way.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(routeNames()).toEqual(['/', '/pagesbillinglist', 'LIstAddPage']);
  });

  it('a pull to refresh drops the bills kept for a push-down and every tick', async () => {
    let n = 0;
    // The answer is a function, so each request for page 1 gets a fresh one: FW rows first, NEW
    // rows from then on.
    await openBills({ 1: () => ok(rows(++n === 1 ? 'FW' : 'NEW', 2)) });
    await press('单据编号：FW1');
    // Set by hand, since no push-down takes place here that would fill it.
    listState.state_Detail = [{ NO: 'FW1' }];
    await pullToRefresh();
    expect(listState.state_Detail).toEqual([]);
    await settle();
    expect(screen.getByText('单据编号：NEW1')).toBeTruthy();
    expect(ticked()).toBe(0);
  });
});
