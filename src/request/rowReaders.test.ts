/*
 * Runs one set of checks over a table of list requests, so that each endpoint in it is held to the
 * same rule: rows that are records come through, and one that is not spoils the whole answer. A
 * table entry carries a name, the shape its reader expects under "data" and the call to make.
 * `answer` builds a reply to suit that shape, and the describe block repeats its tests per entry.
 * The fake backend answers a GET on any path, so the paths themselves are not checked here.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { getStockAllocateList } from './adjustOrder';
import { getDictList, getDictPage, getDictTree } from './dictionary';
import { getImpInvoiceList, getInvoiceList } from './invoiceStation';
import { getPayOutList } from './moneyOrder';
import { getNoticeList, getNoticePreview } from './notice';
import { getImpOldPartList, getOldPartList } from './oldPart';
import type { Outcome } from './outcome';
import { getUrgentList } from './partOrder';
import { getServiceAttachment, getServiceAttachmentRows, getServiceAttachmentToCount } from './serviceAttachment';
import { getEngineerByStation } from './serviceDispatch';
import { getServiceOrderReplace } from './serviceOrderDetail';
import {
  getServiceOrderList,
  getServiceOrderListForEngineer,
  getToListForEngineer,
  getToListForManage,
  getToListForStation,
} from './serviceOrderLists';
import { getServiceOrderVisit, getWorkFlowLog } from './serviceVisit';
import { getServiceFeeList } from './serviceOrderCharge';
import { getSpeExpenseList } from './specialCost';
import { getWithdrawList } from './withdrawApply';

// Every request that reads a list of rows, over one answer whose rows hold something that is
// not a record: the answer is unreadable, so no page ever draws that row.

const backend = fakeBackendPerTest();

/**
 * Where the rows sit in the answer: for 'list' they are "data" itself, for 'page' they are the
 * "records" array inside "data".
 */
type Shape = 'list' | 'page';
/**
 * A new list request is added here with the shape its reader expects, since `answer` places the
 * rows by it. The calls are held as functions so that nothing is sent before a test has registered
 * its reply.
 */
const READERS: [string, Shape, () => Promise<Outcome<unknown[]>>][] = [
  ['notice list', 'page', () => getNoticeList(1, 20)],
  ['home notice preview', 'page', getNoticePreview],
  ['paged dictionary', 'page', () => getDictPage('fpfwz', { filter: '', current: 1, rooted: true })],
  ['flat dictionary', 'list', () => getDictList('clpp')],
  ['tree dictionary', 'list', () => getDictTree('gzzy', '')],
  ['station to-do list', 'page', () => getToListForStation(1, null)],
  ['technician to-do list', 'page', () => getToListForEngineer(1, null)],
  ['management to-do list', 'page', () => getToListForManage(1, null)],
  ['service order list', 'page', () => getServiceOrderList(1, null)],
  ['technician service order list', 'page', () => getServiceOrderListForEngineer(1, null)],
  ['attachments', 'list', () => getServiceAttachment('FW1')],
  ['attachments as the overviews count them', 'list', () => getServiceAttachmentToCount('FW1')],
  ['attachment list page', 'list', () => getServiceAttachmentRows('FW1')],
  ['part replacement lines', 'list', () => getServiceOrderReplace('FW1')],
  ['station technicians', 'list', getEngineerByStation],
  ['return visits', 'list', () => getServiceOrderVisit('FW1')],
  ['workflow log', 'list', () => getWorkFlowLog('FW1')],
  ['fee list', 'list', () => getServiceFeeList('1')],
  ['stock allocations', 'page', () => getStockAllocateList(1, null)],
  ['station invoices', 'page', () => getInvoiceList(1, null)],
  ['bills to invoice', 'page', () => getImpInvoiceList(1, null)],
  ['remittance vouchers', 'page', () => getPayOutList(1, null)],
  ['old-parts lists', 'page', () => getOldPartList(1, null)],
  ['old-parts overview', 'page', () => getImpOldPartList(1, null)],
  ['urgent parts orders', 'page', () => getUrgentList(1, null)],
  ['special expenses', 'page', () => getSpeExpenseList(1, null)],
  ['withdrawal applications', 'page', () => getWithdrawList(1, null)],
];

const GOOD = { NO: 'A1', NAME: '甲' };
/**
 * null and an array both have typeof "object", so a check by typeof alone would let them through
 * as records.
 */
const BAD_ROWS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'A2'],
  ['a list', [GOOD]],
];

function answer(shape: Shape, rows: unknown[]) {
  // Both families' success keys, so each reader reaches its rows.
  return { body: { code: 200, success: true, msg: '', data: shape === 'page' ? { records: rows } : rows } };
}

describe.each(READERS)('%s', (_name, shape, load) => {
  it('reads rows that are records', async () => {
    // The spread gives the second row another number, so the two rows differ and their order is
    // checked too.
    backend().on('GET', /.*/, answer(shape, [GOOD, { ...GOOD, NO: 'A2' }]));
    expect(await load()).toMatchObject({ ok: true, data: [GOOD, { ...GOOD, NO: 'A2' }] });
    expect(backend().requests).toHaveLength(1);
  });

  it.each(BAD_ROWS)('finds %s in place of a row unreadable', async (_what, bad) => {
    // The bad row comes first and a good one follows, so a reader that dropped the bad row and
    // kept the rest would fail here.
    backend().on('GET', /.*/, answer(shape, [bad, GOOD]));
    expect(await load()).toMatchObject({ ok: false, kind: 'unreadable' });
  });

  it('finds a bad row after good ones unreadable too', async () => {
    // With the bad row last, a reader that looked only at the first row would be caught.
    backend().on('GET', /.*/, answer(shape, [GOOD, GOOD, null]));
    expect(await load()).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});
