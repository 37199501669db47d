import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { bodyText, field, noOverlay, ownQuery, tapDial, typeInto } from '../../testing/documentDetail';
import { answerPages, asked, back, freshAppPerTest, ok as page, openList } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const LIST = 'withdraw/apply/getWithdrawList/';
const BALANCE = 'withdraw/apply/getStationBalance';
const SAVE = 'withdraw/apply/saveWithdraw/';
const NO = 'TX2024120001';
const STATION = { ...RECORD, username: 'NB&02', realName: '宁波东方服务站', stationName: '宁波站', roleType: 0 };

const answer = (data?: unknown, success = true) => ({ body: { code: 200, success, msg: '操作成功', data } });

async function openPage(balance: FakeReply = answer({ VIRTUAL: 12500.5, REAL: '300', BALANCEMONEY: 12800.5 })) {
  backend().on('GET', BALANCE, balance);
  answerNoReview(backend());
  await openSignedIn(backend(), STATION);
  act(() => NavigatorUtils.push('ApplyAddPage'));
  await settle();
}

function fill(values: Partial<Record<'开户银行' | '银行账号' | '申请金额', string>> = {}) {
  const all = { 开户银行: '建设银行', 银行账号: '6217 0000', 申请金额: '1.5元', ...values };
  for (const [label, text] of Object.entries(all)) typeInto(label, text);
}

describe('new withdrawal application', () => {
  it('shows the user\'s station and its balances, paired as on the detail page', async () => {
    await openPage();
    expect(screen.getByText('提现申请新增')).toBeTruthy();
    expect([field('单据状态'), field('服务站'), field('提现方向')].map((f) => f.props.value)).toEqual(['草稿', '宁波东方服务站', '现实货币']);
    expect([field('现实货币余额'), field('虚拟货币余额'), field('账户余额')].map((f) => f.props.value)).toEqual(['12500.5', '300', '12800.5']);
    expect(ownQuery(backend().sent(BALANCE)[0])).toEqual([['station', 'NB&02']]);
    expect(backend().sent(BALANCE)[0].url).toContain('station=NB%2602');
  });

  it('leaves the balances empty when their answer has no "data"', async () => {
    await openPage(answer(undefined, false));
    expect(field('账户余额').props.value).toBe('');
  });

  it.each([['开户银行'], ['银行账号'], ['申请金额']] as const)('without %s shows the red "请将信息填写完整" and sends nothing', async (label) => {
    await openPage();
    fill({ [label]: '' });
    await tapDial('保存');
    expect(toasts('请将信息填写完整')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    ['"success" false', answer(undefined, false), '操作成功'],
    ['a 400', { body: { code: 400, success: false, msg: '余额不足' } }, '余额不足'],
    ['no answer', 'network-error', '请求失败'],
    ['"success" true without a number', answer(undefined), '请求失败'],
  ])('a save answered with %s shows red once and keeps the page', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await openPage();
    fill();
    await tapDial('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe('ApplyAddPage');
    expect(field('申请金额').props.value).toBe('1.5元');
    expect(noOverlay()).toBe(true);
  });

  it('from the list: the saved application replaces the page, and the list loads once, not again when it closes', async () => {
    backend()
      .on('POST', SAVE, answer(NO))
      .on('GET', `withdraw/apply/getWithdraw/${NO}`, answer({ NO, STATUS: '0', STATION: 'NB&02', WITHTYPE: '1', BANK: '建设银行', BANKACCOUNT: '6217 0000', MONEY: '1.5元' }))
      .on('GET', BALANCE, answer({ VIRTUAL: 1, REAL: 2, BALANCEMONEY: 3 }));
    answerPages(backend(), LIST, { 1: page([]) });
    await openList(backend(), '提现申请', { record: STATION });
    fireEvent.press(screen.getByText('新增'));
    await settle();
    fill();
    await tapDial('保存');
    expect(bodyText(backend().sent(SAVE)[0])).toBe('{"NO":null,"Station":"NB&02","WithType":1,"Bank":"建设银行","BankAccount":"6217 0000","Money":"1.5元"}');
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/', '/pagesapply', 'ApplyDetailPage']);
    expect(asked(backend(), LIST)).toHaveLength(2);
    await back();
    expect(routeNames()).toEqual(['/', '/pagesapply']);
    expect(asked(backend(), LIST)).toHaveLength(2);
  });
});
