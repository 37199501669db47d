/*
 * Tests the page that creates a remittance voucher, from its input checks through the save to the
 * return to the list. openPage pushes the page directly for tests of the form itself, while
 * openFromList goes through the list so that its reload can be observed. fill supplies a valid
 * bank, way and amount, and the tests then inspect toasts, the sent body and the route stack. The
 * second group starts from a saved voucher, whose number the page must remember.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { bodyText, field, noOverlay, pickAt, tapDial, typeInto } from '../../../testing/documentDetail';
import { answerPages, asked, back, freshAppPerTest, ok as page, openList } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { NavigatorUtils } from '../../../utils/navigatorUtils';

// Replies with a delay arrive only when the test moves the clock, while process.nextTick keeps
// running by itself.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
// Called at module level so that its setup applies to the tests in both groups below.
freshAppPerTest();

const LIST = 'money/order/getPayOutList';
const BANKS = 'dictionary/getDictList/yhzh';
const SAVE = 'money/order/savePayOut';
const NO = 'HK2025010001';
const BANK_LIST = [
  { NAME: '建设银行', CODE: '6217002' },
  { NAME: '农业银行', CODE: '6228003' },
];
/**
 * The username is what a save sends as Station; stationName is only what the form displays.
 */
const STATION = { ...RECORD, username: 'ST01', stationName: '杭州华东服务站', realName: '张三', roleType: 0 };

/**
 * Without an argument, data is undefined, which serves as a success that carries no voucher
 * number.
 */
const ok = (data?: unknown, msg = '操作成功') => ({ body: { code: 200, msg, data } });

/** The new voucher's detail page: its load, the banks and its photos. */
function answerDetail() {
  // These replies must be registered before a successful save, because the page opens the detail
  // straight away.
  backend()
    .on('GET', `money/order/getPayOut/${NO}`, ok({ NO, STATUS: '0', BANKACCOUNT: '6228003', PAYMENT: '03', MONEY: '12.50' }))
    .on('GET', `service/order/getServiceAttachment/${NO}`, ok([]));
}

async function openPage(banks: FakeReply = ok(BANK_LIST)) {
  backend().on('GET', BANKS, banks);
  answerNoReview(backend());
  await openSignedIn(backend(), STATION);
  // Skips the list, so nothing is below this page to receive its result.
  act(() => NavigatorUtils.push('AddIndex'));
  await settle();
}

/** From the list's "新增", as a station does. */
async function openFromList() {
  backend().on('GET', BANKS, ok(BANK_LIST));
  answerPages(backend(), LIST, { 1: page([]) });
  await openList(backend(), '服务站汇款单', { record: STATION });
  await tapText('新增');
}

async function tapText(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

async function fill(amount = '12.50') {
  // Indexes count from 0: bank 1 is the entry with code 6228003, and way 2 is sent as '03'.
  await pickAt('汇款银行', 1);
  await pickAt('汇款方式', 2);
  typeInto('汇款金额', amount);
}

describe('new remittance voucher', () => {
  it('shows the draft of the user\'s station, with the four required rows', async () => {
    await openPage();
    expect(screen.getByText('汇款单详情新增')).toBeTruthy();
    expect(field('单据状态').props.value).toBe('草稿');
    expect(field('服务站').props.value).toBe('杭州华东服务站');
    expect(screen.getAllByText('*')).toHaveLength(4);
    expect(screen.getByText('请选择汇款银行')).toBeTruthy();
    // The token is left out of the comparison so that only the dictionary's own filter, sent
    // empty, is pinned.
    expect(backend().sent(BANKS)[0].query.filter(([k]) => k !== 'token')).toEqual([['filter', '']]);
  });

  // Checks run in the order bank, way, amount, and the first failure alone is reported. An amount
  // that is blank after trimming counts as missing; the others are present but malformed, such as
  // '00012' or '12.345' with its third decimal.
  it.each<[string, () => Promise<void> | void, string]>([
    ['untouched', () => undefined, '请选择汇款银行'],
    ['a bank only', () => pickAt('汇款银行', 0), '请选择汇款方式'],
    ['a bank and a way', async () => {
      await pickAt('汇款银行', 0);
      await pickAt('汇款方式', 0);
    }, '请输入汇款金额'],
    ['blanks as the amount', () => fill(' \u3000 '), '请输入汇款金额'],
    ['a zero amount', () => fill('0'), '请输入正确汇款金额'],
    ['a zero amount with decimals', () => fill('0.00'), '请输入正确汇款金额'],
    ['a full-width zero', () => fill('０'), '请输入正确汇款金额'],
    ['leading zeros', () => fill('00012'), '请输入正确汇款金额'],
    ['a negative amount', () => fill('-0.01'), '请输入正确汇款金额'],
    ['a decimal comma', () => fill('12,5'), '请输入正确汇款金额'],
    ['letters', () => fill('12元'), '请输入正确汇款金额'],
    ['three decimals', () => fill('12.345'), '请输入正确汇款金额'],
    ['an exponent', () => fill('3e2'), '请输入正确汇款金额'],
  ])('保存 with %s stops at its first check', async (_name, given, message) => {
    await openPage();
    await given();
    await tapDial('保存');
    // One red toast shows that checking stopped at the first failure instead of reporting several.
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
  });

  // With no banks loaded the picker has nothing to choose, so the field stays empty and the
  // ordinary bank check catches it.
  it('stops at the bank when the banks did not load', async () => {
    await openPage({ status: 500 });
    await pickAt('汇款银行', 0);
    await tapDial('保存');
    expect(toasts('请选择汇款银行').colors).toEqual([RED]);
  });

  // The amount travels as text, so '12.50' keeps its final zero. Full-width digits and the
  // full-width point become ASCII and the outer blanks go, which turns the last input into
  // '12.50'.
  it.each([
    ['0.5', '0.5'],
    ['12.50', '12.50'],
    ['1234567890.5', '1234567890.5'],
    [' １２．５０ ', '12.50'],
  ])('sends the amount %p as %p, then opens the new voucher above itself', async (amount, sent) => {
    backend().on('POST', SAVE, ok(NO, '保存成功'));
    answerDetail();
    await openPage();
    await fill(amount);
    await tapDial('保存');
    // Compares the raw text, so key order counts too. The empty NO marks a voucher that does not
    // exist yet.
    expect(bodyText(backend().sent(SAVE)[0])).toBe(JSON.stringify({ NO: '', Station: 'ST01', PayMent: '03', BankAccount: '6228003', Money: sent }));
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    // The form stays in the stack under the detail, which is what makes going back to it possible.
    expect(routeNames().slice(-2)).toEqual(['AddIndex', 'DetailInfo']);
    expect(noOverlay()).toBe(true);
  });

  // Covers a refusal, a lost connection and a success without a number. The last is treated as a
  // failure, since there would be no voucher to open.
  it.each<[string, FakeReply, string]>([
    ['refused with "code" 500', { body: { code: 500, msg: '金额超限' } }, '金额超限'],
    ['refused with "code" 400', { body: { code: 400, msg: '金额超限' } }, '金额超限'],
    ['lost', 'network-error', '请求失败'],
    ['accepted without a number', ok(undefined), '请求失败'],
  ])('a save %s shows red once and keeps every value', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await openPage();
    await fill();
    await tapDial('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe('AddIndex');
    expect([field('银行账号').props.value, field('汇款金额').props.value]).toEqual(['6228003', '12.50']);
    expect(noOverlay()).toBe(true);
  });

  it('sends one save for a double tap', async () => {
    // The delay keeps the first save pending while the second tap lands.
    backend().on('POST', SAVE, { ...ok(NO), delayMs: 500 });
    answerDetail();
    await openPage();
    await fill();
    await tapDial('保存');
    await tapDial('保存');
    await act(async () => {
      // 600 ms goes past the 500 ms delay, so the reply has arrived before the requests are
      // counted.
      jest.advanceTimersByTime(600);
    });
    await settle();
    expect(backend().sent(SAVE)).toHaveLength(1);
  });
});

describe('after the voucher was created', () => {
  beforeEach(() => {
    // Acts like the back end for both cases: an empty NO is given the new number, and a filled one
    // is echoed as an update.
    backend().on('POST', SAVE, (req) => ok((req.body as { NO: string }).NO === '' ? NO : (req.body as { NO: string }).NO, '保存成功'));
    answerDetail();
  });

  // Leaves the detail on top with the form and the list below it, the starting point for the tests
  // that follow.
  async function create() {
    await openFromList();
    await fill();
    await tapDial('保存');
    expect(routeNames()).toEqual(['/', '/money_order', 'AddIndex', 'DetailInfo']);
  }

  it('going back from the voucher keeps the values, and the list shows it when the page is left', async () => {
    await create();
    await back();
    expect(routeNames().at(-1)).toBe('AddIndex');
    expect(field('汇款金额').props.value).toBe('12.50');
    await back();
    expect(routeNames()).toEqual(['/', '/money_order']);
    // The first entry is the load on opening the list, the second the reload after the form was
    // left. Going back from the voucher to the form adds none.
    expect(asked(backend(), LIST)).toEqual([['1', ''], ['1', '']]);
  });

  it('the system back leaves the page the same way as its arrow', async () => {
    // Collects the registered back handlers in order, and removal takes a handler out again, so
    // the array mirrors what is subscribed at the moment.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The spy must be in place before the pages mount, or their handlers would not be captured.
    await create();
    await back();
    expect(routeNames().at(-1)).toBe('AddIndex');
    // React Native asks the latest handler first, so the last entry stands for the system back
    // button.
    act(() => void handlers.at(-1)?.());
    await settle();
    expect(routeNames()).toEqual(['/', '/money_order']);
    expect(asked(backend(), LIST)).toHaveLength(2);
  });

  it('a second 保存 sends nothing and opens the same voucher again', async () => {
    await create();
    await back();
    await tapDial('保存');
    // The remembered number makes the second press reopen the voucher instead of creating another.
    expect(backend().sent(SAVE)).toHaveLength(1);
    expect(routeNames().slice(-2)).toEqual(['AddIndex', 'DetailInfo']);
    expect(screen.getByText('汇款单详情')).toBeTruthy();
  });

  it('修改 on the voucher closes it and this page, and the list loads once more', async () => {
    await create();
    await tapDial('修改');
    expect(routeNames()).toEqual(['/', '/money_order']);
    // The first save creates with an empty NO; the one from the detail carries the number, so it
    // updates the same voucher.
    expect(backend().sent(SAVE).map((r) => (r.body as { NO: string }).NO)).toEqual(['', NO]);
    // Two pages close, yet only one reload follows the first load.
    expect(asked(backend(), LIST)).toEqual([['1', ''], ['1', '']]);
  });

  // The counterpart to the reload tests: the one request is the list's first load.
  it('leaving without a save hands nothing back: the list does not load again', async () => {
    await openFromList();
    await back();
    expect(routeNames()).toEqual(['/', '/money_order']);
    expect(asked(backend(), LIST)).toHaveLength(1);
  });
});
