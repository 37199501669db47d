/*
 * Runs the same tests against both creation pages, each described by a record with its routes,
 * endpoints, typed values and expected save body. A test registers its replies on the fake backend
 * first, then opens the app signed in as a station, fills the page and taps the dial. The rejected
 * saves start from a page pushed directly and check that it stays as it was typed; the accepted
 * one starts from the list, so it can check the route stack and count the list's requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../routes/args';
import { advance, answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../testing/appHarness';
import { bodyText, field, noOverlay, tapDial, typeInto } from '../testing/documentDetail';
import { answerPages, asked, back, freshAppPerTest, ok as page, openList } from '../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { NavigatorUtils } from '../utils/navigatorUtils';

// The creation pages of the withdrawal applications and special expense claims: their save on the
// submit path, and the detail page that takes their place above the list.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const STATION = { ...RECORD, username: 'NB&02', realName: '宁波东方服务站', roleType: 0 };
/**
 * The message stays "操作成功" even with `success` false, so a red "操作成功" shows that the page judged
 * the save by the flag and not by its text.
 */
const answer = (data?: unknown, success = true) => ({ body: { code: 200, success, msg: '操作成功', data } });

interface CreationPage {
  page: Extract<RouteName, 'ApplyAddPage' | 'SpecailAddPage'>;
  tile: string;
  route: string;
  list: string;
  save: string;
  no: string;
  /** What the page loads besides its save, and what the new document's detail loads. */
  answerLoads: () => void;
  typed: Record<string, string>;
  /**
   * Compared as text, so key order and types count as well: `WithType` is the number 1 while
   * `Money` stays the string "1.5".
   */
  body: string;
  detail: string;
}

const APPLY: CreationPage = {
  page: 'ApplyAddPage',
  tile: '提现申请',
  route: '/pagesapply',
  list: 'withdraw/apply/getWithdrawList/',
  save: 'withdraw/apply/saveWithdraw/',
  no: 'TX2024120001',
  // The detail path ends in the same number as `no`, because the detail is opened with the number
  // the save returned.
  answerLoads: () =>
    backend()
      .on('GET', 'withdraw/apply/getStationBalance', answer({ VIRTUAL: 1, REAL: 2, BALANCEMONEY: 3 }))
      .on('GET', 'withdraw/apply/getWithdraw/TX2024120001', answer({ NO: 'TX2024120001', STATUS: '0', STATION: 'NB&02', WITHTYPE: '1' })),
  typed: { 开户银行: '建设银行', 银行账号: '6217 0000', 申请金额: '1.5' },
  body: '{"NO":null,"Station":"NB&02","WithType":1,"Bank":"建设银行","BankAccount":"6217 0000","Money":"1.5"}',
  detail: 'ApplyDetailPage',
};

const SPECIAL: CreationPage = {
  page: 'SpecailAddPage',
  tile: '特殊费用',
  route: '/pagesspecial',
  list: 'special/cost/getSpeExpenseList',
  save: 'special/cost/saveSpeExpense',
  no: 'TS2024120001',
  answerLoads: () => backend().on('GET', 'special/cost/getSpeExpense/TS2024120001', answer({ NO: 'TS2024120001', STATUS: '0' })),
  typed: { 联系人: '陈经办', 联系人电话: '13600000001', 申请费用金额: '800' },
  body: '{"Station":"NB&02","MoneyType":"0","Linker":"陈经办","Mobile":"13600000001","AppMoney":"800","Notes":""}',
  detail: 'SpecailDetailpage',
};

const fill = (c: CreationPage) => Object.entries(c.typed).forEach(([label, text]) => typeInto(label, text));

describe.each([
  ['withdrawal application', APPLY],
  ['special expense claim', SPECIAL],
])('the new %s', (_kind, c) => {
  // The second row carries a "data" value and is still refused, since "success" is missing. The
  // last is accepted without a number, so `saveNew` shows "请求失败" itself and does not call
  // `created`.
  it.each<[string, FakeReply, string]>([
    ['"success" false', answer(undefined, false), '操作成功'],
    ['no "success"', { body: { code: 200, msg: '操作成功', data: 'X1' } }, '操作成功'],
    ['a 400', { body: { code: 400, success: false, msg: '额度已满' } }, '额度已满'],
    ['no answer', 'network-error', '请求失败'],
    ['"success" true without a number', answer(undefined), '请求失败'],
  ])('a save answered with %s shows red once and keeps the page as typed', async (_name, reply, message) => {
    c.answerLoads();
    backend().on('POST', c.save, reply);
    answerNoReview(backend());
    await openSignedIn(backend(), STATION);
    act(() => NavigatorUtils.push(c.page));
    await settle();
    fill(c);
    await tapDial('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe(c.page);
    for (const [label, text] of Object.entries(c.typed)) expect(field(label).props.value).toBe(text);
    expect(noOverlay()).toBe(true);
  });

  it('from the list: the saved document replaces the page, and the list loads once, when its detail closes', async () => {
    c.answerLoads();
    backend().on('POST', c.save, answer(c.no));
    answerPages(backend(), c.list, { 1: page([]) });
    await openList(backend(), c.tile, { record: STATION });
    fireEvent.press(screen.getByText('新增'));
    await settle();
    fill(c);
    await tapDial('保存');
    expect(bodyText(backend().sent(c.save)[0])).toBe(c.body);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/', c.route, c.detail]);
    // Lets due timers fire first, so a list reload set off by the save would show up in the count
    // below.
    await advance(0);
    // Covered by the detail, the list waits.
    expect(asked(backend(), c.list)).toHaveLength(1);
    await back();
    await advance(0);
    expect(routeNames()).toEqual(['/', c.route]);
    // One request from opening the list and one after the detail closed make 2.
    expect(asked(backend(), c.list)).toHaveLength(2);
  });
});
