import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { bodyText, field, noOverlay, pickAt, tapDial, typeInto } from '../../testing/documentDetail';
import { answerPages, asked, back, freshAppPerTest, ok as page, openList } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const LIST = 'special/cost/getSpeExpenseList';
const SAVE = 'special/cost/saveSpeExpense';
const NO = 'TS2024120001';
const STATION = { ...RECORD, username: 'ST01', realName: '杭州华东服务站', stationName: '杭州站', roleType: 0 };

const answer = (data?: unknown, success = true) => ({ body: { code: 200, success, msg: '操作成功', data } });

async function openPage() {
  answerNoReview(backend());
  await openSignedIn(backend(), STATION);
  act(() => NavigatorUtils.push('SpecailAddPage'));
  await settle();
}

type Field = '联系人' | '联系人电话' | '申请费用金额' | '费用说明';

function fill(values: Partial<Record<Field, string>> = {}) {
  const all = { 联系人: '陈经办', 联系人电话: '13600000001', 申请费用金额: '八百', 费用说明: '', ...values };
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
  ])('an empty %s shows the red "请将内容填写完整" and sends nothing', async (_name, values) => {
    await openPage();
    fill(values);
    await tapDial('保存');
    expect(toasts('请将内容填写完整')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
  });

  it.each<[string, number | undefined, string]>([
    ['untouched', undefined, '0'],
    ['其他', 1, '1'],
    ['市场走访 again', 0, '0'],
  ])('sends the type %s without "NO", every value a text', async (_name, pick, code) => {
    backend().on('POST', SAVE, answer(NO)).on('GET', `special/cost/getSpeExpense/${NO}`, answer({ NO, STATUS: '0' }));
    await openPage();
    if (pick !== undefined) await pickAt('费用类型', pick);
    fill();
    await tapDial('保存');
    expect(bodyText(backend().sent(SAVE)[0])).toBe(`{"Station":"ST01","MoneyType":"${code}","Linker":"陈经办","Mobile":"13600000001","AppMoney":"八百","Notes":""}`);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(routeNames().at(-1)).toBe('SpecailDetailpage');
  });

  it.each<[string, FakeReply, string]>([
    ['"success" false', answer(undefined, false), '操作成功'],
    ['no "success"', { body: { code: 200, msg: '操作成功', data: NO } }, '操作成功'],
    ['a 400', { body: { code: 400, msg: '额度已满' } }, '额度已满'],
    ['no answer', 'network-error', '请求失败'],
  ])('a save answered with %s shows red once and keeps the page', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await openPage();
    fill();
    await tapDial('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe('SpecailAddPage');
    expect(field('申请费用金额').props.value).toBe('八百');
    expect(noOverlay()).toBe(true);
  });

  it('from the list: the saved claim replaces the page, and the list loads once, not again when it closes', async () => {
    backend().on('POST', SAVE, answer(NO)).on('GET', `special/cost/getSpeExpense/${NO}`, answer({ NO, STATUS: '0', MONEYTYPE: '0' }));
    answerPages(backend(), LIST, { 1: page([]) });
    await openList(backend(), '特殊费用', { record: STATION });
    fireEvent.press(screen.getByText('新增'));
    await settle();
    fill();
    await tapDial('保存');
    expect(routeNames()).toEqual(['/', '/pagesspecial', 'SpecailDetailpage']);
    expect(asked(backend(), LIST)).toHaveLength(2);
    await back();
    expect(routeNames()).toEqual(['/', '/pagesspecial']);
    expect(asked(backend(), LIST)).toHaveLength(2);
  });
});
