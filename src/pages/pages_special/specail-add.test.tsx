/*
 * Drives the new claim page from the outside: sign in as a station, push the page, fill its rows,
 * tap save, then look at toasts, routes and the request the fake backend received. The cases cover
 * the opening draft, the refusals that must send nothing, and the body of a save that goes
 * through. `openPage` has to come before `fill`, since the rows must be on screen to be typed
 * into.
 */
import { act, screen } from '@testing-library/react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { bodyText, field, noOverlay, pickAt, tapDial, typeInto } from '../../testing/documentDetail';
import { freshAppPerTest } from '../../testing/documentLists';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';

// Timers are faked, but `process.nextTick` stays real so that code waiting on it still goes on.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const SAVE = 'special/cost/saveSpeExpense';
const NO = 'TS2024120001';
/**
 * `realName` differs from `stationName`, so the first test tells which of the two the 服务站 row
 * shows.
 */
const STATION = { ...RECORD, username: 'ST01', realName: '杭州华东服务站', stationName: '杭州站', roleType: 0 };

const answer = (data?: unknown, success = true) => ({ body: { code: 200, success, msg: '操作成功', data } });

async function openPage() {
  answerNoReview(backend());
  await openSignedIn(backend(), STATION);
  act(() => NavigatorUtils.push('SpecailAddPage'));
  await settle();
}

type Field = '联系人' | '联系人电话' | '申请费用金额' | '费用说明';

/**
 * Without arguments this types a claim that passes the check, with empty notes; `values` win over
 * the defaults, so a case names just the fields it changes.
 */
function fill(values: Partial<Record<Field, string>> = {}) {
  const all = { 联系人: '陈经办', 联系人电话: '13600000001', 申请费用金额: '800.5', 费用说明: '', ...values };
  for (const [label, text] of Object.entries(all)) typeInto(label, text);
}

describe('new special expense claim', () => {
  it('starts as a market visit draft of the user\'s station', async () => {
    await openPage();
    expect(screen.getAllByText('特殊费用').length).toBeGreaterThan(0);
    expect([field('单据状态'), field('服务站')].map((f) => f.props.value)).toEqual(['草稿', '杭州华东服务站']);
    expect(screen.getByText('市场走访')).toBeTruthy();
    expect(screen.getAllByText('*')).toHaveLength(5);
  });

  it.each<[string, Partial<Record<Field, string>>]>([
    ['联系人', { 联系人: '', 联系人电话: '' }],
    ['联系人电话', { 联系人电话: '', 申请费用金额: '' }],
    ['申请费用金额', { 申请费用金额: '' }],
    ['联系人 of blanks', { 联系人: '   ' }],
    ['联系人电话 of blanks', { 联系人电话: '\u3000' }],
    ['申请费用金额 of blanks', { 申请费用金额: ' ' }],
  ])('an empty %s shows the red "请将内容填写完整" and sends nothing', async (_name, values) => {
    await openPage();
    fill(values);
    await tapDial('保存');
    expect(toasts('请将内容填写完整')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
  });

  // These amounts are not empty, so they pass the first check and fail on their form or value: for
  // instance a sign, an exponent, three decimals, eleven digits, a leading zero, or zero itself.
  it.each(['八百', '-800', '1e3', '12.345', '12345678901', '0', '0.00', '０', '00', '0800'])('refuses the amount %p in red, naming the field, and sends nothing', async (amount) => {
    await openPage();
    fill({ 申请费用金额: amount });
    await tapDial('保存');
    expect(toasts('请输入正确的申请费用金额')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
  });

  it.each<[string, number | undefined, string]>([
    ['untouched', undefined, '0'],
    ['其他', 1, '1'],
    ['市场走访 again', 0, '0'],
  ])('sends the type %s without "NO", every value a text', async (_name, pick, code) => {
    // The GET answers the detail page, which opens with the new number after the save.
    backend().on('POST', SAVE, answer(NO)).on('GET', `special/cost/getSpeExpense/${NO}`, answer({ NO, STATUS: '0' }));
    await openPage();
    if (pick !== undefined) await pickAt('费用类型', pick);
    fill();
    await tapDial('保存');
    // Comparing the raw text also fixes the order of the keys and the quotes around 800.5.
    expect(bodyText(backend().sent(SAVE)[0])).toBe(`{"Station":"ST01","MoneyType":"${code}","Linker":"陈经办","Mobile":"13600000001","AppMoney":"800.5","Notes":""}`);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(routeNames().at(-1)).toBe('SpecailDetailpage');
  });

  it('sends a full-width amount with blanks around made plain, and a 费用说明 of blanks as typed', async () => {
    backend().on('POST', SAVE, answer(NO)).on('GET', `special/cost/getSpeExpense/${NO}`, answer({ NO, STATUS: '0' }));
    await openPage();
    fill({ 申请费用金额: ' ８００．５ ', 费用说明: '  ' });
    await tapDial('保存');
    expect(backend().sent(SAVE)[0].body).toMatchObject({ AppMoney: '800.5', Notes: '  ' });
  });
});
