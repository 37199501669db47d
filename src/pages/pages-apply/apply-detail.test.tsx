/*
 * Opens one withdrawal application under different statuses and roles and checks what the page
 * offers, shows, sends and refuses. The tests go through the rendered page: they register replies
 * in the fake back end, open the document, type or tap, then read the recorded requests, the
 * toasts and the route. The groups run from the dial and the load to an approver's pass or
 * rejection and the station's work on its draft. A successful pass or rejection leaves the page,
 * while a refusal keeps it open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StationBalance, WithdrawalApplication } from '../../request/withdrawApply';
import { advance, GREEN, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import {
  bodyText,
  dialEntries,
  editableFields,
  field,
  isOpen,
  lastSeq,
  noOverlay,
  openDocument,
  ownQuery,
  reasonField,
  requestsSince,
  stars,
  tapDelete,
  tapDial,
  typeInto,
  USERNAME,
} from '../../testing/documentDetail';
import { back, freshAppPerTest } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { state } from './state';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const PAGE = 'ApplyDetailPage';
// A number that must travel as one path segment.
const NO = 'TX 2024/01';
/**
 * Encoded, the number reads "TX%202024%2F01". Sent raw, its slash would cut the path in two and
 * none of the replies registered below would match.
 */
const ENC = encodeURIComponent(NO);
const LOAD = `withdraw/apply/getWithdraw/${ENC}`;
const BALANCE = 'withdraw/apply/getStationBalance';
const SAVE = 'withdraw/apply/saveWithdraw/';
const CONFIRM = 'withdraw/apply/saveWithdrawForConfirm/';
const SUBMIT = `withdraw/apply/submitWithdraw/${ENC}`;
const DELETE = `withdraw/apply/deleteWithdraw/${ENC}`;
const AUDIT_1 = `withdraw/apply/auditWithdrawConfirm/${ENC}`;
const AUDIT_2 = `withdraw/apply/auditWithdrawSVManager/${ENC}`;

const STATION = '91';
const SERVICE = '37';
const REGIONAL = '11';

/**
 * `SUMMONEY` is empty, so a pass on this record is refused by the range check until a test types
 * an approved amount or overrides the key.
 */
const APPLICATION: WithdrawalApplication = {
  NO,
  BILLDATE: '2024-11-20',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  STATION: 'HZ01',
  WITHTYPE: '1',
  BANK: '工商银行',
  BANKACCOUNT: '6222 0000 1111',
  MONEY: '100.50',
  SUMMONEY: '',
};

const ok = (data?: unknown) => ({ body: { code: 200, success: true, msg: '操作成功', data } });

/**
 * `success` belongs to the application's answer alone; the balance reply succeeds either way, so a
 * test that finds no balance request knows the page held it back.
 */
function answerLoad(data: unknown, success = true, balance: StationBalance = { VIRTUAL: 1200.5, REAL: '300.00', BALANCEMONEY: 1500 }) {
  backend().on('GET', LOAD, { body: { code: 200, success, data } });
  backend().on('GET', BALANCE, ok(balance));
}

async function open(roles: string[], record: Record<string, unknown> = APPLICATION, success = true) {
  answerLoad(record, success);
  await openDocument(backend(), PAGE, NO, roles);
}

const DRAFT = ['开户银行', '银行账号', '申请金额'];
const ALL_EDITABLE = [...DRAFT, '通过金额'];

describe('dial and editable fields by status and roles', () => {
  // The columns are status, roles, dial entries and editable fields. Dial and fields follow
  // separate rules: the dial needs a role that matches the status, while 通过金额 opens at a status
  // other than "0" for a user without the station role. So a station that is also the service
  // department may pass at status 1 but not type the amount, and at status 3 the amount is
  // editable although no dial is left.
  it.each<[string, string, string[], string[], string[]]>([
    ['a station\'s draft', '0', [STATION], ['删除', '保存', '提交'], DRAFT],
    ['a draft opened by the service department', '0', [SERVICE], [], []],
    ['a draft, station and service department', '0', [STATION, SERVICE], ['删除', '保存', '提交'], DRAFT],
    ['status 1, service department', '1', [SERVICE], ['驳回', '通过'], ['通过金额']],
    ['status 1, station and service department', '1', [STATION, SERVICE], ['驳回', '通过'], []],
    ['status 1, regional manager', '1', [REGIONAL], [], ['通过金额']],
    ['status 1, station', '1', [STATION], [], []],
    ['status 2, regional manager', '2', [REGIONAL], ['驳回', '通过'], ['通过金额']],
    ['status 2, service department', '2', [SERVICE], [], ['通过金额']],
    ['status 3, both approvers', '3', [SERVICE, REGIONAL], [], ['通过金额']],
  ])('%s', async (_name, status, roles, dial, editable) => {
    await open(roles, { ...APPLICATION, STATUS: status });
    expect(dialEntries()).toEqual(dial);
    expect(editableFields(ALL_EDITABLE)).toEqual(editable);
    expect(stars()).toBe(editable.length);
  });

  it('offers nothing before the application has come', async () => {
    // The answer is held for 1000 ms and the clock is not advanced that far, so the checks see the
    // page while it is still loading.
    backend().on('GET', LOAD, { ...ok(APPLICATION), delayMs: 1000 });
    backend().on('GET', BALANCE, ok({}));
    await openDocument(backend(), PAGE, NO, [SERVICE]);
    expect(dialEntries()).toEqual([]);
    // The loading row stands where the form will be: no field takes typing yet.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(ALL_EDITABLE.filter((l) => screen.queryByLabelText(l) !== null)).toEqual([]);
  });
});

describe('load', () => {
  it('shows the application, its status word and the balances crosswise, each as its text', async () => {
    // The list page, which loads these words, is not opened here, so the shared map is filled by
    // hand before the page looks up "0".
    state.status = new Map([['0', '草稿']]);
    await open([STATION]);
    for (const [label, value] of [
      ['申请单号', NO],
      ['申请日期', '2024-11-20'],
      ['单据状态', '草稿'],
      ['服务站', '杭州华东服务站'],
      ['提现方向', '现实货币'],
      ['开户银行', '工商银行'],
      ['银行账号', '6222 0000 1111'],
      ['申请金额', '100.50'],
      ['现实货币余额', '1200.5'],
      ['虚拟货币余额', '300.00'],
      ['账户余额', '1500'],
    ]) {
      // The label stands on both sides so that a failure names the row it happened in.
      expect([label, field(label).props.value]).toEqual([label, value]);
    }
    // The balance is asked for the application's own `STATION`, not for the station of the
    // signed-in user.
    expect(ownQuery(backend().sent(BALANCE)[0])).toEqual([['station', 'HZ01']]);
  });

  // The direction is compared as text, so the number 1 counts like "1"; another value or a missing
  // key gives 未指定.
  it.each<[string, Partial<WithdrawalApplication>, string]>([
    ['"WITHTYPE" "2"', { WITHTYPE: '2' }, '未指定'],
    ['"WITHTYPE" the number 1', { WITHTYPE: 1 }, '现实货币'],
    ['no "WITHTYPE"', { WITHTYPE: undefined }, '未指定'],
  ])('提现方向 of %s', async (_name, change, word) => {
    await open([STATION], { ...APPLICATION, ...change });
    expect(field('提现方向').props.value).toBe(word);
  });

  it('leaves 单据状态 empty when the status words have none for the code', async () => {
    state.status = new Map([['1', '待审核']]);
    await open([STATION]);
    expect(field('单据状态').props.value).toBe('');
  });

  // A zero is a balance and shows as "0", whether it comes as text or number; the missing
  // `BALANCEMONEY` stays empty.
  it('leaves a balance the answer lacks empty', async () => {
    answerLoad(APPLICATION, true, { VIRTUAL: '0', REAL: 0 });
    await openDocument(backend(), PAGE, NO, [STATION]);
    expect([field('现实货币余额').props.value, field('虚拟货币余额').props.value, field('账户余额').props.value]).toEqual(['0', '0', '']);
  });

  // Sent raw, "&" would start a new query pair and "#" would end the query, losing the token that
  // follows.
  it('sends a station code holding "&" and "#" as one encoded query value', async () => {
    await open([STATION], { ...APPLICATION, STATION: 'HZ&01#A' });
    const [req] = backend().sent(BALANCE);
    expect(ownQuery(req)).toEqual([['station', 'HZ&01#A']]);
    expect(req.url).toContain('station=HZ%2601%23A&token=');
  });

  // The texts are set before `success` is looked at; the flag just decides whether the balance
  // request follows.
  it('fills the fields of an answer whose "success" is not true, and asks no balance', async () => {
    await open([STATION], APPLICATION, false);
    expect(field('开户银行').props.value).toBe('工商银行');
    expect(backend().sent(BALANCE)).toHaveLength(0);
    expect(field('账户余额').props.value).toBe('');
    // The station may still act on its draft.
    expect(dialEntries()).toEqual(['删除', '保存', '提交']);
  });

  // These answers bring no record with this page's number. The page returns before it marks itself
  // loaded, so the form stands there empty, no dial level is chosen and the balance is not
  // requested.
  it.each<[string, unknown]>([
    ['no "data"', undefined],
    ['a list in "data"', [APPLICATION]],
    ['another application', { ...APPLICATION, NO: 'TX-OTHER' }],
  ])('fills nothing and offers no dial for %s', async (_name, data) => {
    answerLoad(data);
    await openDocument(backend(), PAGE, NO, [STATION]);
    expect(field('申请单号').props.value).toBe('');
    expect(dialEntries()).toEqual([]);
    expect(backend().sent(BALANCE)).toHaveLength(0);
  });

  it('after a load without an answer offers a retry, which loads again', async () => {
    answerLoad(APPLICATION);
    // The one-time failure is used up by the first load, and the retry then gets the reply
    // registered above.
    backend().once('GET', LOAD, 'network-error');
    await openDocument(backend(), PAGE, NO, [STATION]);
    expect(screen.queryByLabelText('申请单号')).toBeNull();
    expect(dialEntries()).toEqual([]);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(field('申请单号').props.value).toBe(NO);
    expect(backend().sent(LOAD)).toHaveLength(2);
  });

  it('drops an answer that comes after the page has closed', async () => {
    backend().on('GET', LOAD, { ...ok(APPLICATION), delayMs: 500 });
    backend().on('GET', BALANCE, ok({}));
    await openDocument(backend(), PAGE, NO, [STATION]);
    // The page is left before the 500 ms have passed. Advancing 600 lets the answer arrive with
    // nobody to take it, so the balance request that would follow is not made.
    await back();
    await advance(600);
    expect(routeNames()).toEqual(['/']);
    expect(backend().sent(BALANCE)).toHaveLength(0);
  });
});

describe('the pass check', () => {
  const RANGE = '确认金额不能小于0，并且不能大于申请金额';
  const FORM = '请输入正确的通过金额';
  // The columns are approved amount, applied amount, refusal and the text sent if it differs from
  // the typed one. The range is checked before the form: "00100" and " 1e2 " both read as 100,
  // which is within 100, and fail on how they are written, while "-1" and "abc" already stop at
  // the range. The upper bound is included, so 100.5 passes against 100.50, but 100.51 does not.
  // An applied amount that is empty or unreadable refuses the pass too.
  it.each<[string, string, string | undefined, string?]>([
    ['100', '100', undefined],
    ['100.5', '100.50', undefined],
    ['0.01', '100', undefined],
    [' １００ ', '100', undefined, '100'],
    ['00100', '100', FORM],
    [' 1e2 ', '100', FORM],
    ['1e1', '100', FORM],
    ['10.005', '100', FORM],
    ['0', '100', RANGE],
    ['101', '100', RANGE],
    ['100.51', '100.50', RANGE],
    ['-1', '100', RANGE],
    ['abc', '100', RANGE],
    ['', '100', RANGE],
    ['50', '', RANGE],
    ['50', '一百', RANGE],
  ])('通过金额 %p of 申请金额 %p: refused with %p', async (sum, money, refusal, sent = sum) => {
    const passes = refusal === undefined;
    backend().on('POST', CONFIRM, ok()).on('PUT', AUDIT_1, ok());
    await open([SERVICE], { ...APPLICATION, STATUS: '1', MONEY: money });
    typeInto('通过金额', sum);
    await tapDial('通过');
    if (passes) {
      // Comparing the raw body pins the key order and shows that the amount goes out as text,
      // unrounded.
      expect(bodyText(backend().sent(CONFIRM)[0])).toBe(JSON.stringify({ NO, SumMoney: sent }));
      expect(toasts('处理成功').colors).toEqual([GREEN]);
      expect(isOpen(PAGE)).toBe(false);
    } else {
      expect(toasts(refusal).colors).toEqual([RED]);
      expect(backend().sent(CONFIRM)).toHaveLength(0);
      expect(isOpen(PAGE)).toBe(true);
    }
  });
});

describe('pass and reject by level', () => {
  // Status and role pick the audit address: status 1 leads to the first, status 2 to the second.
  it.each<[string, string, string, string]>([
    ['the service department', '1', SERVICE, AUDIT_1],
    ['the regional manager', '2', REGIONAL, AUDIT_2],
  ])('%s passes: the approved amount, then its audit with type 1 and no reason, behind one wait dialog', async (_name, status, role, audit) => {
    backend().on('POST', CONFIRM, { ...ok(), delayMs: 100 }).on('PUT', audit, { ...ok(), delayMs: 100 });
    await open([role], { ...APPLICATION, STATUS: status, SUMMONEY: '100' });
    // Taken after the page has opened, so the load and balance requests are left out of the list
    // compared below.
    const since = lastSeq(backend());
    await tapDial('通过');
    expect(noOverlay()).toBe(false);
    await advance(100);
    // Still the same action: the wait dialog stays between the two requests.
    expect(noOverlay()).toBe(false);
    await advance(100);
    expect(requestsSince(backend(), since)).toEqual([`POST ${CONFIRM}`, `PUT ${audit}`]);
    // The empty reason still travels as a query pair and is not dropped.
    expect(ownQuery(backend().sent(audit)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(noOverlay()).toBe(true);
    expect(toasts('处理成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  it.each<[string, string, string, string]>([
    ['the service department', '1', SERVICE, AUDIT_1],
    ['the regional manager', '2', REGIONAL, AUDIT_2],
  ])('%s rejects through "处理意见" with type 2 and the reason', async (_name, status, role, audit) => {
    // No reply for the amount save is registered: a rejection skips both the amount check and that
    // request, so it works although `SUMMONEY` is empty.
    backend().on('PUT', audit, ok());
    await open([role], { ...APPLICATION, STATUS: status });
    await tapDial('驳回');
    expect(screen.getByText('处理意见')).toBeTruthy();
    fireEvent.changeText(reasonField(), '账号与户名不符');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(audit)[0])).toEqual([['type', '2'], ['reason', '账号与户名不符']]);
    expect(backend().sent(CONFIRM)).toHaveLength(0);
    expect(toasts('处理成功').count).toBe(1);
    expect(isOpen(PAGE)).toBe(false);
  });

  // The cancelled text belongs to the page, so it outlives the dialog and also the pass attempted
  // in between. Emptying it then sends an empty reason, which is allowed.
  it('sends an empty reason, and keeps a cancelled one for the next rejection only', async () => {
    backend().on('PUT', AUDIT_1, { body: { code: 200, success: false, msg: '已被处理' } });
    backend().on('POST', CONFIRM, { body: { success: false } });
    // An approved amount of 50 gets the pass beyond the local range check, so that it is the back
    // end's answer that stops it.
    await open([SERVICE], { ...APPLICATION, STATUS: '1', SUMMONEY: '50' });

    await tapDial('驳回');
    fireEvent.changeText(reasonField(), '请补充');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(backend().sent(AUDIT_1)).toHaveLength(0);

    // A pass sends no reason (its amount save is refused here, so nothing is audited).
    await tapDial('通过');
    expect(backend().sent(AUDIT_1)).toHaveLength(0);

    await tapDial('驳回');
    expect(reasonField().props.value).toBe('请补充');
    fireEvent.changeText(reasonField(), '');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(AUDIT_1)[0])).toEqual([['type', '2'], ['reason', '']]);
    expect(toasts('已被处理').colors).toEqual([RED]);
    expect(isOpen(PAGE)).toBe(true);
  });

  it('refused amount: no audit, the message in red, the page and the amount stay', async () => {
    backend().on('POST', CONFIRM, { body: { code: 200, success: false, msg: '金额已锁定' } });
    await open([SERVICE], { ...APPLICATION, STATUS: '1' });
    // 80 lies within the applied 100.50, so the refusal comes from the back end, and the typed
    // amount must survive it for another try.
    typeInto('通过金额', '80');
    await tapDial('通过');
    expect(backend().sent(AUDIT_1)).toHaveLength(0);
    expect(toasts('金额已锁定').colors).toEqual([RED]);
    expect(noOverlay()).toBe(true);
    expect(isOpen(PAGE)).toBe(true);
    expect(field('通过金额').props.value).toBe('80');
  });

  it('refused audit after the amount: the amount was saved, the page stays', async () => {
    backend().on('POST', CONFIRM, ok()).on('PUT', AUDIT_2, { status: 200, body: { code: 400, success: false, msg: '审批流程未配置' } });
    // 100.5 equals the applied "100.50" as an exact amount, so the first request goes out and the
    // refusal falls on the audit.
    await open([REGIONAL], { ...APPLICATION, STATUS: '2', SUMMONEY: '100.5' });
    await tapDial('通过');
    expect(backend().sent(CONFIRM)).toHaveLength(1);
    expect(backend().sent(AUDIT_2)).toHaveLength(1);
    // The client showed the 400 once; the page does not again.
    expect(toasts('审批流程未配置')).toEqual({ count: 1, colors: [RED] });
    expect(toasts('处理成功').count).toBe(0);
    expect(noOverlay()).toBe(true);
    expect(isOpen(PAGE)).toBe(true);
  });
});

describe('the station on its draft', () => {
  // The record names another station and direction "2" to show that neither is echoed: the body
  // takes the signed-in user's code and `WithType` 1.
  it('saves the application as written: its number, the user\'s station, WithType 1, the texts as typed', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open([STATION], { ...APPLICATION, STATION: 'SOMEONE-ELSE', WITHTYPE: '2' });
    typeInto('申请金额', '12.50');
    await tapDial('保存');
    // The whole string is compared, so key order counts, and so does `WithType` being a number
    // while `Money` stays the text "12.50".
    expect(bodyText(backend().sent(SAVE)[0])).toBe(
      `{"NO":"${NO}","Station":"${USERNAME}","WithType":1,"Bank":"工商银行","BankAccount":"6222 0000 1111","Money":"12.50"}`,
    );
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(isOpen(PAGE)).toBe(true);
    // One load in total: a save keeps the page open with its texts and does not read the
    // application again.
    expect(backend().sent(LOAD)).toHaveLength(1);
  });

  // Expands to six cases, each of the three draft fields once empty and once with two spaces.
  it.each(DRAFT.flatMap((label) => [[label, ''], [label, '  ']]))('refuses to save with %s %p', async (label, text) => {
    await open([STATION]);
    typeInto(label, text);
    await tapDial('保存');
    expect(toasts('请将信息填写完整').colors).toEqual([RED]);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
  });

  // 提交 is held to the same amount rule because a changed draft has to be saved before it is
  // submitted; a refused check stops both requests.
  it.each<[string, string]>([
    ['保存', 'abc'],
    ['保存', '-100'],
    ['提交', '12.345'],
    ['提交', '99999999999'],
    ['保存', '0'],
    ['提交', '0.00'],
    ['保存', '00012'],
  ])('on %s refuses the amount %p in red and sends nothing', async (action, amount) => {
    await open([STATION]);
    typeInto('申请金额', amount);
    await tapDial(action);
    expect(toasts('请输入正确的申请金额').colors).toEqual([RED]);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(backend().sent(SUBMIT)).toHaveLength(0);
  });

  // Changes are found by comparing the cleaned texts, not the raw typing. Blank and full-width
  // digits reduce to "100.50", which equals the loaded amount, so there is nothing to save.
  it('takes the loaded amount typed in full-width as unchanged: the submit sends no save first', async () => {
    backend().on('POST', SAVE, ok(NO)).on('PUT', SUBMIT, ok());
    await open([STATION]);
    typeInto('申请金额', ' １００．５０');
    await tapDial('提交');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(backend().sent(SUBMIT)).toHaveLength(1);
  });

  it('submits changes only after the save\'s check', async () => {
    await open([STATION]);
    // An emptied account differs from the loaded one, so the submit takes the path through the
    // save and stops at its check.
    typeInto('银行账号', '');
    await tapDial('提交');
    expect(toasts('请将信息填写完整').count).toBe(1);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(backend().sent(SUBMIT)).toHaveLength(0);
  });

  // The back end's message is shown for a refusal that carries one; a blank message, an HTTP 500
  // and a lost connection fall back to 请求失败. The exact colour list also shows that one toast
  // appears, not two.
  it.each<[string, FakeReply, string]>([
    ['"success" false with a message', { body: { code: 200, success: false, msg: '单据已提交' } }, '单据已提交'],
    ['"success" missing', { body: { code: 200, msg: '' } }, '请求失败'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '内部错误' } }, '请求失败'],
    ['no connection', 'network-error', '请求失败'],
  ])('a delete answered with %s stays, shows it in red and closes its wait dialog', async (_name, reply, message) => {
    backend().on('DELETE', DELETE, reply);
    await open([STATION]);
    await tapDelete();
    expect(toasts(message).colors).toEqual([RED]);
    expect(toasts('删除成功').count).toBe(0);
    expect(noOverlay()).toBe(true);
    expect(isOpen(PAGE)).toBe(true);
  });

  it('sends one delete for a second tap while the first is under way', async () => {
    // The 300 ms delay keeps the first delete open while the second one is tapped and confirmed.
    backend().on('DELETE', DELETE, { ...ok(), delayMs: 300 });
    await open([STATION]);
    await tapDelete();
    // The wait dialog covers the page; a tap that still reaches the dial, confirmed, sends nothing.
    act(() => {
      fireEvent.press(screen.getByTestId('document-dial'));
    });
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('确定'));
    await advance(300);
    expect(backend().sent(DELETE)).toHaveLength(1);
  });
});
