/*
 * Tests the detail page of one station invoice against a fake backend, from loading through
 * editing, saving, submitting and deleting to the service department's pass or rejection. open()
 * registers the answers for the invoice, its photos and the staff, then opens the page under given
 * roles; the tests work the pickers, the fee-line page and the dial, and compare the requests
 * sent, the toasts and the routes left. Status and roles together decide what the page offers.
 * Answers for saving, submitting, deleting or auditing are registered by the tests that need them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { StationInvoice } from '../../../request/invoiceStation';
import { advance, GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import {
  bodyText,
  dialEntries,
  editableFields,
  field,
  isOpen,
  lastSeq,
  noOverlay,
  openDocument,
  pickAt,
  ownQuery,
  reasonField,
  requestsSince,
  tapDelete,
  tapDial,
  typeInto,
  USERNAME,
} from '../../../testing/documentDetail';
import { freshAppPerTest } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { state } from './state';

// Delayed answers arrive only when a test advances the clock, so the state before an answer can be
// looked at. nextTick stays real.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const PAGE = 'BillingDetailListPage';
/**
 * The space and the slash make the encoding matter: in a path this number must read
 * "KP%202024%2F01", or the slash would split it into two segments. Bodies carry it unencoded, as
 * the save and confirmation tests check.
 */
const NO = 'KP 2024/01';
const ENC = encodeURIComponent(NO);
const LOAD = `invoice/station/getInvoice/${ENC}`;
const ATTACHMENTS = `service/order/getServiceAttachment/${ENC}`;
const STAFF = 'adjust/order/getStationInfo';
const SAVE = 'invoice/station/saveInvoice/';
const SUBMIT = `invoice/station/submitInvoice/${ENC}`;
const DELETE = `invoice/station/deleteInvoice/${ENC}`;
const CONFIRM = 'invoice/station/saveInvoiceForConfirm/';
const AUDIT = `invoice/station/auditInvoiceConfirm/${ENC}`;

const STATION = '91';
const SERVICE = '37';

// One line with numeric values, one with texts: both must go back with the type they came with.
const LINES = [
  { BILLTYPEID: 305, HSOURCEID: 7001, NO_B: 'FW001', BILLDTLID: 501, DAYS: 12, COSTTYPE: '1', REQMONEY: 100, BILLDATE_B: '2024-10-11', MONEY: 120, RATE: 0.8 },
  { BILLTYPEID: '305', HSOURCEID: '7002', NO_B: 'FW002', BILLDTLID: '502', DAYS: '3', COSTTYPE: '3', REQMONEY: '200.00', BILLDATE_B: '2024-10-12', MONEY: '240.00', RATE: '0.8' },
  { BILLTYPEID: '306', HSOURCEID: '7003', NO_B: 'FW003', BILLDTLID: '503', DAYS: '1', COSTTYPE: 4, REQMONEY: '5', BILLDATE_B: '2024-10-13', MONEY: '6', RATE: '1' },
];

/**
 * The sums fit the three lines: 120 + 240 + 6 = 366 and 100 + 200 + 5 = 305. The page is expected
 * to show them as the texts that arrived.
 */
const INVOICE: StationInvoice = {
  NO,
  BILLDATE: '2024-11-18',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  SUMMONEY: '366.00',
  SUMREQMONEY: '305.00',
  STAMAN: '陈经办',
  STATEL: '13600000001',
  INVOICETYPE: '1',
  INVOICENO: 'FP001',
  Detail: LINES,
};

/**
 * open() serves this photo unless told otherwise, because a submit without any photo stops at a
 * toast.
 */
const PHOTO = { IMAGETYPE: '99', FILENAME: '服务站应开票', URL: 'http://oss/1.jpg', RN: 1 };
/**
 * The second entry has no MOBILE, which the issuer test uses to see the phone emptied.
 */
const STAFF_INFO = { Detail: [{ SERVICEMAN: '陈师傅', MOBILE: '13800001111' }, { SERVICEMAN: '杨工' }] };

const ok = (data?: unknown) => ({ body: { code: 200, success: true, msg: '操作成功', data } });

/**
 * What a test may change about the opening; an omitted field gets its default. When load is given
 * it replaces the whole reply, and invoice is then ignored.
 */
interface Opening {
  invoice?: Record<string, unknown>;
  load?: FakeReply;
  photos?: unknown[];
  staff?: FakeReply;
}

/**
 * The three answers are registered before the page opens, so its first requests find them.
 */
async function open(roles: string[], o: Opening = {}) {
  backend()
    .on('GET', LOAD, o.load ?? { body: { code: 200, data: o.invoice ?? INVOICE } })
    .on('GET', ATTACHMENTS, { body: { code: 200, data: o.photos ?? [PHOTO] } })
    .on('GET', STAFF, o.staff ?? ok(STAFF_INFO));
  await openDocument(backend(), PAGE, NO, roles);
}

/** The text a picker row shows (its value or its hint). */
const shown = (label: string) => {
  // A row with a value carries it as a prop, otherwise its text is read from inside. getByText
  // throws unless exactly one non-empty text is found there.
  const f = field(label);
  return f.props.value !== undefined ? String(f.props.value) : String(within(f).getByText(/./).props.children);
};

/** The "业务单号" of the lines the top page's fee box shows. */
const boxNumbers = () =>
  within(screen.getAllByTestId('fee-lines').at(-1)!)
    .queryAllByText(/^业务单号：/)
    .map((t) => String(t.props.children).slice(5));

/**
 * With several pages on the stack, the last match is taken as the one on the top page.
 */
async function openFees() {
  fireEvent.press(screen.getAllByText('更多>').at(-1)!);
  await settle();
}

/** The header's back arrow of the top page. */
async function back() {
  fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  await settle();
}

/**
 * The raw text of the first save, so that key order and the difference between 305 and "305" can
 * be compared. A later save in the same test would not show here.
 */
const savedBody = () => bodyText(backend().sent(SAVE)[0]);

describe('dial and station fields by status and roles', () => {
  const TYPED = ['联系电话', '发票号'];
  // A draft is worked by role 91 and a submitted invoice by role 37. Holding both roles gives what
  // the status allows and no more: status 0 with both offers the station's three entries, status 1
  // with both only the audit pair.
  it.each<[string, string, string[], string[], string[]]>([
    ["a station's draft", '0', [STATION], ['删除', '保存', '提交'], TYPED],
    ['a draft, station and service department', '0', [STATION, SERVICE], ['删除', '保存', '提交'], TYPED],
    ['a draft opened by the service department', '0', [SERVICE], [], []],
    ['submitted, service department', '1', [SERVICE], ['驳回', '通过'], []],
    ['submitted, station and service department', '1', [STATION, SERVICE], ['驳回', '通过'], []],
    ['submitted, station', '1', [STATION], [], []],
    ['status 2, everyone', '2', [STATION, SERVICE], [], []],
  ])('%s', async (_name, status, roles, dial, editable) => {
    await open(roles, { invoice: { ...INVOICE, STATUS: status } });
    expect(dialEntries()).toEqual(dial);
    expect(editableFields(TYPED)).toEqual(editable);
  });
});

describe('load', () => {
  it('shows the header, the status word and the lines as they arrived', async () => {
    // The status words live in shared state, not in the invoice reply, so the word is put there
    // before opening. The text "0" is the key, as in STATUS.
    state.status = new Map([['0', '草稿']]);
    await open([STATION]);
    for (const [label, value] of [
      ['单号', NO],
      ['开票日期', '2024-11-18'],
      ['服务站', '杭州华东服务站'],
      ['结算金额', '366.00'],
      ['应开票金额', '305.00'],
      ['联系电话', '13600000001'],
      ['发票号', 'FP001'],
    ]) {
      // The label is compared along with the value so that a failure names the field.
      expect([label, field(label).props.value]).toEqual([label, value]);
    }
    expect(field('单据状态').props.placeholder).toBe('草稿');
    expect(shown('开票人')).toBe('陈经办');
    // boxNumbers cuts off the five characters of the label, so "业务单号：FW001" becomes "FW001".
    expect(boxNumbers()).toEqual(['FW001', 'FW002', 'FW003']);
    const box = within(screen.getByTestId('fee-lines'));
    expect(box.getByText('费用类型：维修费')).toBeTruthy();
    expect(box.getByText('费用类型：运费')).toBeTruthy();
    // A numeric fee type is no code of the table.
    expect(box.getByText('费用类型：未指定')).toBeTruthy();
    expect(box.getByText('结算比例：1')).toBeTruthy();
  });

  it('leaves the status empty while the dictionary has no word for it', async () => {
    await open([STATION]);
    expect(field('单据状态').props.placeholder).toBe('');
  });

  // Unlike the fee type, the invoice type is recognised as a number too: 1 and "1" give the same
  // word. The other values tried, empty and absent included, read as the ordinary invoice.
  it.each<[string, unknown, string]>([
    ['"1"', '1', '增值税专用发票'],
    ['"2"', '2', '普通发票'],
    ['empty', '', '普通发票'],
    ['absent', undefined, '普通发票'],
    ['the number 1', 1, '增值税专用发票'],
  ])('shows the invoice type of %s', async (_name, code, word) => {
    await open([SERVICE], { invoice: { ...INVOICE, STATUS: '1', INVOICETYPE: code } });
    expect(shown('发票类型')).toBe(word);
  });

  // A reply with code 200 is not enough: its data must be an invoice bearing the number asked for.
  // Otherwise the page stays blank and without a dial, even for a station.
  it.each<[string, FakeReply]>([
    ['no "data"', { body: { code: 200, success: true } }],
    ['"data" that is no invoice', { body: { code: 200, data: 'KP' } }],
    ['another invoice', { body: { code: 200, data: { ...INVOICE, NO: 'KP-OTHER' } } }],
  ])('fills nothing and offers no dial for %s', async (_name, load) => {
    await open([STATION], { load });
    expect(field('单号').props.value).toBe('');
    expect(boxNumbers()).toEqual([]);
    expect(dialEntries()).toEqual([]);
  });

  it('treats an invoice without "Detail" as one without lines', async () => {
    // Takes the key out entirely instead of setting it to undefined. The save must still send an
    // empty array for it.
    const { Detail: _none, ...withoutLines } = INVOICE;
    backend().on('POST', SAVE, ok(NO));
    await open([STATION], { invoice: withoutLines });
    expect(boxNumbers()).toEqual([]);
    await tapDial('保存');
    expect((backend().sent(SAVE)[0].body as { Detail: unknown[] }).Detail).toEqual([]);
  });
});

describe('lines belong to their opening', () => {
  const B = 'KP-B';
  const B_LOAD = `invoice/station/getInvoice/${B}`;
  const B_INVOICE = { ...INVOICE, NO: B, Detail: [{ ...LINES[1], NO_B: 'FW-B' }] };

  // Answers for a second invoice with a single line, FW-B, so that lines of the first are easy to
  // tell apart. Without delayMs the reply is not held back.
  function answerB(delayMs?: number) {
    backend()
      .on('GET', B_LOAD, { body: { code: 200, data: B_INVOICE }, delayMs })
      .on('GET', `service/order/getServiceAttachment/${B}`, { body: { code: 200, data: [] } })
      .on('GET', STAFF, ok(STAFF_INFO));
  }

  it("shows no lines of the invoice opened before until its own answer, which the fee-line page then edits", async () => {
    await open([STATION]);
    await back();
    // The three seconds keep the second page waiting long enough to look at it before its own
    // lines exist.
    answerB(3000);
    act(() => NavigatorUtils.push(PAGE, { NO: B }));
    await settle();
    // Until its own answer the page shows the loading row where its lines will be, never the last invoice's.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryAllByText(/^业务单号：/)).toEqual([]);
    await advance(3000);
    expect(boxNumbers()).toEqual(['FW-B']);
    await openFees();
    // The first invoice had three lines, so one row shows that the fee-line page took over the
    // second invoice's lines.
    expect(screen.getAllByTestId('fee-line')).toHaveLength(1);
  });

  it("keeps the page on top to its own lines when the page below gets a late answer", async () => {
    backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
    // The first invoice answers after five seconds, when the second is already on top and loaded.
    // If the lines were shared without regard to the page, this late answer would overwrite FW-B
    // with FW001 to FW003.
    await open([STATION], { load: { body: { code: 200, data: INVOICE }, delayMs: 5000 } });
    answerB();
    act(() => NavigatorUtils.push(PAGE, { NO: B }));
    await settle();
    await advance(5000);
    expect(boxNumbers()).toEqual(['FW-B']);
    await openFees();
    expect(screen.getAllByText(/^业务单号：/).map((t) => String(t.props.children))).toEqual(['业务单号：FW-B']);
  });
});

describe('the pickers', () => {
  it('the issuer replaces a typed phone with its entry\'s "MOBILE"; a phone typed after it stays', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open([STATION]);
    typeInto('联系电话', '139');
    await pickAt('开票人', 0);
    expect([shown('开票人'), field('联系电话').props.value]).toEqual(['陈师傅', '13800001111']);
    // This entry has no MOBILE, so the phone becomes empty. Keeping 13800001111 would pair 杨工 with
    // the number of 陈师傅.
    await pickAt('开票人', 1);
    expect([shown('开票人'), field('联系电话').props.value]).toEqual(['杨工', '']);
    typeInto('联系电话', '13700000000');
    await tapDial('保存');
    expect(savedBody()).toContain('"StaMan":"杨工","StaTel":"13700000000"');
  });

  // The first reply carries the full staff list next to "success" false, and that list must still
  // not be offered.
  it.each<[string, FakeReply]>([
    ['"success" false', { body: { code: 200, success: false, msg: '无权限', data: STAFF_INFO } }],
    ['no connection', 'network-error'],
  ])('with the staff answered by %s the issuer picker changes nothing', async (_name, staff) => {
    await open([STATION], { staff });
    await pickAt('开票人', 0);
    expect([shown('开票人'), field('联系电话').props.value]).toEqual(['陈经办', '13600000001']);
  });

  it.each<[number, string, string]>([
    [0, '增值税专用发票', '1'],
    [1, '普通发票', '2'],
  ])('the type at position %s shows %s and saves the code %s', async (index, word, code) => {
    backend().on('POST', SAVE, ok(NO));
    // Starting from an empty type, the saved code can come only from the pick. An empty type
    // already reads 普通发票, so for position 1 the body is the real proof, not the word shown.
    await open([STATION], { invoice: { ...INVOICE, INVOICETYPE: '' } });
    await pickAt('发票类型', index);
    expect(shown('发票类型')).toBe(word);
    await tapDial('保存');
    expect(savedBody()).toContain(`"InvoiceType":"${code}"`);
  });

  it('outside the draft the station rows take no tap', async () => {
    await open([SERVICE], { invoice: { ...INVOICE, STATUS: '1' } });
    fireEvent.press(field('开票人'));
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });
});

describe('the station on its draft', () => {
  it('saves the invoice as written and stays', async () => {
    backend().on('POST', SAVE, ok(NO));
    // One line with numbers and one with texts are enough to show that both keep their types on
    // the way back.
    await open([STATION], { invoice: { ...INVOICE, Detail: LINES.slice(0, 2) } });
    typeInto('发票号', '');
    await tapDial('保存');
    // The whole text is compared, so key names, order and types all count. Station is the user
    // name and not the station's title, the cleared invoice number goes out as "", and the lines
    // leave MONEY and RATE behind.
    expect(savedBody()).toBe(
      `{"NO":"${NO}","Station":"${USERNAME}","StaMan":"陈经办","StaTel":"13600000001","InvoiceType":"1","InvoiceNO":"","Detail":[` +
        '{"BillTypeID":305,"HSourceID":7001,"NO_B":"FW001","BillDtlID":501,"Days":12,"CostType":"1","ReqMoney":100,"BillDate_B":"2024-10-11"},' +
        '{"BillTypeID":"305","HSourceID":"7002","NO_B":"FW002","BillDtlID":"502","Days":"3","CostType":"3","ReqMoney":"200.00","BillDate_B":"2024-10-12"}]}',
    );
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(isOpen(PAGE)).toBe(true);
  });

  it('sends the remaining lines after two removals on the fee-line page', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open([STATION]);
    await openFees();
    fireEvent.press(screen.getAllByText('删除')[0]);
    // The positions are those after the first removal: FW001 is gone, so index 1 is now FW003 and
    // FW002 remains. Removing by the original position would have taken FW002 instead.
    fireEvent.press(screen.getAllByText('删除')[1]);
    await settle();
    expect(screen.getAllByText(/^业务单号：/).map((t) => String(t.props.children))).toEqual(['业务单号：FW002']);
    await back();
    expect(boxNumbers()).toEqual(['FW002']);
    await tapDial('保存');
    expect((backend().sent(SAVE)[0].body as { Detail: { NO_B: string }[] }).Detail.map((l) => l.NO_B)).toEqual(['FW002']);
  });

  it('asks for a photo first', async () => {
    await open([STATION], { photos: [] });
    // Marks the point after loading, so only requests caused by the tap are counted. None may
    // follow, neither a save nor a submit.
    const since = lastSeq(backend());
    await tapDial('提交');
    expect(toasts('请先上传图片').colors).toEqual([RED]);
    expect(requestsSince(backend(), since)).toEqual([]);
  });

  // An edit in a picker and a removal on the other page both count as changes. The list is
  // compared in order: the save has to go out before the submit.
  it.each<[string, (() => Promise<void>) | null, string[]]>([
    ['after a picked type: the save first', () => pickAt('发票类型', 1), [`POST ${SAVE}`, `PUT ${SUBMIT}`]],
    [
      'after a removed line: the save first',
      async () => {
        await openFees();
        fireEvent.press(screen.getAllByText('删除')[0]);
        await back();
      },
      [`POST ${SAVE}`, `PUT ${SUBMIT}`],
    ],
  ])('submits %s', async (_name, change, sent) => {
    backend().on('POST', SAVE, ok(NO)).on('PUT', SUBMIT, ok());
    await open([STATION]);
    await change?.();
    const since = lastSeq(backend());
    await tapDial('提交');
    expect(requestsSince(backend(), since)).toEqual(sent);
    expect(toasts('提交成功').colors).toEqual([GREEN]);
    // A successful submit leaves the page, so only the home route remains.
    expect(routeNames()).toEqual(['/']);
  });

  // Each failure must show exactly one toast. For code 400 the client has already shown the
  // message, and a second one from the page would make the count 2.
  it.each<[string, FakeReply, string, number]>([
    ['"success" false', { body: { code: 200, success: false, msg: '单据已提交' } }, '单据已提交', 1],
    ['"code" 400, shown by the client once', { body: { code: 400, success: false, msg: '无权操作' } }, '无权操作', 1],
    ['no connection', 'network-error', '请求失败', 1],
  ])('a delete answered with %s keeps the page', async (_name, reply, message, count) => {
    backend().on('DELETE', DELETE, reply);
    await open([STATION]);
    await tapDelete();
    expect(toasts(message)).toEqual({ count, colors: [RED] });
    expect(noOverlay()).toBe(true);
    expect(isOpen(PAGE)).toBe(true);
  });

});

describe('the service department', () => {
  const submitted = { invoice: { ...INVOICE, STATUS: '1' } };

  it('passes by confirming the remaining lines, then the audit with type 1 and no reason', async () => {
    backend().on('POST', CONFIRM, ok()).on('PUT', AUDIT, ok());
    await open([SERVICE], submitted);
    await openFees();
    fireEvent.press(screen.getAllByText('删除')[1]);
    await back();
    const since = lastSeq(backend());
    await tapDial('通过');
    expect(requestsSince(backend(), since)).toEqual([`POST ${CONFIRM}`, `PUT ${AUDIT}`]);
    // A confirmation sends just the line id and MONEY, where a save sends ReqMoney. Types are kept
    // here as well: 120 stays a number, "6" a text.
    expect(bodyText(backend().sent(CONFIRM)[0])).toBe(`{"NO":"${NO}","Detail":[{"BillDtlID":501,"Money":120},{"BillDtlID":"503","Money":"6"}]}`);
    expect(ownQuery(backend().sent(AUDIT)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(toasts('处理成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  // The audit follows only a confirmation that succeeded. On failure the invoice stays open and
  // nothing is left lying over the page.
  it.each<[string, FakeReply, string]>([
    ['"success" false', { body: { code: 200, success: false, msg: '金额不符' } }, '金额不符'],
    ['no connection', 'network-error', '请求失败'],
  ])('a confirmation answered with %s shows it in red and sends no audit', async (_name, reply, message) => {
    backend().on('POST', CONFIRM, reply);
    await open([SERVICE], submitted);
    await tapDial('通过');
    expect(toasts(message).colors).toEqual([RED]);
    expect(backend().sent(AUDIT)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
    expect(isOpen(PAGE)).toBe(true);
  });

  it('rejects through "处理意见"; a cancelled text comes back in the dialog but not in a pass', async () => {
    // The refused confirmation keeps the page open after 通过, so the dialog can be opened a second
    // time to see the cancelled text again.
    backend().on('POST', CONFIRM, { body: { code: 200, success: false, msg: '金额不符' } }).on('PUT', AUDIT, ok());
    await open([SERVICE], submitted);
    await tapDial('驳回');
    expect(screen.getByText('处理意见')).toBeTruthy();
    fireEvent.changeText(reasonField(), '发票抬头有误');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    await tapDial('通过');
    await tapDial('驳回');
    expect(reasonField().props.value).toBe('发票抬头有误');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // A single audit, of type 2: the failed pass sent none, and cancelling the dialog sent none
    // either.
    expect(backend().sent(AUDIT).map(ownQuery)).toEqual([[['type', '2'], ['reason', '发票抬头有误']]]);
    expect(toasts('处理成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  it('rejects with an empty reason as ""', async () => {
    // Only the audit gets an answer, since a rejection does not confirm the lines first. The empty
    // reason is still sent as a key with an empty text.
    backend().on('PUT', AUDIT, ok());
    await open([SERVICE], submitted);
    await tapDial('驳回');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(AUDIT)[0])).toEqual([['type', '2'], ['reason', '']]);
  });
});
