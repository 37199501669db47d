/*
 * Runs one set of tests against two document lists, withdrawals and special expenses, each
 * described by a ListCase record. The fake backend gets its answers first, the list is opened
 * through its tile, and a test then reads the cards, the requests sent, the route stack and the
 * toasts. The detail and add pages are fakes whose buttons close them with or without a result.
 * Two tables ahead of that check the word functions used on the cards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { GREEN, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, openFilter, openList } from '../../testing/documentLists';
import { moneyTypeWord } from '../pages_special/state';
import { withTypeWord } from './apply-index';

// Jest lifts this call above the imports, so the factory fetches its helpers with requireActual. A
// page name here has to match the detail and add names of the cases.
jest.mock('../../routes/stationMoney', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/stationMoney'), 'stationMoneyRoutes', [
    'ApplyDetailPage',
    'SpecailDetailpage',
    'ApplyAddPage',
    'SpecailAddPage',
  ]),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const STATUS = '{"code":200,"data":{"1":"已提交","0":"草稿"}}';

const role = (...codes: string[]) => ({ ...RECORD, roleType: 0, roleList: codes.map((code) => ({ code, name: '' })) });

/**
 * What differs between the two lists. texts[0] must stay the order number line, because the detail
 * test presses it to open the row.
 */
interface ListCase {
  tile: string;
  route: string;
  path: string;
  detail: string;
  add: string;
  refusal: string;
  row: Record<string, unknown>;
  texts: string[];
}

const APPLY: ListCase = {
  tile: '提现申请',
  route: '/pagesapply',
  path: 'withdraw/apply/getWithdrawList/',
  detail: 'ApplyDetailPage',
  add: 'ApplyAddPage',
  refusal: GREEN,
  row: { NO: 'TX001', STATUS: '1', STATIONNAME: '杭州华东服务站', MONEY: '1000.00', BILLDATE: '2024-11-11 09:30:00', SUMMONEY: '', WITHTYPE: '1', BANKACCOUNT: '6222 0212' },
  texts: ['订单编号：TX001', '已提交', '创建人：杭州华东服务站', '申请金额：1000.00', '申请时间：2024-11-11 09:30:00', '审批通过金额：未指定', '提现方向：现实货币', '银行账号：6222 0212'],
};

const SPECIAL: ListCase = {
  tile: '特殊费用',
  route: '/pagesspecial',
  path: 'special/cost/getSpeExpenseList',
  detail: 'SpecailDetailpage',
  add: 'SpecailAddPage',
  refusal: RED,
  row: { NO: 'TS001', STATUS: '0', STATIONNAME: '', LINKER: '陈经办', BILLDATE: '2024-11-13', MONEYTYPE: '0', APPMONEY: 800 },
  texts: ['订单编号：TS001', '草稿', '服务站名称：未指定', '联系人：陈经办', '申请日期：2024-11-13', '费用类型：市场走访', '申请费用金额：800'],
};

/**
 * Page 1 is answered before the list opens, since opening already asks for it. An empty rows array
 * gives a list without cards.
 */
async function open(c: ListCase, record: Record<string, unknown> = RECORD, rows: unknown[] = [c.row]) {
  answerPages(backend(), c.path, { 1: ok(rows) });
  await openList(backend(), c.tile, { record, status: STATUS });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('card words', () => {
  it.each<[unknown, string]>([
    ['1', '现实货币'],
    [1, '应开票提现'],
    ['2', '应开票提现'],
    [undefined, '应开票提现'],
    ['', '应开票提现'],
  ])('the direction %p reads %s', (value, word) => {
    // The comparison is strict: the number 1 is not the text "1" and falls to the other word.
    expect(withTypeWord(value)).toBe(word);
  });

  it.each<[unknown, string]>([
    ['0', '市场走访'],
    [0, '其他'],
    ['1', '其他'],
    [undefined, '其他'],
    [null, '其他'],
  ])('the expense type %p reads %s', (value, word) => {
    expect(moneyTypeWord(value)).toBe(word);
  });
});

describe.each([
  ['withdrawal', APPLY],
  ['special expense', SPECIAL],
])('the %s list', (_kind, c) => {
  it('draws its cards and asks in the order current, size, param', async () => {
    await open(c);
    expect(screen.getByText(c.tile)).toBeTruthy();
    for (const t of c.texts) expect(screen.getByText(t)).toBeTruthy();
    // The order of the pairs counts here. The token is filtered out, and an untouched filter sends
    // param as an empty text.
    expect(backend().sent(c.path)[0].query.filter(([k]) => k !== 'token')).toEqual([['current', '1'], ['size', '20'], ['param', '']]);
  });

  it.each([
    ['with no result', '无结果关闭'],
    ['with a result', '带结果关闭'],
  ])('reloads page 1 when the detail page closes %s', async (_name, closeWith) => {
    await open(c);
    await press(String(c.texts[0]));
    expect(routeNames().at(-1)).toBe(c.detail);
    expect(JSON.parse(screen.getByTestId('fake-page-args').props.children)).toEqual({ NO: c.row.NO });
    await press(closeWith);
    // The first pair is the load on opening, the second the reload; both ways of closing give the
    // same two.
    expect(asked(backend(), c.path)).toEqual([['1', ''], ['1', '']]);
  });

  it('sends the bare "param" after its filter was left by the back arrow', async () => {
    await open(c);
    await openFilter();
    await back();
    expect(asked(backend(), c.path).at(-1)).toEqual(['1', null]);
  });

  it.each([
    ['a station', role('91')],
    ['a station among other roles', role('37', '91', '11')],
  ])('"新增" of %s opens the add page, and its close reloads page 1 once', async (_name, record) => {
    await open(c, record, []);
    await press('新增');
    expect(routeNames().at(-1)).toBe(c.add);
    await press('无结果关闭');
    expect(routeNames().at(-1)).toBe(c.route);
    expect(asked(backend(), c.path)).toEqual([['1', ''], ['1', '']]);
  });

  it('offers "新增" after a failed first load', async () => {
    // Answered here and not through open(), which would register a good page 1. The add button
    // must not depend on loaded rows.
    answerPages(backend(), c.path, { 1: 'network-error' });
    await openList(backend(), c.tile, { status: STATUS });
    expect(screen.getByText('总共：0条')).toBeTruthy();
    await press('新增');
    expect(routeNames().at(-1)).toBe(c.add);
  });

  // Role codes are matched as text, so the number 91 is refused although "91" may add.
  it.each([
    ['service management', role('37')],
    ['no role', role()],
    ['a role code as a number', { ...RECORD, roleList: [{ code: 91, name: '' }] }],
  ])('"新增" for %s shows the refusal in the list\'s colour', async (_name, record) => {
    await open(c, record);
    await press('新增');
    expect(toasts('没有权限新增，请联系服务站！')).toEqual({ count: 1, colors: [c.refusal] });
    expect(routeNames()).toEqual(['/', c.route]);
    expect(asked(backend(), c.path)).toHaveLength(1);
  });
});
