/*
 * Opens the remittance voucher page in the running app against a fake backend and checks what it
 * shows, sends and closes, with direct tests of the mode and field-check functions. `open`
 * registers the replies the page needs on start, signs in under a role and pushes the page. A test
 * then registers the write replies it needs, before or after `open` but before the tap that sends
 * them. Outcomes are read from the recorded requests, the toast colours and the remaining route
 * names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RemittanceVoucher } from '../../../request/moneyOrder';
import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { answerDelete, bodyText, dialEntries, field, isOpen, lastSeq, noOverlay, ownQuery, pickAt, reasonField, requestsSince, tapDelete, tapDial, typeInto, USERNAME } from '../../../testing/documentDetail';
import { freshAppPerTest } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { voucherCheck, voucherMode } from './detail_info';

// `nextTick` stays real so that queued callbacks still run while the clock stands still; the
// delayed-load test moves that clock by hand.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * This is a function, not the backend itself, so each use calls `backend()` to reach the one of
 * the running test.
 */
const backend = fakeBackendPerTest();
freshAppPerTest();

const PAGE = 'DetailInfo';
/**
 * The blank and the slash make encoding visible: the paths need "HK%202024%2F01", since a raw
 * slash would split the number into two path segments. Request bodies carry the number unencoded.
 */
const NO = 'HK 2024/01';
const ENC = encodeURIComponent(NO);
const LOAD = `money/order/getPayOut/${ENC}`;
const BANKS = 'dictionary/getDictList/yhzh';
const ATTACHMENTS = `service/order/getServiceAttachment/${ENC}`;
const SAVE = 'money/order/savePayOut';
const SUBMIT = `money/order/submitPayOut/${ENC}`;
const DELETE = `money/order/deletePayOut/${ENC}`;
const CONFIRM = 'money/order/savePayOutForConfirm';
const AUDIT = `money/order/auditPayOutConfirm/${ENC}`;

/**
 * The three checked fields all pass, so a test has to change only the one it is about. The page's
 * mode comes from the route's "STATUS" argument, not from the `STATUS` here.
 */
const VOUCHER: RemittanceVoucher = {
  NO,
  BILLDATE: '2024-11-18',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  STAMAN: '陈经办',
  STATEL: '13600000001',
  BANKACCOUNTNAME: '工商银行',
  BANKACCOUNT: '6222001',
  PAYMENT: '01',
  PAYMENTNAME: '电汇',
  MONEY: '1000',
  SUMMONEY: '',
};
const BANK_LIST = [
  { NAME: '建设银行', CODE: '6217002' },
  { NAME: '农业银行', CODE: '6228003' },
];
/**
 * `FILENAME` equals the file name the page gives its attachment grid. With this default photo 提交
 * gets past the attachment check; tests of that check pass an empty list instead.
 */
const PHOTO = { IMAGETYPE: '99', FILENAME: '服务站汇款单', URL: 'http://oss/1.jpg', RN: 1 };

/**
 * A successful reply: "code" 200 is what marks it so, and `data` may be left out for requests
 * whose answer carries only a message.
 */
const ok = (data?: unknown, msg = '操作成功') => ({ body: { code: 200, msg, data } });

interface Opening {
  role?: 'station' | 'service';
  status?: unknown;
  voucher?: Record<string, unknown>;
  load?: FakeReply;
  photos?: unknown[];
}

/**
 * `load` replaces the whole voucher reply, so `voucher` has no effect when both are given. Without
 * a `status`, each role gets the one it can act on: "0" for the station, "1" for the service
 * department.
 */
async function open(o: Opening = {}) {
  const role = o.role ?? 'station';
  // Registered before the page is pushed, because it asks for voucher, banks and attachments as
  // soon as it starts.
  backend()
    .on('GET', LOAD, o.load ?? ok(o.voucher ?? VOUCHER))
    .on('GET', BANKS, ok(BANK_LIST))
    .on('GET', ATTACHMENTS, ok(o.photos ?? [PHOTO]));
  answerNoReview(backend());
  // The harness signs in with a role code; the page itself looks only at the role kind that
  // results from it.
  const code = role === 'station' ? '91' : '37';
  await openSignedIn(backend(), { ...RECORD, username: USERNAME, roleType: 0, roleList: [{ code, name: '' }] });
  act(() => NavigatorUtils.push(PAGE, { NO, STATUS: o.status ?? (role === 'station' ? '0' : '1') }));
  await settle();
}

/**
 * Reads a row that shows text instead of an input. The pattern needs exactly one non-empty text
 * inside the row, so an empty row makes the helper throw rather than return ''.
 */
const shown = (label: string) => String(within(field(label)).getByText(/./).props.children);

describe('mode', () => {
  // The number 0 gives "view" because statuses are compared as strings without conversion. "jump"
  // sets `afterCreation` for the service department too, although its mode is then "view".
  it.each<[string, unknown, 'edit' | 'confirm' | 'view', boolean]>([
    ['station', '0', 'edit', false],
    ['station', 'jump', 'edit', true],
    ['station', '1', 'view', false],
    ['service', '1', 'confirm', false],
    ['service', '0', 'view', false],
    ['service', 'jump', 'view', true],
    ['station', 0, 'view', false],
    ['stationEngineer', '0', 'view', false],
    ['', '1', 'view', false],
  ])('role %s with "STATUS" %p', (role, status, mode, afterCreation) => {
    expect(voucherMode(role, status)).toEqual({ mode, afterCreation });
  });
});

describe('field checks of 修改 and 提交, in order', () => {
  const full = { bankAccount: '6222001', payCode: '01', money: '1000' };
  // Each case overrides fields of `full`. Where several are blank, the expected message shows
  // which check comes first: bank, then way of payment, then amount. The amount cases mark the
  // limits: "0.01" passes but "0.00" does not, and full-width digits pass while "12." and "00012"
  // are refused.
  it.each<[string, Partial<typeof full>, string | undefined]>([
    ['all there', {}, undefined],
    ['zero is refused', { money: '0' }, '请输入正确汇款金额'],
    ['zero with decimals', { money: '0.00' }, '请输入正确汇款金额'],
    ['a fen passes', { money: '0.01' }, undefined],
    ['leading zeros', { money: '00' }, '请输入正确汇款金额'],
    ['leading zeros before digits', { money: '00012' }, '请输入正确汇款金额'],
    ['full-width digits and point', { money: '１２．５' }, undefined],
    ['two decimals pass', { money: '1000.05' }, undefined],
    ['"12." is refused', { money: '12.' }, '请输入正确汇款金额'],
    ['three decimals', { money: '12.345' }, '请输入正确汇款金额'],
    ['an exponent', { money: '1e3' }, '请输入正确汇款金额'],
    ['11 digits', { money: '12345678901' }, '请输入正确汇款金额'],
    ['blanks around', { money: ' 100 ' }, undefined],
    ['no bank before anything else', { bankAccount: '', payCode: '', money: '' }, '请选择汇款银行'],
    ['no way before the amount', { payCode: '', money: '' }, '请选择汇款方式'],
    ['no amount', { money: '' }, '请输入汇款金额'],
    ['below zero', { money: '-0.01' }, '请输入正确汇款金额'],
    ['a decimal comma', { money: '12,5' }, '请输入正确汇款金额'],
    ['letters', { money: 'abc' }, '请输入正确汇款金额'],
    ['blanks only', { money: '   ' }, '请输入汇款金额'],
  ])('%s', (_name, change, message) => {
    expect(voucherCheck({ ...full, ...change })).toBe(message);
  });
});

describe('the page by mode', () => {
  // The two booleans are the typing state of 汇款金额 and 确认金额, in that order. In the view case the
  // first still takes typing, but the empty dial leaves nothing that could send it.
  it.each<[string, Opening, string[], boolean[]]>([
    ['edit', {}, ['修改', '提交', '删除'], [true, false]],
    ['confirmation', { role: 'service' }, ['通过', '驳回'], [false, true]],
    ['view (a station on a submitted voucher)', { status: '1' }, [], [true, false]],
  ])('%s: dial and which amount takes typing', async (_name, o, dial, typing) => {
    await open(o);
    expect(dialEntries()).toEqual(dial);
    expect([field('汇款金额').props.editable, field('确认金额').props.editable]).toEqual(typing);
    // Crosses and the add tile only where the voucher can change.
    expect(screen.queryByText('选择图片') !== null).toBe(dial.length > 0);
  });

  // The reply is held back 2000 ms of fake time, so the loading row is still there once `open` has
  // settled.
  it('shows the loading row until the voucher answers, then the record', async () => {
    await open({ load: { ...ok(VOUCHER), delayMs: 2000 } });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await settle();
    expect(field('汇款单号').props.value).toBe(NO);
    expect(shown('汇款银行')).toBe('工商银行');
    expect(field('汇款金额').props.value).toBe('1000');
  });

  // "code" 200 with a string as data counts as a successful load without a record. The dial is
  // therefore offered, the number row stays empty although the route has a number, and 修改 stops at
  // the first check, the bank.
  it('after "data" that is no voucher shows the form empty and still the mode\'s dial', async () => {
    await open({ load: ok('HK') });
    expect(field('汇款单号').props.value).toBe('');
    expect(dialEntries()).toEqual(['修改', '提交', '删除']);
    await tapDial('修改');
    expect(toasts('请选择汇款银行').colors).toEqual([RED]);
  });

  // The "code" 500 reply carries a complete voucher on purpose: the code decides, and the data
  // beside it must not be shown.
  it.each<[string, FakeReply]>([
    ['"code" 500', { body: { code: 500, msg: '错误', data: VOUCHER } }],
    ['no answer', 'network-error'],
  ])('after %s offers the retry row and no dial, and a tap loads the voucher', async (_name, load) => {
    await open({ load });
    // Nothing to type over and nothing to send while the voucher is not there.
    expect(screen.queryByLabelText('汇款单号')).toBeNull();
    expect(dialEntries()).toEqual([]);
    backend().on('GET', LOAD, ok(VOUCHER));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(field('汇款单号').props.value).toBe(NO);
    expect(dialEntries()).toEqual(['修改', '提交', '删除']);
    // One request from opening the page and one from the retry tap.
    expect(backend().sent(LOAD)).toHaveLength(2);
  });
});

describe('pickers and the refill', () => {
  // Picking a bank refills the amount from the record only when the field is empty, so the cleared
  // field returns to "1000". The later "１２００．５ " survives the second pick exactly as typed, and is
  // turned into "1200.5" only in the request body.
  it('a bank sets name and account; a cleared amount comes back, a typed one stays and is sent plain', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open();
    typeInto('汇款金额', '');
    await pickAt('汇款银行', 1);
    expect([shown('汇款银行'), field('银行账号').props.value, field('汇款金额').props.value]).toEqual(['农业银行', '6228003', '1000']);
    typeInto('汇款金额', '１２００．５ ');
    await pickAt('汇款方式', 2);
    expect([shown('汇款方式'), field('汇款金额').props.value]).toEqual(['转账', '１２００．５ ']);
    await tapDial('修改');
    expect(bodyText(backend().sent(SAVE)[0])).toBe(`{"NO":"${NO}","Station":"${USERNAME}","PayMent":"03","BankAccount":"6228003","Money":"1200.5"}`);
  });

  // Outside edit mode the row still has a press handler, but one that does nothing.
  it('outside edit mode the bank row opens nothing', async () => {
    await open({ role: 'service' });
    fireEvent.press(field('汇款银行'));
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });
});

describe('the station', () => {
  // The second case fails both checks at once, which proves that the fields are checked before the
  // photo.
  it.each<[string, Opening, string, number]>([
    ['no photo', { photos: [] }, '请先上传附件', 0],
    ['an empty amount before the photo', { photos: [], voucher: { ...VOUCHER, MONEY: '' } }, '请输入汇款金额', 0],
  ])('提交 with %s answers in red and sends nothing', async (_name, o, message) => {
    await open(o);
    // Taken after the page has loaded, so that its own opening requests do not count as sent by
    // the tap.
    const since = lastSeq(backend());
    await tapDial('提交');
    expect(toasts(message).colors).toEqual([RED]);
    expect(requestsSince(backend(), since)).toEqual([]);
  });

  // The typed "900" differs from the loaded "1000", so the save goes out ahead of the submit. The
  // list is compared in order, which also catches the two being swapped.
  it.each<[string, boolean, string[]]>([
    ['unchanged: the one request', false, [`PUT ${SUBMIT}`]],
    ['after a typed amount: the save first', true, [`POST ${SAVE}`, `PUT ${SUBMIT}`]],
  ])('submits %s and closes with "submit"', async (_name, change, sent) => {
    backend().on('POST', SAVE, ok(NO)).on('PUT', SUBMIT, ok(undefined, '提交成功'));
    await open();
    if (change) typeInto('汇款金额', '900');
    const since = lastSeq(backend());
    await tapDial('提交');
    expect(requestsSince(backend(), since)).toEqual(sent);
    expect(toasts('提交成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  // The save's refusal ends the chain and is reported as the failure of the whole action; the
  // typed amount must survive it so the user can correct it.
  it('a refused save before the submit keeps the page and sends no submit', async () => {
    backend().on('POST', SAVE, { body: { code: 500, msg: '金额有误' } });
    await open();
    typeInto('汇款金额', '900');
    await tapDial('提交');
    expect(backend().sent(SUBMIT)).toHaveLength(0);
    expect(toasts('金额有误').colors).toEqual([RED]);
    expect(field('汇款金额').props.value).toBe('900');
    expect(isOpen(PAGE)).toBe(true);
  });

  it('删除 asks first: "取消" sends nothing and keeps the page', async () => {
    backend().on('DELETE', DELETE, ok());
    await open();
    await tapDelete('取消');
    expect(backend().sent(DELETE)).toHaveLength(0);
    expect(isOpen(PAGE)).toBe(true);
  });

  // Opened with "jump", the page has to take the page beneath with it, and both openers must
  // receive the same result.
  it.each<[string, string, string, string]>([
    ['修改', 'POST', SAVE, 'edit'],
    ['删除', 'DELETE', DELETE, 'delete'],
  ])('after creation %s closes the page and the one beneath, each with the result', async (label, method, path, result) => {
    backend().on(method as 'POST', path, ok(NO));
    // Any page can play the one beneath. `BillingDetailListPage` is used here and needs replies
    // for its own start.
    backend()
      .on('GET', LOAD, ok(VOUCHER))
      .on('GET', BANKS, ok(BANK_LIST))
      .on('GET', ATTACHMENTS, ok([PHOTO]))
      .on('GET', 'invoice/station/getInvoice/KP1', ok({}))
      .on('GET', 'service/order/getServiceAttachment/KP1', ok([]))
      .on('GET', 'adjust/order/getStationInfo', { body: { code: 200, success: false } });
    answerNoReview(backend());
    await openSignedIn(backend(), { ...RECORD, username: USERNAME, roleType: 0, roleList: [{ code: '91', name: '' }] });
    // "pending" would remain if a page closed without handing back a result, or did not close at
    // all.
    let beneath: unknown = 'pending';
    let own: unknown = 'pending';
    // The promise resolves only when the page closes. `void` keeps it from being returned to
    // `act`, which would otherwise treat the callback as asynchronous.
    act(() => void NavigatorUtils.pushForResult('BillingDetailListPage', { NO: 'KP1' }).then((r) => (beneath = r)));
    await settle();
    act(() => void NavigatorUtils.pushForResult(PAGE, { NO, STATUS: 'jump' }).then((r) => (own = r)));
    await settle();
    await tapDial(label);
    if (label === '删除') await answerDelete('确定');
    expect(backend().sent(path)).toHaveLength(1);
    expect([own, beneath]).toEqual([result, result]);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the service department', () => {
  // The amount is checked before the reason dialog opens, hence no overlay. "05" fails for its
  // leading zero and "0.001" for its third decimal.
  it.each<[string]>([[''], ['0'], ['0.00'], ['-5'], ['1e'], ['1e2'], ['0.001'], ['05']])('通过 with 确认金额 %p answers in red and opens no dialog', async (amount) => {
    await open({ role: 'service' });
    typeInto('确认金额', amount);
    await tapDial('通过');
    expect(toasts('请输入正确确认金额').colors).toEqual([RED]);
    expect(noOverlay()).toBe(true);
  });

  // Both dialogs share one reason text, and cancelling does not clear it: what was typed under 驳回
  // is already there under 通过. The amount " ０．０１" loses its blank and its full-width digits and is
  // sent as "0.01".
  it('passes: the amount made plain, then the audit with the reason typed in a cancelled rejection', async () => {
    backend().on('POST', CONFIRM, ok(undefined, '确认成功')).on('PUT', AUDIT, ok(undefined, '审核成功'));
    await open({ role: 'service' });
    await tapDial('驳回');
    expect(reasonField().props.placeholder).toBe('请输入内容...');
    fireEvent.changeText(reasonField(), '金额已核对');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    typeInto('确认金额', ' ０．０１');
    await tapDial('通过');
    expect(reasonField().props.value).toBe('金额已核对');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(bodyText(backend().sent(CONFIRM)[0])).toBe(`{"NO":"${NO}","SumMoney":"0.01"}`);
    expect(ownQuery(backend().sent(AUDIT)[0])).toEqual([['type', '1'], ['reason', '金额已核对']]);
    expect(toasts('审核成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  // Passing takes two requests, the amount first. When that one fails, the audit must not follow,
  // or the voucher would pass without a confirmed amount.
  it.each<[string, FakeReply, string]>([
    ['refused', { body: { code: 500, msg: '金额不符' } }, '金额不符'],
    ['lost', 'network-error', '请求失败'],
  ])('a %s confirmed amount shows red and sends no audit', async (_name, reply, message) => {
    backend().on('POST', CONFIRM, reply);
    await open({ role: 'service' });
    typeInto('确认金额', '1000');
    await tapDial('通过');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(toasts(message).colors).toEqual([RED]);
    expect(backend().sent(AUDIT)).toHaveLength(0);
    expect(isOpen(PAGE)).toBe(true);
  });

  // No 确认金额 is typed, because a rejection neither checks nor sends it; the audit with type "2" is
  // its only request.
  it('a refused audit keeps the page', async () => {
    backend().on('PUT', AUDIT, { body: { code: 500, msg: '状态已变更' } });
    await open({ role: 'service' });
    await tapDial('驳回');
    fireEvent.changeText(reasonField(), '附件不清');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(AUDIT)[0])).toEqual([['type', '2'], ['reason', '附件不清']]);
    expect(toasts('状态已变更').colors).toEqual([RED]);
    expect(isOpen(PAGE)).toBe(true);
  });

  it.each(['', '  \u3000'])('a rejection reason %p shows the green "请阐述原因" and sends nothing', async (reason) => {
    await open({ role: 'service' });
    const since = lastSeq(backend());
    await tapDial('驳回');
    if (reason !== '') fireEvent.changeText(reasonField(), reason);
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(toasts('请阐述原因').colors).toEqual([GREEN]);
    expect(requestsSince(backend(), since)).toEqual([]);
  });
});
