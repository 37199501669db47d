/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { COMPLETED_LIST, LIST_WITH_ATTACHMENTS, LIST_WITH_OVERVIEW_LINE, seedOldPartRecords, seedOverview } from './oldPart';
import { seedDocuments } from './serviceOrders';

// The stand-in's old-parts return lists: load, writes, the workflow from draft to completion,
// the per-write refusals and the lists' attachments.

const standIn = signedInStandInPerTest();
/**
 * Asks "standIn" at each call instead of once at load, so a test talks to the server that is
 * current while it runs.
 */
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);
/**
 * Injects straight into the app, because the control routes take a full path, unlike the short
 * ones given to "api".
 */
const control = (url: string) => standIn().app.inject({ method: 'POST', url });

/**
 * Gives the whole answer with "code" and "success", so it serves for refusals as well as for
 * reading "data".
 */
const load = async (no: string) => (await api('GET', `old/part/getOldPart/${no}`)).json();
const statusOf = async (no: string) => (await load(no)).data.STATUS as string;

/**
 * Shared by creation and update; a test that changes one field spreads this and overrides it, as
 * the walk below does with "Exp".
 */
const HEADER = { Station: 'station', StaMan: '陈师傅', StaTel: '13800001111', Exp: '顺丰速运', ExpNO: 'SF1', ExpCost: '', Weight: '1', Charges: '50' };

/**
 * Maps an overview row to the names the save expects: "BILLID" becomes "HSourceID", "BILLDTLID"
 * becomes "DSourceID" and "LISTQTY" becomes "Qty". The line's own key is sent as 0, and the saved
 * line comes back with a text key.
 */
function createLine(row: Record<string, unknown>) {
  return {
    OrderNO: row.NO, HSourceID: row.BILLID, DSourceID: row.BILLDTLID, Material: row.MATERIAL,
    OldBatch: row.OLDBATCH, Qty: row.LISTQTY, Notes: row.NOTES ?? '', OrderDate: row.BILLDATE, BillDtlID: 0,
  };
}

/**
 * Sends "NO" null to get a new list and answers its number. The success check sits here so that a
 * failed setup stops the test at once rather than showing up as a later, misleading mismatch.
 */
async function create(rows = seedOverview().slice(0, 2)): Promise<string> {
  const res = await api('POST', 'old/part/saveOldPart/', { payload: { NO: null, ...HEADER, Detail: rows.map(createLine) } });
  const body = res.json();
  expect(body).toMatchObject({ code: 200, success: true });
  return body.data as string;
}

describe('old-parts lists of the stand-in', () => {
  it('holds a record for every list row, the to-do lists and a completed list, at each status the pages act on', () => {
    const records = seedOldPartRecords();
    const todo = seedDocuments().filter((d) => d.BILLTYPE === '309').map((d) => d.NO);
    // "arrayContaining" accepts further records and any order, so the seed can grow without
    // breaking this.
    expect(records.map((r) => r.NO)).toEqual(expect.arrayContaining([...todo, COMPLETED_LIST, LIST_WITH_OVERVIEW_LINE]));
    for (const status of ['0', '1', '2', '3']) expect(records.some((r) => r.STATUS === status)).toBe(true);
    const lines = records.flatMap((r) => r.Detail);
    // Looks for absent keys, not for empty values: the pages must meet lines that lack "NOTES" or
    // "BILLDTLID" altogether.
    expect(lines.some((l) => !('NOTES' in l))).toBe(true);
    expect(lines.some((l) => !('BILLDTLID' in l))).toBe(true);
    const first = seedOverview()[0].BILLDTLID;
    // Ties the two seeds together: the first overview row must also be a line of this list.
    expect(records.find((r) => r.NO === LIST_WITH_OVERVIEW_LINE)!.Detail.map((l) => l.DSOURCEID)).toContain(first);
  });

  it('answers an unknown list with a refusal', async () => {
    expect(await load('JQ-NONE')).toMatchObject({ code: 400, success: false });
  });

  it('creates a list from overview rows: a new number, the lines named from the overview, first on the lists page', async () => {
    const no = await create();
    const record = (await load(no)).data;
    expect(record).toMatchObject({ NO: no, STATUS: '0', STAMAN: '陈师傅', EXPNO: 'SF1', EXPCOST: '', STATIONNAME: '杭州华东服务站' });
    const [a, b] = seedOverview();
    // The payload carries no material name, so a matching name shows that the server looked the
    // source row up. The type check shows that the 0 sent as key was replaced.
    expect(record.Detail.map((l: Record<string, unknown>) => [l.DSOURCEID, l.MATERIALNAME, typeof l.BILLDTLID])).toEqual([
      [a.BILLDTLID, a.OLDMATERIALNAME, 'string'],
      [b.BILLDTLID, b.OLDMATERIALNAME, 'string'],
    ]);
    const page = (await api('GET', 'old/part/getOldPartList/?current=1&size=20&param=')).json();
    expect(page.data.records[0]).toMatchObject({ NO: no, STATUS: '0' });
  });

  it('walks a list from draft to completion; an update keeps the key and received quantity of a line of the same source', async () => {
    const no = await create();
    const before = (await load(no)).data.Detail as Record<string, unknown>[];
    // No "BillDtlID" is sent, which leaves the source as the way to recognise a line. "MATERAIL"
    // is spelled as the loaded record spells it.
    const update = before.map((l) => ({
      OrderNO: l.ORDERNO, HSourceID: l.HSOURCEID, DSourceID: l.DSOURCEID, Material: l.MATERAIL,
      OldBatch: l.OLDBATCH, Qty: l.QTY, Notes: null, OrderDate: l.ORDERDATE,
    }));
    // Drops the first line on purpose: the remaining one must keep the key of before[1], while
    // matching by position would give it that of before[0].
    expect((await api('POST', 'old/part/saveOldPart/', { payload: { NO: no, ...HEADER, Exp: '德邦物流', Detail: update.slice(1) } })).json()).toMatchObject({ success: true });
    const saved = (await load(no)).data;
    expect(saved.EXP).toBe('德邦物流');
    expect(saved.Detail.map((l: Record<string, unknown>) => l.BILLDTLID)).toEqual([before[1].BILLDTLID]);
    // "Notes" was sent as null, and the saved line has no such key instead of a null value.
    expect(saved.Detail[0]).not.toHaveProperty('NOTES');

    expect((await api('PUT', `old/part/submitOldPart/${no}`)).json()).toMatchObject({ success: true });
    // The second entry has a null key and matches no line; the confirmation must succeed in spite
    // of it.
    const confirm = { NO: no, ExpCost: '90', Detail: [{ BillDtlID: before[1].BILLDTLID, ConfirmQty: String(saved.Detail[0].QTY) }, { BillDtlID: null, ConfirmQty: '1' }] };
    expect((await api('POST', 'old/part/saveOldPartForConfirm/', { payload: confirm })).json()).toMatchObject({ success: true });
    // Type 2 passes the list on, and an empty reason is accepted at this step.
    expect((await api('PUT', `old/part/auditOldPartConfirm/${no}?type=2&reason=`)).json()).toMatchObject({ success: true });
    expect((await load(no)).data).toMatchObject({ STATUS: '2', CONSTATUS: '2', EXPCOST: '90' });
    // The reason decodes to two quote characters. It has to be sent this way, since a plain empty
    // one is refused, as the table below shows.
    expect((await api('PUT', `old/part/auditOldPartImprove/${no}?reason=%22%22`)).json()).toMatchObject({ success: true });
    expect(await statusOf(no)).toBe('3');
  });

  // The last column names the statuses the list goes through before the refused call. Completing
  // with an empty reason uses "1" and "2", so the status would allow completion and the refusal
  // must come from the reason.
  it.each<[string, 'PUT' | 'DELETE', (no: string) => string, readonly string[]]>([
    ['submitting twice', 'PUT', (no: string) => `old/part/submitOldPart/${no}`, ['1']],
    ['completing a submitted list', 'PUT', (no: string) => `old/part/auditOldPartImprove/${no}?reason=%22%22`, ['1']],
    ['completing with an empty reason', 'PUT', (no: string) => `old/part/auditOldPartImprove/${no}?reason=`, ['1', '2']],
    ['completing with a type', 'PUT', (no: string) => `old/part/auditOldPartImprove/${no}?type=2&reason=%22%22`, ['1', '2']],
    ['deleting a submitted list', 'DELETE', (no: string) => `old/part/deleteOldPart/${no}`, ['1']],
    ['a confirmation of another type', 'PUT', (no: string) => `old/part/auditOldPartConfirm/${no}?type=3&reason=`, ['1']],
    ['a confirmation without a reason', 'PUT', (no: string) => `old/part/auditOldPartConfirm/${no}?type=2`, ['1']],
  ])('refuses %s with "code" 400 and changes nothing', async (_name, method, url, steps) => {
    const no = await create();
    await api('PUT', `old/part/submitOldPart/${no}`);
    // The submit above runs for each row; just the rows with "2" need this further step.
    if (steps.includes('2')) await api('PUT', `old/part/auditOldPartConfirm/${no}?type=2&reason=`);
    // Read from the server rather than taken from the table, so a setup step that failed silently
    // does not produce a false mismatch below.
    const status = await statusOf(no);
    expect((await api(method, url(no))).json()).toMatchObject({ code: 400, success: false });
    expect(await statusOf(no)).toBe(status);
  });

  it('returns a submitted list to the station, where it can be saved again', async () => {
    const no = await create();
    await api('PUT', `old/part/submitOldPart/${no}`);
    // Type 1 gives the list back, from "1" to "0". The reason is Chinese text and must be encoded
    // to travel in the query.
    expect((await api('PUT', `old/part/auditOldPartConfirm/${no}?type=1&reason=${encodeURIComponent('照片不清')}`)).json()).toMatchObject({ success: true });
    expect(await statusOf(no)).toBe('0');
  });

  // The first column is the write's name as the control route knows it, the last the address that
  // triggers it.
  it.each([
    ['saveOldPart', 'POST', 'old/part/saveOldPart/'],
    ['deleteOldPart', 'DELETE', `old/part/deleteOldPart/${LIST_WITH_ATTACHMENTS}`],
    ['submitOldPart', 'PUT', `old/part/submitOldPart/${LIST_WITH_ATTACHMENTS}`],
    ['saveOldPartForConfirm', 'POST', 'old/part/saveOldPartForConfirm/'],
    ['auditOldPartConfirm', 'PUT', `old/part/auditOldPartConfirm/${LIST_WITH_OVERVIEW_LINE}?type=2&reason=`],
    ['auditOldPartImprove', 'PUT', `old/part/auditOldPartImprove/${LIST_WITH_ATTACHMENTS}?reason=%22%22`],
  ] as const)('a test makes %s refuse with its code and message until it is switched off', async (write, method, url) => {
    // "path" takes the name of the write, not its address.
    await control(`/__standin/oldPart/refuse?path=${write}&code=500&msg=${encodeURIComponent('系统繁忙')}`);
    // The empty payload would not pass a save's own checks, so getting exactly this answer shows
    // that the switched-on refusal comes before them.
    expect((await api(method, url, { payload: {} })).json()).toEqual({ code: 500, success: false, msg: '系统繁忙' });
    await control(`/__standin/oldPart/refuse?path=${write}&off`);
    // With the empty payload the write may still refuse for reasons of its own, so the test asks
    // just that the injected message is gone.
    expect((await api(method, url, { payload: {} })).json()).not.toMatchObject({ msg: '系统繁忙' });
  });
});

describe('attachments of the old-parts lists', () => {
  // Turns the numbers into text so that the comparisons hold whether a row has its number as a
  // number or as text.
  const rns = async (no: string) => (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data.map((r: { RN: unknown }) => String(r.RN));

  it('holds rows with gaps in their numbers, pictures of this server, and numbers a new one past them', async () => {
    const rows = (await api('GET', `service/order/getServiceAttachment/${LIST_WITH_ATTACHMENTS}`)).json().data;
    // The gap matters: numbering by count would give a fourth row the number 4, below the 5
    // already held.
    expect(rows.map((r: { RN: unknown }) => r.RN)).toEqual([1, 2, 5]);
    // The host is left open because it depends on the running server; what counts is that the
    // address is absolute.
    expect(rows[0].URL).toMatch(/^http:\/\/[^/]+\/wqb\/gridnav\/1\.png$/);
    const entry = { ImageType: '99', FileName: '旧件清单', URL: 'http://oss/1.jpg' };
    expect((await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: LIST_WITH_ATTACHMENTS, Detail: [entry] } })).json()).toMatchObject({ code: 200 });
    // Other orders' seeded rows may hold higher numbers: the new one is past every number held.
    const after = await rns(LIST_WITH_ATTACHMENTS);
    expect(after.slice(0, 3)).toEqual(['1', '2', '5']);
    expect(Number(after[3])).toBeGreaterThan(5);
    const fresh = await create();
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: fresh, Detail: [entry] } });
    // A list without rows does not start at 1: numbering runs across the lists, so if the row
    // above got 9, this one gets 10.
    expect(await rns(fresh)).toEqual([String(Number(after[3]) + 1)]);
  });

  it('deletes the row of one number and refuses a number it does not hold', async () => {
    expect((await api('DELETE', `service/order/deleteServiceAttachment/${LIST_WITH_ATTACHMENTS}?num=2`)).json()).toMatchObject({ code: 200, msg: '删除成功' });
    // The remaining rows keep their numbers; closing the gap would make a number a page already
    // holds point at another row.
    expect(await rns(LIST_WITH_ATTACHMENTS)).toEqual(['1', '5']);
    // 3 lies in the gap between 2 and 5, so it is below the highest number and still unknown. The
    // reading after it shows that the refusal removed nothing.
    expect((await api('DELETE', `service/order/deleteServiceAttachment/${LIST_WITH_ATTACHMENTS}?num=3`)).json()).toMatchObject({ code: 400 });
    expect(await rns(LIST_WITH_ATTACHMENTS)).toEqual(['1', '5']);
  });
});
