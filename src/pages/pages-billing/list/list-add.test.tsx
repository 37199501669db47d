/*
 * Tests the page that turns pushed-down bills into a new station invoice, reached as a user would:
 * open the overview, tick, push down. The ticked bills travel through the shared
 * `state.state_Detail`, which the new page and its fee page show and which the save turns into
 * detail lines. The tests check the exact body sent, the required fields, the handling of refused
 * answers, and where the user stands after saving or leaving. Only the invoice detail page is
 * fake; it shows the arguments it was opened with.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, GREEN, RECORD, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { answerPages, asked, back, dialAction, freshAppPerTest, ok, openList, pickEntry } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { state } from './state';

jest.mock('../../../routes/stationInvoice', () =>
  jest.requireActual('../../../testing/fakePage').withFakePages(jest.requireActual('../../../routes/stationInvoice'), 'stationInvoiceRoutes', ['BillingDetailListPage']),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const BILLS = 'invoice/station/getImpInvoiceList/';
const SAVE = 'invoice/station/saveInvoice/';
const STAFF = 'adjust/order/getStationInfo';

/**
 * Ids, codes and amounts mix texts and numbers so that a conversion on the way to the request
 * would show. FW1 has a line id of its own, which must not reach the body, and FW3 has no date.
 * FW2 is never ticked, so it must not appear on the new page.
 */
const ROWS = [
  { NO: 'FW1', BILLID: 9001, BILLDTLID: 'D1', BILLTYPE: 342, BILLDATE: '2024-11-01', MONEYSTATUS: '0', REQMONEY: '50.00', MONEY: '70.00', SERMONEY: '60.00', INVOMONEY: '0.00', COSTTYPE: '1', DAYS: 12, NOTES: '结1' },
  { NO: 'FW2', BILLID: '9002', BILLTYPE: '305', BILLDATE: '2024-11-02', MONEYSTATUS: 1, REQMONEY: 80, COSTTYPE: 3 },
  { NO: 'FW3', BILLID: 9003, BILLTYPE: '305', MONEYSTATUS: '0', REQMONEY: '5.00', MONEY: '6.00', COSTTYPE: '2', DAYS: '3' },
];

/**
 * The order matters: `pickEntry` chooses by position, so 1 is the second person.
 */
const STAFF_LIST = [{ SERVICEMAN: '陈经办', MOBILE: '13600000001' }, { SERVICEMAN: '林站长', MOBILE: '13600000002' }];
const STAFF_OK: FakeReply = { body: { code: 200, success: true, data: { Detail: STAFF_LIST } } };

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** The overview with three bills; FW3 and FW1 ticked and pushed down. */
async function openNewInvoice(staff: FakeReply = STAFF_OK) {
  answerPages(backend(), BILLS, { 1: ok(ROWS) });
  backend().on('GET', 'dictionary/getServiceBillTypeList', { body: { code: 200, data: {} } });
  await openList(backend(), '应开票一览表');
  // The staff answer has to be in place before the push-down opens the page that uses it.
  backend().on('GET', STAFF, staff);
  // FW3 is ticked before FW1 on purpose: the tests expect FW1 first, which shows that the list's
  // order counts and not that of the taps.
  fireEvent.press(screen.getByText('单据编号：FW3'));
  fireEvent.press(screen.getByText('单据编号：FW1'));
  await press('下推服务站应开票');
  expect(routeNames().at(-1)).toBe('LIstAddPage');
}



/**
 * Fills the required fields and the invoice number. The phone is not typed, because choosing the
 * issuer brings it.
 */
async function fillAll() {
  await pickEntry('请选择开票人', 1);
  await pickEntry('请选择发票类型', 1);
  fireEvent.changeText(screen.getByPlaceholderText('请输入发票号'), 'FP77');
}

/** The texts of each block of a list of bills, in order. */
function blocks(testID: string): string[][] {
  // Matches the half-width colon, with which the labels on these pages end, and keeps the texts
  // grouped by block, so a value in the wrong bill would show.
  return screen.getAllByTestId(testID).map((b) => within(b).getAllByText(/:/).map((t) => String(t.props.children)));
}

describe('a new station invoice', () => {
  it('shows a draft of the user\'s station and the bills pushed down, settled amount before the amount to invoice', async () => {
    await openNewInvoice();
    // The status and the issuing user's name are found as placeholders, and both fields must
    // refuse typing.
    expect(screen.getByPlaceholderText('草稿').props.editable).toBe(false);
    expect(screen.getByPlaceholderText(RECORD.realName).props.editable).toBe(false);
    const box = within(screen.getByTestId('new-invoice-lines'));
    const shown = box.getAllByText(/:/).map((t) => String(t.props.children));
    // The amount to invoice is the bill's REQMONEY, 50.00 for FW1, and not its SERMONEY of 60.00.
    // FW3 has no date, so only the label is left.
    expect(shown).toEqual([
      '业务单号:FW1', '应开票日期:2024-11-01', '费用类型:维修费', '结算金额:70.00', '应开票金额:50.00',
      '业务单号:FW3', '应开票日期:', '费用类型:工时费', '结算金额:6.00', '应开票金额:5.00',
    ]);
  });

  it('"更多>" lists the same bills with the amount to invoice first, and comes back', async () => {
    await openNewInvoice();
    await press('更多>');
    expect(routeNames().at(-1)).toBe('ListFeeinformationPage');
    expect(screen.getByText('费用信息')).toBeTruthy();
    // The same values as on the page before, but with the two amounts in the other order, so the
    // two layouts are checked separately.
    expect(blocks('bill-block')).toEqual([
      ['业务单号:FW1', '应开票日期:2024-11-01', '费用类型:维修费', '应开票金额:50.00', '结算金额:70.00'],
      ['业务单号:FW3', '应开票日期:', '费用类型:工时费', '应开票金额:5.00', '结算金额:6.00'],
    ]);
    await back();
    expect(routeNames().at(-1)).toBe('LIstAddPage');
  });

  it('sends the body without "NO", each line with the bill\'s own JSON types and "BillDtlID" 0, and no other key', async () => {
    await openNewInvoice();
    await fillAll();
    backend().on('POST', SAVE, { body: { code: 200, success: true, msg: '操作成功', data: 'KP9' } });
    await dialAction('保存');
    // Comparing the JSON texts is stricter than `toEqual`: it also fixes the order of the keys and
    // shows any additional one. FW1's type 342 stays a number while FW3's "305" stays a text, and
    // the missing date goes out as null instead of being left out.
    expect(JSON.stringify(backend().sent(SAVE)[0].body)).toBe(
      JSON.stringify({
        Station: RECORD.username,
        StaMan: '林站长',
        StaTel: '13600000002',
        InvoiceType: '2',
        InvoiceNO: 'FP77',
        Detail: [
          { BillTypeID: 342, HSourceID: 9001, NO_B: 'FW1', BillDtlID: 0, Days: 12, CostType: '1', ReqMoney: '50.00', BillDate_B: '2024-11-01' },
          { BillTypeID: '305', HSourceID: 9003, NO_B: 'FW3', BillDtlID: 0, Days: '3', CostType: '2', ReqMoney: '5.00', BillDate_B: null },
        ],
      }),
    );
  });

  // The code is the position plus one, sent as a text.
  it.each([
    ['增值税专用发票', 0, '1'],
    ['普通发票', 1, '2'],
  ])('the type "%s" (position %i) goes out as "%s"', async (_word, index, code) => {
    await openNewInvoice();
    await pickEntry('请选择开票人', 0);
    await pickEntry('请选择发票类型', index);
    // A refusal is enough here, since only the body sent matters and no new page needs to open.
    backend().on('POST', SAVE, { body: { code: 200, success: false, msg: '稍后再试' } });
    await dialAction('保存');
    // No invoice number was entered, yet the save goes out: that field is optional and is sent
    // empty.
    expect(backend().sent(SAVE)[0].body).toMatchObject({ InvoiceType: code, InvoiceNO: '' });
  });

  it('a chosen issuer brings the phone over what was typed; a phone typed afterwards is what goes out', async () => {
    await openNewInvoice();
    // Typed first so that the choice of an issuer has something to replace; the later "137" then
    // has to survive choosing the invoice type.
    fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '135');
    await pickEntry('请选择开票人', 0);
    expect(screen.getByDisplayValue('13600000001')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '137');
    await pickEntry('请选择发票类型', 0);
    backend().on('POST', SAVE, { body: { code: 200, success: false, msg: '稍后再试' } });
    await dialAction('保存');
    expect(backend().sent(SAVE)[0].body).toMatchObject({ StaMan: '陈经办', StaTel: '137' });
  });

  // Each case leaves out one required field. The phone has to be cleared after choosing the
  // issuer, because the choice fills it in. The blanks include the full-width space U+3000, which
  // must count as empty too.
  it.each<[string, (() => Promise<void>)[]]>([
    ['no issuer', [async () => fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '135'), () => pickEntry('请选择发票类型', 0)]],
    ['no phone', [() => pickEntry('请选择开票人', 0), async () => fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), ''), () => pickEntry('请选择发票类型', 0)]],
    ['a phone of blanks', [() => pickEntry('请选择开票人', 0), async () => fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), ' \u3000'), () => pickEntry('请选择发票类型', 0)]],
    ['no invoice type', [() => pickEntry('请选择开票人', 0)]],
    ['nothing at all', []],
  ])('stops at %s in red and sends nothing', async (_name, steps) => {
    await openNewInvoice();
    for (const step of steps) await step();
    await dialAction('保存');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(toasts('请将内容填写完整')).toEqual({ count: 1, colors: [RED] });
  });

  // The page stays usable without staff, but there is no one to choose.
  it.each<[string, FakeReply]>([
    ['refused', { body: { code: 200, success: false, msg: '无数据' } }],
    ['not answered', { status: 500 }],
  ])('with the staff %s the issuer picker offers no one and the save stops', async (_name, staff) => {
    await openNewInvoice(staff);
    await pickEntry('请选择发票类型', 0);
    fireEvent.press(screen.getByText('请选择开票人'));
    // Confirming an empty picker must leave the issuer unset, so the save stops at the required
    // fields.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    await dialAction('保存');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(toasts('请将内容填写完整').count).toBe(1);
  });

  it('after a save the new invoice stands where the overview and this page were; its back leads home, and nothing reloads', async () => {
    await openNewInvoice();
    await fillAll();
    backend().on('POST', SAVE, { body: { code: 200, success: true, msg: '操作成功', data: 'KP9' } });
    await dialAction('保存');
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    // The overview and the new invoice page are both gone from the stack, leaving only the home
    // page beneath the detail.
    expect(routeNames()).toEqual(['/', 'BillingDetailListPage']);
    // KP9 is the number the save returned in "data"; the detail page is opened with it.
    expect(JSON.parse(String(screen.getByTestId('fake-page-args').props.children))).toEqual({ NO: 'KP9' });
    expect(state.state_Detail).toEqual([]);
    await press('无结果关闭');
    expect(routeNames()).toEqual(['/']);
    // The single request is the one from opening the overview; closing the detail returns to the
    // home page, so no list loads again.
    expect(asked(backend(), BILLS)).toHaveLength(1);
  });

  it('a double tap on "保存" sends one save', async () => {
    await openNewInvoice();
    await fillAll();
    // The delay keeps the first save unanswered while the second tap arrives.
    backend().on('POST', SAVE, { body: { code: 200, success: true, data: 'KP9' }, delayMs: 500 });
    fireEvent.press(screen.getByTestId('speed-dial'));
    fireEvent.press(screen.getByLabelText('保存'));
    fireEvent.press(screen.getByTestId('speed-dial'));
    fireEvent.press(screen.getByLabelText('保存'));
    // Both taps are handled here, before the clock moves on and the answer comes.
    await settle();
    await advance(500);
    expect(backend().sent(SAVE)).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'BillingDetailListPage']);
  });

  // Code 200 alone does not mean success: without "success" the answer is a refusal, and its "msg"
  // is shown.
  it.each<[string, FakeReply, string]>([
    ['a refusal shows its "msg"', { body: { code: 200, success: false, msg: '发票号重复' } }, '发票号重复'],
    ['a missing "success" counts as a refusal', { body: { code: 200, msg: '处理中' } }, '处理中'],
    ['no answer shows "请求失败"', { status: 500 }, '请求失败'],
  ])('%s in red, and every field keeps its text', async (_name, reply, message) => {
    await openNewInvoice();
    await fillAll();
    backend().on('POST', SAVE, reply);
    await dialAction('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe('LIstAddPage');
    // Picked values may be drawn as plain text and typed ones sit in inputs, so both are looked
    // up; `getByDisplayValue` throws if neither holds the value.
    for (const v of ['林站长', '13600000002', '普通发票', 'FP77']) expect(screen.queryByText(v) ?? screen.getByDisplayValue(v)).toBeTruthy();
    // The bills must still be held after a failure, or a second try would send an invoice without
    // lines.
    expect(state.state_Detail.map((r) => r.NO)).toEqual(['FW1', 'FW3']);
  });

  it('leaving without saving sends nothing; the overview drops the bills and loads page 1 again', async () => {
    await openNewInvoice();
    await back();
    expect(routeNames()).toEqual(['/', '/pagesbillinglist']);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(state.state_Detail).toEqual([]);
    // One request from opening the overview and one from the reload after leaving.
    expect(asked(backend(), BILLS)).toHaveLength(2);
    expect(screen.queryAllByText('已选中')).toHaveLength(0);
  });
});
