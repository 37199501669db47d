/*
 * Drives the remittance voucher list through a rendered app with a fake backend, from signing in
 * to the requests that go out. A test answers page 1 of the list, opens it through the shared
 * harness, acts on cards, filter or button, then checks the texts on screen, the route stack and
 * the page and param pairs the list asked for. Answers have to be registered before the list
 * opens, because opening it already loads page 1. The pages behind a card and behind "新增" are
 * replaced by fakes that close with or without a result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { GREEN, RECORD, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, openFilter, openList } from '../../testing/documentLists';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using imported names.
jest.mock('../../routes/stationMoney', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/stationMoney'), 'stationMoneyRoutes', ['AddIndex']),
);
jest.mock('../../routes/stationInvoice', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/stationInvoice'), 'stationInvoiceRoutes', ['DetailInfo']),
);

// process.nextTick stays real while the other timers are faked.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'money/order/getPayOutList';
const STATUS = '{"code":200,"data":{"1":"已提交","0":"草稿","2":"已审核"}}';

freshAppPerTest();

const ROW = {
  NO: 'HK001',
  STATUS: '1',
  STATIONNAME: '杭州华东服务站',
  BILLDATE: '2024-11-18',
  PAYMENTNAME: '电汇',
  BANKACCOUNTNAME: '工商银行',
  BANKACCOUNT: '6222001',
  MONEY: '1000',
  SUMMONEY: '990',
};

/**
 * roleType 0 goes with the codes given here; the technician case below sets roleType 1 on RECORD
 * instead.
 */
const role = (...codes: string[]) => ({ ...RECORD, roleType: 0, roleList: codes.map((code) => ({ code, name: '' })) });

/**
 * Only page 1 gets an answer, so a test that needs a second page must register it itself.
 */
async function open(rows: unknown[] = [ROW], record: Record<string, unknown> = RECORD) {
  answerPages(backend(), LIST, { 1: ok(rows) });
  await openList(backend(), '服务站汇款单', { record, status: STATUS });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('remittance voucher list', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row', ROW, ['单据编号：HK001', '已提交', '服务站名称：杭州华东服务站', '申请日期：2024-11-18', '付款方式名称：电汇', '银行名称：工商银行', '银行账号：6222001', '汇款金额：1000', '确认金额：990']],
    ['missing and empty values', { NO: 'HK002', STATUS: '0', STATIONNAME: '', MONEY: null }, ['单据编号：HK002', '草稿', '服务站名称：未指定', '申请日期：未指定', '付款方式名称：未指定', '银行名称：未指定', '银行账号：未指定', '汇款金额：未指定', '确认金额：未指定']],
    ['numbers, and a code without a word', { ...ROW, STATUS: 9, MONEY: 1280.5, SUMMONEY: 0 }, ['汇款金额：1280.5', '确认金额：0']],
  ])('card of %s', async (_name, row, texts) => {
    await open([row]);
    expect(screen.getByText('服务站汇款单')).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  // The card must not depend on the status words: without them the status is left out and the
  // other lines still show.
  it('keeps its lines when the status words come without "data"', async () => {
    answerPages(backend(), LIST, { 1: ok([ROW]) });
    await openList(backend(), '服务站汇款单', { status: '{"code":200,"msg":"ok"}' });
    expect(screen.getByText('单据编号：HK001')).toBeTruthy();
    expect(screen.getByText('汇款金额：1000')).toBeTruthy();
    expect(screen.queryByText('已提交')).toBeNull();
  });

  it('asks for 20 rows a page and shows "新增" with an empty list', async () => {
    await open([]);
    // The token is dropped before comparing, so the check covers paging and the empty param of a
    // first load.
    expect(backend().sent(LIST)[0].query.filter(([k]) => k !== 'token')).toEqual([['current', '1'], ['size', '20'], ['param', '']]);
    expect(screen.getByText('总共：0条')).toBeTruthy();
    expect(screen.getByText('新增')).toBeTruthy();
  });

  // The param joins its parts with ";" and ":", so both are removed from a typed number:
  // "HK:01;STATUS" goes out as "NO:HK01STATUS;". A number without chips keeps a closing ";". The
  // chips are pressed as 0 then 1 but sent as "1,0", so the param does not follow the order of the
  // taps. An undefined fill stands for leaving by the back arrow, which gives null where an empty
  // search gives "".
  it.each<[string, (() => void) | undefined, string | null]>([
    ['the number and two chips', () => {
      fireEvent.changeText(screen.getByLabelText('单号'), 'HK01');
      fireEvent.press(screen.getByText('草稿'));
      fireEvent.press(screen.getByText('已提交'));
    }, 'NO:HK01;STATUS:1,0'],
    ['a chip only', () => fireEvent.press(screen.getByText('已审核')), 'STATUS:2'],
    ['the number only, its ";" and ":" removed', () => fireEvent.changeText(screen.getByLabelText('单号'), 'HK:01;STATUS'), 'NO:HK01STATUS;'],
    ['blanks as the number', () => fireEvent.changeText(screen.getByLabelText('单号'), '  '), 'NO:  ;'],
    ['nothing', () => undefined, ''],
    ['the back arrow (the bare key)', undefined, null],
  ])('the filter with %s sends its param from page 1', async (_name, fill, param) => {
    await open();
    await openFilter();
    expect(routeNames().at(-1)).toBe('MoneyOrderSearch');
    expect(screen.queryByLabelText('服务站名称')).toBeNull();
    expect(screen.getByLabelText('服务单状态').props.editable).toBe(false);
    if (fill) {
      fill();
      await press('搜索');
    } else {
      await back();
    }
    expect(routeNames().at(-1)).toBe('/money_order');
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', param]);
  });

  // The chip survives leaving the filter without a search because it is held in the shared state,
  // while the number field starts empty on each visit. The final search therefore sends "STATUS:0"
  // with no number part.
  it('keeps the chips chosen for the next visit, but not the number', async () => {
    await open();
    await openFilter();
    fireEvent.changeText(screen.getByLabelText('单号'), 'HK01');
    fireEvent.press(screen.getByText('草稿'));
    await back();
    await openFilter();
    expect(screen.getByLabelText('单号').props.value).toBe('');
    await press('搜索');
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', 'STATUS:0']);
  });

  // The first load counts too, so 2 means one reload and 1 means none.
  it.each([
    ['with a result reloads page 1', '带结果关闭', 2],
    ['without one stays as it is', '无结果关闭', 1],
  ])('the voucher page closed %s', async (_name, closeWith, loads) => {
    // STATUS is a number here to show that it reaches the voucher page unchanged, not turned into
    // text.
    await open([{ ...ROW, STATUS: 1 }]);
    await press('单据编号：HK001');
    expect(routeNames().at(-1)).toBe('DetailInfo');
    expect(JSON.parse(screen.getByTestId('fake-page-args').props.children)).toEqual({ NO: 'HK001', STATUS: 1 });
    await press(closeWith);
    expect(routeNames().at(-1)).toBe('/money_order');
    expect(asked(backend(), LIST)).toHaveLength(loads);
  });

  // Code 42 beside 91 does not take the station's right to add away.
  it.each([
    ['with a result reloads page 1', '带结果关闭', 2],
    ['without one stays as it is', '无结果关闭', 1],
  ])('"新增" of a station opens the new voucher; closed %s', async (_name, closeWith, loads) => {
    await open([ROW], role('42', '91'));
    await press('新增');
    expect(routeNames().at(-1)).toBe('AddIndex');
    await press(closeWith);
    expect(asked(backend(), LIST)).toHaveLength(loads);
  });

  // Code 37 outweighs 91: a user with both is not treated as a station and is refused.
  it.each([
    ['service management', role('37')],
    ['a station that is also service management (role kind "service")', role('91', '37')],
    ['a technician of the station', { ...RECORD, roleType: 1 }],
    ['no role', role()],
  ])('"新增" for %s shows the green refusal and opens nothing', async (_name, record) => {
    await open([ROW], record);
    await press('新增');
    expect(toasts('您没有新增权限，请联系服务站')).toEqual({ count: 1, colors: [GREEN] });
    // Comparing the whole stack proves that no page was pushed, not merely that the last one is
    // the list.
    expect(routeNames()).toEqual(['/', '/money_order']);
  });
});
