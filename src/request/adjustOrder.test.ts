/*
 * Runs the allocation requests against a fake back end and checks what is sent and which answers
 * count as success. Each case registers an answer for a method and path, calls the endpoint
 * function, then looks at the Outcome and, where the request matters, at what the fake recorded.
 * The signed-in user is shared state in G, so it is set before each case and cleared after it. One
 * table drives the request checks, since those writes differ just in method, path, query and body;
 * the answer rules are then tried on one write and two reads.
 */
import { G } from '../utils/global';
import * as overlay from '../utils/overlay';
import { UserData } from '../jsonserialize/user/data';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import {
  auditStockAllocateDeliverConfirm,
  auditStockAllocateReceiptConfirm,
  auditStockAllocateSVManager,
  deleteStockAllocate,
  getStationInfo,
  getStockAllocate,
  saveStockAllocate,
  saveStockAllocateForDeliver,
  saveStockAllocateForOutStation,
  submitStockAllocate,
} from './adjustOrder';
import type { Outcome } from './outcome';

const backend = fakeBackendPerTest();

beforeEach(() => {
  // The stub resolves at once, so a refused answer shows nothing during a case; restoreAllMocks
  // puts the real function back.
  jest.spyOn(overlay, 'errorToast').mockResolvedValue(undefined);
  G.user.userData = Object.assign(new UserData(), { token: 'T-1', username: 'ST01' });
});
afterEach(() => {
  G.user.clear();
  jest.restoreAllMocks();
});

/**
 * The signed-in user's token travels as a query pair. Dropping it leaves the endpoint's own pairs
 * in their order, so an endpoint without parameters compares equal to an empty list.
 */
const withoutToken = (query: [string, string | null][]) => query.filter(([k]) => k !== 'token');

/**
 * The number may hold a raw space here because a save carries it in the body, where no path
 * encoding applies.
 */
const SAVE = { NO: 'TB 1', OrderNO: 'FW1', Station: 'ST01', Detail: [{ BillDtlID: 0, DtlNotes: '无备注', Material: 'KL-1', Qty: '2' }] };
const OUT = { NO: 'TB 1', OutStation: 'FWZ002', Compensation: '50' };
const DELIVER = { NO: 'TB 1', DeliverDate: '2024-11-02', Exp: '顺丰', ExpNO: 'SF1', Mobile: '0571', Detail: [{ BillDtlID: null, OutQty: '1' }] };

// Each write: its method and path (the number encoded as one segment), its query and its body.
const WRITES: [string, () => Promise<Outcome<unknown>>, string, string, [string, string][], unknown][] = [
  ['save', () => saveStockAllocate(SAVE), 'POST', 'adjust/order/saveStockAllocate', [], SAVE],
  ['submit', () => submitStockAllocate('TB/1'), 'PUT', 'adjust/order/submitStockAllocate/TB%2F1', [], undefined],
  ['delete', () => deleteStockAllocate('TB/1'), 'DELETE', 'adjust/order/deleteStockAllocate/TB%2F1', [], undefined],
  ['out-station save', () => saveStockAllocateForOutStation(OUT), 'POST', 'adjust/order/saveStockAllocateForOutStation', [], OUT],
  ['delivery save', () => saveStockAllocateForDeliver(DELIVER), 'POST', 'adjust/order/saveStockAllocateForDeliver', [], DELIVER],
  ['approval', () => auditStockAllocateSVManager('TB/1', 1, ''), 'PUT', 'adjust/order/auditStockAllocateSVManager/TB%2F1', [['type', '1'], ['reason', '']], undefined],
  ['rejection', () => auditStockAllocateSVManager('TB1', -1, '不同意'), 'PUT', 'adjust/order/auditStockAllocateSVManager/TB1', [['type', '-1'], ['reason', '不同意']], undefined],
  ['shipment confirmation', () => auditStockAllocateDeliverConfirm('TB1', 1, ''), 'PUT', 'adjust/order/auditStockAllocateDeliverConfirm/TB1', [['type', '1'], ['reason', '']], undefined],
  ['receipt send-back', () => auditStockAllocateReceiptConfirm('TB1', -1, 'x&y'), 'PUT', 'adjust/order/auditStockAllocateReceiptConfirm/TB1', [['type', '-1'], ['reason', 'x&y']], undefined],
];

describe('allocation writes', () => {
  it.each(WRITES)('%s goes to its path with its query and body', async (_name, send, method, path, query, body) => {
    backend().on(method, path, { body: { code: 200, success: true, msg: '操作成功' } });
    const outcome = await send();
    expect(outcome.ok).toBe(true);
    const [sent] = backend().sent(path, method);
    // Type goes in as the number 1 or -1 and is expected as text. An empty reason is still
    // expected as a pair of its own, not left out.
    expect(withoutToken(sent.query)).toEqual(query);
    expect(sent.body).toEqual(body);
    // toEqual ignores key order, so the order is compared separately: the pages build their bodies
    // in their own key order and the functions must not rearrange them.
    if (body) expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  // Code 200 is not enough for a write: false, a missing flag and the text "true" are all refused,
  // as only the boolean true passes. The last column is the expected `shown`, which is true just
  // for the code 400 row.
  it.each<[string, unknown, boolean]>([
    ['"success" false', { code: 200, success: false, msg: '单据已变更' }, false],
    ['no "success"', { code: 200, msg: '已提交' }, false],
    ['"code" 400 (the client showed it)', { code: 400, success: false, msg: '状态错误' }, true],
    ['"success" as the text "true"', { code: 200, success: 'true', msg: '' }, false],
  ])('a write answered with %s is refused', async (_name, body, shown) => {
    backend().on('PUT', 'adjust/order/submitStockAllocate/TB1', { body });
    const outcome = await submitStockAllocate('TB1');
    expect(outcome).toMatchObject({ ok: false, kind: 'refused', shown });
  });
});

describe('allocation reads', () => {
  // This read needs a record under "data" but no "success" flag: the first row passes without one,
  // while the second has the flag and fails for lack of data.
  it.each<[string, unknown, boolean]>([
    ['a record', { code: 200, data: { NO: 'TB1', Detail: [] } }, true],
    ['no record', { code: 200, success: true }, false],
    ['a list', { code: 200, data: [] }, false],
    ['a refusal', { code: 500, msg: '出错了' }, false],
  ])('the allocation read takes %s', async (_name, body, ok) => {
    // The "#" must arrive as %23. Left raw in a URL it would start the fragment, and the number
    // would be cut to "TB".
    backend().on('GET', 'adjust/order/getStockAllocate/TB%231', { body });
    const outcome = await getStockAllocate('TB#1');
    expect(outcome.ok).toBe(ok);
  });

  // Here both conditions count. The second row holds a record and fails on the flag alone; the
  // third has the flag and fails on the missing data.
  it.each<[string, unknown, boolean]>([
    ['"success" true', { code: 200, success: true, data: { STATIONNAME: '杭州', SERVICECODE: 'S1', Detail: [] } }, true],
    ['"success" false', { code: 200, success: false, data: { STATIONNAME: '杭州' } }, false],
    ['"success" without data', { code: 200, success: true }, false],
  ])('the station information with %s', async (_name, body, ok) => {
    backend().on('GET', 'adjust/order/getStationInfo', { body });
    const outcome = await getStationInfo();
    expect(outcome.ok).toBe(ok);
    expect(withoutToken(backend().sent('adjust/order/getStationInfo')[0].query)).toEqual([]);
  });
});
