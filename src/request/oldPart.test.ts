/*
 * Pins what the old-parts writes put on the wire. The first group builds bodies from shared
 * fixtures and compares them mostly as JSON text, so key order, null against a missing key, and
 * number against text all count. The second sends requests through the scripted back end and
 * checks path, query, body or the Outcome that comes back. Variations spread a fixture into a new
 * object, so the constants stay unchanged for the next case.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import {
  auditOldPartConfirm,
  auditOldPartImprove,
  confirmBody,
  createBody,
  deleteOldPart,
  getOldPart,
  type OldPartLine,
  type OldPartOverviewRecord,
  saveOldPart,
  saveOldPartForConfirm,
  type ShipmentHeader,
  submitOldPart,
  updateBody,
} from './oldPart';

const backend = fakeBackendPerTest();

/**
 * ExpCost is empty and Weight is no number, so a builder that parsed or defaulted header values
 * would fail the comparisons.
 */
const HEADER: ShipmentHeader = { StaMan: '陈师傅', StaTel: '138', Exp: '顺丰', ExpNO: 'SF1', ExpCost: '', Weight: 'abc', Charges: '50' };

/**
 * Names change on the way out: BILLID becomes HSourceID, BILLDTLID 7 becomes DSourceID and LISTQTY
 * 2 becomes Qty. The values mix numbers and texts, which shows that neither is converted.
 */
const ROW: OldPartOverviewRecord = {
  NO: 'FW1', BILLID: 'B1', BILLDTLID: 7, BILLDATE: '2024-11-01', MATERIAL: 'KL-1', MATERIALNAME: '阀', OLDMATERIALNAME: '旧阀',
  UNITNAME: '件', LISTQTY: 2, CONFIRMQTY: '0', OLDBATCH: 'PC1', SPECOLDPART: '0', NOTES: '漏油', isTrue: true,
};

/**
 * A saved line has its own key BILLDTLID besides DSOURCEID, so an update must send D1 and not L1
 * as DSourceID. MATERAIL is the spelling read here and goes out as Material.
 */
const LINE: OldPartLine = {
  BILLDTLID: 'L1', HSOURCEID: 'B1', DSOURCEID: 'D1', ORDERNO: 'FW1', ORDERDATE: '2024-11-01', MATERAIL: 'KL-1',
  MATERIALNAME: '阀', UNITNAME: '件', QTY: '2', CONFIRMQTY: '2', OLDBATCH: 'PC1', SPECOLDPART: '0', NOTES: '漏油',
};

const HEAD_KEYS = ['NO', 'Station', 'StaMan', 'StaTel', 'Exp', 'ExpNO', 'ExpCost', 'Weight', 'Charges', 'Detail'];

describe('bodies of the old-parts writes', () => {
  // JSON.stringify drops keys holding undefined, so a builder must turn a missing value into null
  // for the key to stay. Notes differs by kind: a missing NOTES gives an empty text in a create
  // and null in an update. BillDtlID is 0 in a create, absent in an update, and null in a
  // confirmation when the line has none.
  it.each<[string, () => unknown, string]>([
    [
      'a create: "NO" null, lines from the overview rows, "BillDtlID" 0, values as they came',
      () => createBody('ST01', HEADER, [ROW]),
      '{"NO":null,"Station":"ST01","StaMan":"陈师傅","StaTel":"138","Exp":"顺丰","ExpNO":"SF1","ExpCost":"","Weight":"abc","Charges":"50",' +
        '"Detail":[{"OrderNO":"FW1","HSourceID":"B1","DSourceID":7,"Material":"KL-1","OldBatch":"PC1","Qty":2,"Notes":"漏油","OrderDate":"2024-11-01","BillDtlID":0}]}',
    ],
    [
      'a create from a row without NOTES (and with null NOTES): "Notes" ""',
      () => createBody('ST01', HEADER, [{ ...ROW, NOTES: undefined }, { ...ROW, NOTES: null }]).Detail.map((l) => l.Notes),
      '["",""]',
    ],
    [
      'a create from a row missing a value: the key stays, with null',
      () => createBody('ST01', HEADER, [{ ...ROW, OLDBATCH: undefined }]).Detail[0],
      '{"OrderNO":"FW1","HSourceID":"B1","DSourceID":7,"Material":"KL-1","OldBatch":null,"Qty":2,"Notes":"漏油","OrderDate":"2024-11-01","BillDtlID":0}',
    ],
    [
      'an update: the number, the lines of the list without "BillDtlID"',
      () => updateBody('JQ1', 'ST01', HEADER, [LINE]),
      '{"NO":"JQ1","Station":"ST01","StaMan":"陈师傅","StaTel":"138","Exp":"顺丰","ExpNO":"SF1","ExpCost":"","Weight":"abc","Charges":"50",' +
        '"Detail":[{"OrderNO":"FW1","HSourceID":"B1","DSourceID":"D1","Material":"KL-1","OldBatch":"PC1","Qty":"2","Notes":"漏油","OrderDate":"2024-11-01"}]}',
    ],
    [
      'an update of a line without NOTES and of one appended on the device: "Notes" null, no "BillDtlID" either way',
      () => updateBody('JQ1', 'ST01', HEADER, [{ ...LINE, NOTES: undefined }, { ...LINE, BILLDTLID: undefined }]).Detail,
      '[{"OrderNO":"FW1","HSourceID":"B1","DSourceID":"D1","Material":"KL-1","OldBatch":"PC1","Qty":"2","Notes":null,"OrderDate":"2024-11-01"},' +
        '{"OrderNO":"FW1","HSourceID":"B1","DSourceID":"D1","Material":"KL-1","OldBatch":"PC1","Qty":"2","Notes":"漏油","OrderDate":"2024-11-01"}]',
    ],
    [
      'a confirmation: the settled freight and each line\'s key and received quantity; an appended line "BillDtlID" null',
      () => confirmBody('JQ1', '90', [LINE, { ...LINE, BILLDTLID: undefined, CONFIRMQTY: '' }]),
      '{"NO":"JQ1","ExpCost":"90","Detail":[{"BillDtlID":"L1","ConfirmQty":"2"},{"BillDtlID":null,"ConfirmQty":""}]}',
    ],
  ])('%s', (_name, build, json) => {
    expect(JSON.stringify(build())).toBe(json);
  });

  it('writes the header keys in their order for both kinds of save', () => {
    expect(Object.keys(createBody('S', HEADER, []))).toEqual(HEAD_KEYS);
    expect(Object.keys(updateBody('N', 'S', HEADER, []))).toEqual(HEAD_KEYS);
  });
});

describe('old-parts requests', () => {
  // Left as it is, the slash would split the number into two path segments; encoded it reads
  // JQ%201%2F2.
  const NO = 'JQ 1/2';
  const ENC = encodeURIComponent(NO);
  const accepted = { body: { code: 200, success: true, msg: '操作成功', data: 'JQ9' } };

  // The query is recorded as decoded text, so the number 1 is expected as '1'. An empty reason is
  // still sent as a pair, and the completion's reason is two quote characters, not an empty text.
  it.each<[string, () => Promise<unknown>, string, string, [string, string | null][]]>([
    ['the load', () => getOldPart(NO), 'GET', `old/part/getOldPart/${ENC}`, []],
    ['the delete', () => deleteOldPart(NO), 'DELETE', `old/part/deleteOldPart/${ENC}`, []],
    ['the submit', () => submitOldPart(NO), 'PUT', `old/part/submitOldPart/${ENC}`, []],
    ['the return to the station', () => auditOldPartConfirm(NO, 1, '照片 不清&'), 'PUT', `old/part/auditOldPartConfirm/${ENC}`, [['type', '1'], ['reason', '照片 不清&']]],
    ['the receipt', () => auditOldPartConfirm(NO, 2, ''), 'PUT', `old/part/auditOldPartConfirm/${ENC}`, [['type', '2'], ['reason', '']]],
    ['the completion', () => auditOldPartImprove(NO), 'PUT', `old/part/auditOldPartImprove/${ENC}`, [['reason', '""']]],
  ])('%s goes to its encoded path with its query in order', async (_name, send, method, path, query) => {
    backend().on(method, path, { body: { code: 200, success: true, data: { NO } } });
    await send();
    const [req] = backend().sent(path, method);
    expect(req.query).toEqual(query);
  });

  it('writes the completion\'s reason into the address as two encoded double quotes', async () => {
    backend().on('PUT', 'old/part/auditOldPartImprove/JQ1', accepted);
    await auditOldPartImprove('JQ1');
    // Checks the raw address, because the recorded query is already decoded and would not show the
    // encoding.
    expect(backend().requests[0].url).toMatch(/old\/part\/auditOldPartImprove\/JQ1\?reason=%22%22$/);
  });

  it.each<[string, unknown, boolean]>([
    ['"success" true', { code: 200, success: true, msg: 'ok' }, true],
    ['"code" 200 without "success"', { code: 200, msg: 'ok' }, false],
    ['"success" false', { code: 200, success: false, msg: '不能提交' }, false],
  ])('a write succeeds only on "success" true: %s', async (_name, body, passes) => {
    backend().on('PUT', `old/part/submitOldPart/JQ1`, { body });
    // A refused write resolves with ok false instead of rejecting, so callers must test ok; code
    // 200 alone is not enough.
    expect((await submitOldPart('JQ1')).ok).toBe(passes);
  });

  it('gives the new number of a create and sends the confirmation body as built', async () => {
    backend().on('POST', 'old/part/saveOldPart/', accepted).on('POST', 'old/part/saveOldPartForConfirm/', accepted);
    const created = await saveOldPart(createBody('ST01', HEADER, [ROW]));
    // Testing ok first narrows the type before data is read; a failed Outcome makes the expression
    // false, which fails the comparison too.
    expect(created.ok && created.data).toBe('JQ9');
    await saveOldPartForConfirm(confirmBody('JQ1', '', [LINE]));
    expect(backend().sent('old/part/saveOldPartForConfirm/')[0].body).toEqual({ NO: 'JQ1', ExpCost: '', Detail: [{ BillDtlID: 'L1', ConfirmQty: '2' }] });
  });

  // Only a record counts as a loaded shipment. Code 200 with other data is reported as unreadable,
  // so a caller gets a failure rather than a result without fields.
  it.each([
    ['a list', []],
    ['no data', undefined],
    ['a text', 'JQ1'],
  ])('a load whose "data" is %s is not a list', async (_name, data) => {
    backend().on('GET', 'old/part/getOldPart/JQ1', { body: { code: 200, data } });
    expect(await getOldPart('JQ1')).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});
