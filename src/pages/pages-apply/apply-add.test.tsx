/*
 * Runs the new withdrawal form inside the app harness against a fake back end and judges it by
 * what is displayed, what is sent and where the app goes. Each test registers its replies, signs
 * in as the same station, opens the page and, where needed, types through the field labels and
 * taps the save dial. The first group pushes the page directly to try balances, blank texts and
 * amounts. The last test starts from the list instead and follows one application through
 * creation, submission and the return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, answerNoReview, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { field, ownQuery, tapDial, typeInto } from '../../testing/documentDetail';
import { answerPages, freshAppPerTest, ok, openList } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';

// `nextTick` stays real, so work queued there runs without a timer being advanced, while delays
// move when a test says so.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const BALANCE = 'withdraw/apply/getStationBalance';
const SAVE = 'withdraw/apply/saveWithdraw/';
/**
 * The "&" in the user name would split the query if it were sent raw; the balance test checks that
 * it travels as "%26".
 */
const STATION = { ...RECORD, username: 'NB&02', realName: '宁波东方服务站', stationName: '宁波站', roleType: 0 };

const answer = (data?: unknown, success = true) => ({ body: { code: 200, success, msg: '操作成功', data } });

/**
 * The replies are registered before the push, because the page asks for the balance as soon as it
 * mounts.
 */
async function openPage(balance: FakeReply = answer({ VIRTUAL: 12500.5, REAL: '300', BALANCEMONEY: 12800.5 })) {
  backend().on('GET', BALANCE, balance);
  answerNoReview(backend());
  await openSignedIn(backend(), STATION);
  act(() => NavigatorUtils.push('ApplyAddPage'));
  await settle();
}

/**
 * Types a complete, valid form unless a value is overridden. An override of "" is still typed,
 * which is how a test leaves one field blank.
 */
function fill(values: Partial<Record<'开户银行' | '银行账号' | '申请金额', string>> = {}) {
  const all = { 开户银行: '建设银行', 银行账号: '6217 0000', 申请金额: '1.5', ...values };
  for (const [label, text] of Object.entries(all)) typeInto(label, text);
}

describe('new withdrawal application', () => {
  it('shows the user\'s station and its balances, paired as on the detail page', async () => {
    await openPage();
    expect(screen.getByText('提现申请新增')).toBeTruthy();
    expect([field('单据状态'), field('服务站'), field('提现方向')].map((f) => f.props.value)).toEqual(['草稿', '宁波东方服务站', '现实货币']);
    // 12500.5 comes from `VIRTUAL` and lands under 现实货币余额, 300 from `REAL` under 虚拟货币余额: labels
    // and keys pair crosswise.
    expect([field('现实货币余额'), field('虚拟货币余额'), field('账户余额')].map((f) => f.props.value)).toEqual(['12500.5', '300', '12800.5']);
    expect(ownQuery(backend().sent(BALANCE)[0])).toEqual([['station', 'NB&02']]);
    expect(backend().sent(BALANCE)[0].url).toContain('station=NB%2602');
  });

  it('leaves the balances empty when their answer has no "data"', async () => {
    await openPage(answer(undefined, false));
    expect(field('账户余额').props.value).toBe('');
  });

  it.each([
    ['开户银行', ''],
    ['银行账号', ''],
    ['申请金额', ''],
    ['开户银行', '   '],
    ['银行账号', '\u3000'],
    ['申请金额', ' '],
  ] as const)('with %s %p shows the red "请将信息填写完整" and sends nothing', async (label, text) => {
    await openPage();
    fill({ [label]: text });
    await tapDial('保存');
    expect(toasts('请将信息填写完整')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
  });

  // 12.345 has a decimal too many, 00012 has leading zeros, and 0.00 is well formed but not above
  // zero.
  it.each(['abc', '1.5元', '-100', '1e3', '12.345', '12345678901', '0', '0.00', '００', '00', '00012'])('refuses the amount %p in red, naming the field, and sends nothing', async (amount) => {
    await openPage();
    fill({ 申请金额: amount });
    await tapDial('保存');
    expect(toasts('请输入正确的申请金额')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
  });

  // Full-width digits become plain ones and the blanks around them go, but the amount is not
  // reformatted: 100.50 keeps its last zero.
  it.each([
    ['100.50', '100.50'],
    ['0.5', '0.5'],
    [' １００．５０\u3000', '100.50'],
  ])('sends the amount %p as %p', async (typed, sent) => {
    backend().on('POST', SAVE, answer('TX1')).on('GET', 'withdraw/apply/getWithdraw/TX1', answer({ NO: 'TX1', STATUS: '0' }));
    await openPage();
    fill({ 申请金额: typed });
    await tapDial('保存');
    expect((backend().sent(SAVE)[0].body as { Money: string }).Money).toBe(sent);
  });
});

describe('from the list', () => {
  const LIST = 'withdraw/apply/getWithdrawList/';
  const NEW = 'TX2024120001';

  it('a created application submitted on its detail shows its new status back on the list, after one load', async () => {
    const held: Record<string, unknown>[] = [];
    // Rows are copied for each answer, so the later change of `held[0].STATUS` cannot reach rows
    // the list was already given.
    answerPages(backend(), LIST, { 1: () => ok(held.map((row) => ({ ...row }))) });
    backend()
      .on('GET', BALANCE, answer({ VIRTUAL: 10, REAL: 20, BALANCEMONEY: 30 }))
      .on('POST', SAVE, () => {
        held.unshift({ NO: NEW, STATUS: '0', STATIONNAME: '宁波东方服务站', MONEY: '1.5' });
        return answer(NEW);
      })
      .on('GET', `withdraw/apply/getWithdraw/${NEW}`, () => answer({ ...held[0], BANK: '建设银行', BANKACCOUNT: '6217 0000', WITHTYPE: '1' }))
      .on('PUT', `withdraw/apply/submitWithdraw/${NEW}`, () => {
        held[0].STATUS = '1';
        return answer();
      });
    await openList(backend(), '提现申请', { record: STATION, status: '{"code":200,"data":{"1":"已提交","0":"草稿"}}' });
    await act(async () => void fireEvent.press(screen.getByText('新增')));
    await settle();
    fill();
    await tapDial('保存');
    await advance(0);
    expect(routeNames().at(-1)).toBe('ApplyDetailPage');
    // The list under the detail waits for the return.
    expect(backend().sent(LIST)).toHaveLength(1);
    await tapDial('提交');
    await advance(0);
    expect(routeNames().at(-1)).toBe('/pagesapply');
    // One load from opening the list and one from coming back to it; the save and the submit added
    // none in between.
    expect(backend().sent(LIST)).toHaveLength(2);
    expect(screen.getByText(`订单编号：${NEW}`)).toBeTruthy();
    expect(screen.getByText('已提交')).toBeTruthy();
    expect(screen.queryByText('草稿')).toBeNull();
  });
});
