// The draft actions every station money document runs through `useDocumentActions`: what changed
// on this visit is saved before the submit, a refused save stops the submit, and a delete asks,
// then closes. Each page wires its own fields and requests into them, so each is a row.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../testing/appHarness';
import { answerDelete, field, isOpen, lastSeq, noOverlay, openDocument, requestsSince, tapDial, typeInto, USERNAME } from '../testing/documentDetail';
import { freshAppPerTest } from '../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { NavigatorUtils } from '../utils/navigatorUtils';
import * as waitDialog from '../utils/waitDialog';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

/**
 * The actions need no data, so `ok()` serves them, while loads pass the record in.
 */
const ok = (data?: unknown): FakeReply => ({ body: { code: 200, success: true, msg: '操作成功', data } });
const photos = (FILENAME: string) => ok([{ IMAGETYPE: '99', FILENAME, URL: 'http://oss/1.jpg', RN: 1 }]);
const STAFF = 'adjust/order/getStationInfo';
const staff = ok({ Detail: [{ SERVICEMAN: '陈经办', MOBILE: '13600000001' }] });

/**
 * The label finds the form field, the text is what gets typed into it.
 */
type Edit = [label: string, text: string];

/**
 * What one page brings to the shared tests. The three requests are kept as "METHOD path" strings,
 * so the same value registers a reply and is compared with what was sent.
 */
interface DraftPage {
  route: string;
  open: () => Promise<void>;
  tap: (entry: string) => Promise<void>;
  save: string;
  submit: string;
  delete: string;
  /** A change of this visit and what the save before the submit then carries. */
  edit: Edit;
  /**
   * Compared as a subset of the body, so a page lists just the fields that matter here.
   */
  saved: Record<string, unknown>;
  /**
   * Each refusal brings its own edit, because without a change the submit would skip the save and
   * there would be nothing to refuse.
   */
  refusals: [name: string, reply: FakeReply, message: string, edit: Edit][];
}

/**
 * The parameter is called `remove` because `delete` is a reserved word and cannot name one.
 */
const paths = (save: string, submit: string, remove: string) => ({ save: `POST ${save}`, submit: `PUT ${submit}`, delete: `DELETE ${remove}` });

const withdrawal = (no: string): DraftPage => {
  // 'TX 2024/01' becomes 'TX%202024%2F01'; left raw, its slash would split the number into two
  // path segments.
  const enc = encodeURIComponent(no);
  return {
    route: 'ApplyDetailPage',
    // The replies go in before the page opens, since the load starts as soon as it is mounted.
    open: async () => {
      backend()
        .on('GET', `withdraw/apply/getWithdraw/${enc}`, ok({ NO: no, BILLDATE: '2024-11-20', STATUS: '0', STATION: 'HZ01', WITHTYPE: '1', BANK: '工商银行', BANKACCOUNT: '6222 0000 1111', MONEY: '100.50' }))
        .on('GET', 'withdraw/apply/getStationBalance', ok({ VIRTUAL: 1200.5, REAL: '300.00', BALANCEMONEY: 1500 }));
      await openDocument(backend(), 'ApplyDetailPage', no, ['91']);
    },
    tap: tapDial,
    ...paths('withdraw/apply/saveWithdraw/', `withdraw/apply/submitWithdraw/${enc}`, `withdraw/apply/deleteWithdraw/${enc}`),
    edit: ['开户银行', '建设银行'],
    saved: { NO: no, Station: USERNAME, Bank: '建设银行' },
    refusals: [
      ['refused', { body: { success: false, msg: '余额不足' } }, '余额不足', ['申请金额', '99']],
      ['unanswered', 'network-error', '请求失败', ['申请金额', '99']],
    ],
  };
};

/**
 * Its refusal comes with "code" 400, which the client reports itself; the count of one toast in
 * the refusal test catches the page repeating it.
 */
const specialClaim = (no: string): DraftPage => {
  const enc = encodeURIComponent(no);
  return {
    route: 'SpecailDetailpage',
    open: async () => {
      backend().on('GET', `special/cost/getSpeExpense/${enc}`, {
        body: { code: 200, data: { NO: no, BILLDATE: '2024-11-18', STATUS: '0', LINKER: '陈经办', MOBILE: '13600000001', MONEYTYPE: '0', APPMONEY: '800', NOTES: '走访三家客户' } },
      });
      await openDocument(backend(), 'SpecailDetailpage', no, ['91']);
    },
    tap: tapDial,
    ...paths('special/cost/saveSpeExpense', `special/cost/submitSpeExpense/${enc}`, `special/cost/deleteSpeExpense/${enc}`),
    edit: ['联系人', '王经办'],
    saved: { NO: no, Station: USERNAME, Linker: '王经办' },
    // A "code" 400 is shown by the client, once.
    refusals: [['refused', { body: { code: 400, success: false, msg: '联系人电话格式不正确' } }, '联系人电话格式不正确', ['联系人电话', '123']]],
  };
};

const invoice = (no: string): DraftPage => {
  const enc = encodeURIComponent(no);
  // One cost line for the invoice's Detail, so the form loads with a line in it.
  const line = { BILLTYPEID: 305, HSOURCEID: 7001, NO_B: 'FW001', BILLDTLID: 501, DAYS: 12, COSTTYPE: '1', REQMONEY: 100, BILLDATE_B: '2024-10-11', MONEY: 120, RATE: 0.8 };
  return {
    route: 'BillingDetailListPage',
    // Besides the invoice itself, replies are registered for its attachments and for the station's
    // staff.
    open: async () => {
      backend()
        .on('GET', `invoice/station/getInvoice/${enc}`, {
          body: { code: 200, data: { NO: no, BILLDATE: '2024-11-18', STATUS: '0', STAMAN: '陈经办', STATEL: '13600000001', INVOICETYPE: '1', INVOICENO: 'FP001', Detail: [line] } },
        })
        .on('GET', `service/order/getServiceAttachment/${enc}`, photos('服务站应开票'))
        .on('GET', STAFF, staff);
      await openDocument(backend(), 'BillingDetailListPage', no, ['91']);
    },
    tap: tapDial,
    ...paths('invoice/station/saveInvoice/', `invoice/station/submitInvoice/${enc}`, `invoice/station/deleteInvoice/${enc}`),
    edit: ['联系电话', '13700000000'],
    saved: { NO: no, Station: USERNAME, StaTel: '13700000000' },
    refusals: [['refused', { body: { code: 200, success: false, msg: '发票号重复' } }, '发票号重复', ['发票号', 'FP009']]],
  };
};

/**
 * Signs in with RECORD, so the station expected in the save is RECORD.username and not USERNAME as
 * for the other documents. The cost loaded as '' must also come back as '' in the save, not be
 * dropped.
 */
const oldPartsList = (no: string): DraftPage => {
  const enc = encodeURIComponent(no);
  const line = { BILLDTLID: 'L1', HSOURCEID: 'B1', DSOURCEID: 'D1', ORDERNO: 'FW1', ORDERDATE: '2024-11-01', MATERAIL: 'KL-1', MATERIALNAME: '多路阀', UNITNAME: '件', QTY: '2', CONFIRMQTY: '2', OLDBATCH: 'PC1', SPECOLDPART: '0' };
  return {
    route: 'OldListDetailPage',
    // Does its own sign-in, replies and push, in that order, in place of `openDocument`.
    open: async () => {
      answerNoReview(backend());
      await openSignedIn(backend(), RECORD);
      backend()
        .on('GET', `old/part/getOldPart/${enc}`, {
          body: { code: 200, data: { NO: no, BILLDATE: '2024-11-20', STATUS: '0', CONSTATUS: '1', STAMAN: '陈经办', STATEL: '13600000001', EXP: '顺丰速运', EXPNO: 'SF100', WEIGHT: '0.5', CHARGES: '120', EXPCOST: '', Detail: [line] } },
        })
        .on('GET', STAFF, staff)
        .on('GET', `service/order/getServiceAttachment/${enc}`, photos('旧件清单'));
      act(() => NavigatorUtils.push('OldListDetailPage', no));
      await settle();
    },
    // The dial has to be opened first, as its entries are then found by their labels.
    tap: async (entry) => {
      fireEvent.press(screen.getByTestId('speed-dial'));
      fireEvent.press(screen.getByLabelText(entry));
      await settle();
    },
    ...paths('old/part/saveOldPart/', `old/part/submitOldPart/${enc}`, `old/part/deleteOldPart/${enc}`),
    edit: ['运输公司', '德邦物流'],
    saved: { NO: no, Station: RECORD.username, Exp: '德邦物流', ExpCost: '' },
    refusals: [['refused', { body: { code: 200, success: false, msg: '清单已被修改' } }, '清单已被修改', ['快递单号', 'SF200']]],
  };
};

// Numbers that must travel as one path segment.
const PAGES: [string, DraftPage][] = [
  ['the withdrawal application', withdrawal('TX 2024/01')],
  ['the special expense claim', specialClaim('TS 2024/07')],
  ['the station invoice', invoice('KP 2024/01')],
  ['the old-parts list', oldPartsList('JQ 7/1')],
];

// A request as "METHOD path", the form `requestsSince` lists them in.
const methodOf = (request: string) => request.split(' ')[0] as 'POST' | 'PUT' | 'DELETE';
/**
 * Cuts at the first space, which is the one after the method; spaces inside a number are already
 * encoded as %20.
 */
const pathOf = (request: string) => request.slice(request.indexOf(' ') + 1);
/**
 * Returns the back end, so that a test can chain further replies onto it.
 */
const answer = (request: string, reply: FakeReply) => backend().on(methodOf(request), pathOf(request), reply);
const sentTo = (request: string) => backend().sent(pathOf(request));

// Runs each test below once for every page in the table, so a wrong field or request in one page
// fails under its own name.
describe.each(PAGES)('the station on %s', (_name, page) => {
  it('submits an unchanged draft with the one request, and closes', async () => {
    answer(page.submit, ok());
    await page.open();
    // Taken after the opening, so the requests of the load are not counted among those of the
    // action.
    const since = lastSeq(backend());
    const [label, text] = page.edit;
    // The text as loaded, read from the field itself, so that typing it back restores exactly what
    // the page compares with.
    const before = String(field(label).props.value);
    // Typed over and typed back is no change.
    typeInto(label, text);
    // For the withdrawal, 工商银行 becomes 建设银行 and then 工商银行 again; the fields are compared by value
    // with those loaded, so no save is due.
    typeInto(label, before);
    await page.tap('提交');
    // The whole list is compared, so a needless save before the submit would fail here.
    expect(requestsSince(backend(), since)).toEqual([page.submit]);
    expect(toasts('提交成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(isOpen(page.route)).toBe(false);
    expect(routeNames()).toEqual(['/']);
  });

  it('saves changes of this visit first, under one wait dialog, and submits only after that save', async () => {
    // Both requests need a reply, as the submit is sent only once the save has succeeded.
    answer(page.save, ok()).on(methodOf(page.submit), pathOf(page.submit), ok());
    await page.open();
    // Watched only from here on, so the opening cannot add to the count.
    const wait = jest.spyOn(waitDialog, 'waitShowDialog');
    const since = lastSeq(backend());
    typeInto(...page.edit);
    await page.tap('提交');
    // The order matters: a submit sent first would hand in the document without the new text.
    expect(requestsSince(backend(), since)).toEqual([page.save, page.submit]);
    expect(sentTo(page.save)[0].body).toMatchObject(page.saved);
    // Save and submit run as one action; two separate runs would each bring up a dialog.
    expect(wait).toHaveBeenCalledTimes(1);
    expect(toasts('提交成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/']);
  });

  // A successful save becomes the new state to compare with, so the edit no longer counts as a
  // change and is not sent twice.
  it('after a save, submits with the one request', async () => {
    answer(page.save, ok()).on(methodOf(page.submit), pathOf(page.submit), ok());
    await page.open();
    typeInto(...page.edit);
    await page.tap('保存');
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    // Unlike submit and delete, a save leaves the page open.
    expect(isOpen(page.route)).toBe(true);
    // Taken after the save, so that only what the submit sends is listed.
    const since = lastSeq(backend());
    await page.tap('提交');
    expect(requestsSince(backend(), since)).toEqual([page.submit]);
  });

  // A refusal by the back end and a request without any answer must both stop the submit.
  it.each(page.refusals)('does not submit when the save before it is %s, and keeps the typing', async (_case, reply, message, [label, text]) => {
    answer(page.save, reply);
    await page.open();
    typeInto(label, text);
    await page.tap('提交');
    expect(sentTo(page.save)).toHaveLength(1);
    expect(sentTo(page.submit)).toHaveLength(0);
    // One red toast, even where the client and the page both see the failure.
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(isOpen(page.route)).toBe(true);
    // The form is not reloaded or reset after a failed save, so the user can correct the text and
    // try again.
    expect(field(label).props.value).toBe(text);
  });

  it('asks before deleting: "取消" sends nothing, "确定" deletes once and closes', async () => {
    answer(page.delete, ok());
    await page.open();
    // Covers both rounds below, so the final list also proves that the cancelled one sent nothing.
    const since = lastSeq(backend());
    await page.tap('删除');
    await answerDelete('取消');
    expect(screen.queryByText('确认删除吗？')).toBeNull();
    expect(requestsSince(backend(), since)).toEqual([]);
    // A dialog left behind would lie over the page and could take the next taps.
    expect(noOverlay()).toBe(true);
    expect(isOpen(page.route)).toBe(true);
    // Asking again after a cancel must work, so the first dialog may not leave the action blocked.
    await page.tap('删除');
    await answerDelete('确定');
    expect(requestsSince(backend(), since)).toEqual([page.delete]);
    expect(toasts('删除成功')).toEqual({ count: 1, colors: [GREEN] });
    // Only home is left: the page closed itself once and took nothing else with it.
    expect(routeNames()).toEqual(['/']);
  });
});
