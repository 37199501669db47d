/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { readPartReplaceLines, readServiceOrder, readServiceOrderDispatch } from '../../src/request/serviceOrderDetail';
import { readServiceOrderCharge, type RepairFeeItem } from '../../src/request/serviceOrderCharge';
import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import { DETAIL_DELAYED } from './serviceOrderDetail';
import { LINES_READ_REFUSED } from './servicePartReplace';
import { DISPATCH_FAILS, seedDocuments } from './serviceOrders';

/**
 * Runs one in-process server, with one sign-in, for the whole suite and checks what the pages of a
 * service order receive. Each order number is asked of four routes at once, and the answers go
 * through the client's own readers before the assertions, so routes and readers are tested
 * together. The token is shared module state that a second sign-in overwrites, which the reset
 * test relies on.
 */
const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };
const ORDERS = seedDocuments()
  .filter((d) => d.BILLTYPE === '305')
  .map((d) => d.NO);

let app: FastifyInstance;
let token: string;

async function signIn() {
  const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=d', headers: BASIC });
  token = bind.json().data.token;
}

beforeAll(async () => {
  app = await buildServer();
  await signIn();
});
afterAll(async () => {
  await app.close();
});

/**
 * Gives only the parsed body, so a caller sees the "code" in it but not the HTTP status.
 */
async function get(load: string, no: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/api2/service/order/${load}/${encodeURIComponent(no)}?token=${token}`,
    headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
  });
  return res.json();
}

/**
 * The dispatch reader is skipped for the order whose dispatch answers HTTP 500, and that route's
 * code stays out of "codes". A missing charge record becomes null, which the assertions tell apart
 * from a record lacking one of its lists.
 */
async function detailOf(no: string) {
  const [order, lines, dispatch, charge] = await Promise.all(
    ['getServiceOrder', 'getServiceOrderReplace', 'getServiceOrderDispatch', 'getServiceOrderCharge'].map((l) => get(l, no)),
  );
  return {
    order: readServiceOrder(order),
    lines: readPartReplaceLines(lines),
    dispatch: no === DISPATCH_FAILS ? null : readServiceOrderDispatch(dispatch),
    charge: readServiceOrderCharge(charge, JSON.stringify(charge))?.record ?? null,
    codes: [order.code, lines.code, charge.code],
  };
}

describe('the pages of a service order', () => {
  it('answer every order of the store with its record, lines, whole dispatch record and charges', async () => {
    // The order whose line read is refused on purpose is the part line family's.
    const details = await Promise.all(ORDERS.filter((no) => no !== DETAIL_DELAYED && no !== LINES_READ_REFUSED).map(detailOf));
    for (const d of details) {
      expect(d.codes).toEqual([200, 200, 200]);
      // STATIONNAME comes from the list row and the other two from the order's detail, so this
      // proves both halves were merged. An empty URGENTNO still passes as a string.
      expect(d.order).toMatchObject({ STATIONNAME: expect.any(String), DEALERNAME: expect.any(String), URGENTNO: expect.any(String) });
    }
    const statuses = new Set(details.map((d) => d.order?.STATUS));
    for (const s of ['101', '102', '105', '107', '109', '110', '111', '113', '114', '115', '116', '117']) expect(statuses).toContain(s);

    const dispatches = details.flatMap((d) => (d.dispatch ? [d.dispatch] : []));
    expect(new Set(dispatches.map((d) => d.SERWAY))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    expect(dispatches.every((d) => typeof d.MTLNO === 'string' && typeof d.SERTYPE === 'string')).toBe(true);
    // dispatchRecord leaves the Engineer key out when its variant has no technicians, instead of
    // sending an empty list.
    expect(dispatches.some((d) => d.Engineer === undefined)).toBe(true);
    expect(dispatches.some((d) => Array.isArray(d.Engineer) && d.Engineer.length === 2)).toBe(true);

    // Urgency "0" comes only from the second line of a "both" variant; the "urgent" variant gives
    // a single line with "1".
    expect(new Set(details.flatMap((d) => d.lines.map((l) => l.URGENT)))).toEqual(new Set(['0', '1']));
    for (const list of ['FirstCost', 'SecondCost', 'RepairFee'] as const) {
      expect(details.some((d) => Array.isArray(d.charge?.[list]))).toBe(true);
      expect(details.some((d) => d.charge !== null && d.charge[list] === undefined)).toBe(true);
    }
    expect(details.some((d) => d.charge === null)).toBe(true);
    const totals = details.flatMap((d) => (Array.isArray(d.charge?.RepairFee) ? (d.charge.RepairFee as RepairFeeItem[]) : []).map((i) => i.TOTALLABOR));
    expect(totals).toEqual(expect.arrayContaining(['100.00', '20.50']));
  });

  it('answer a number the store does not hold with "code" 200, no record and no lines', async () => {
    // The dispatch route is left out because it refuses an unknown number with code 400.
    const [order, lines, charge] = await Promise.all(['getServiceOrder', 'getServiceOrderReplace', 'getServiceOrderCharge'].map((l) => get(l, 'FW-NONE')));
    expect([order, lines, charge]).toEqual([
      { code: 200, success: true, msg: '操作成功' },
      { code: 200, success: true, msg: '操作成功', data: [] },
      { code: 200, success: true, msg: '操作成功' },
    ]);
  });

  it('give the orders their whole dispatch records again after a reset', async () => {
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    await signIn();
    const d = await detailOf('FW2024110002');
    // The plain seed gives this order SERWAY "1" and no MTLNO. Seeing "3" with two technicians
    // proves the reset rebuilt the dispatch record from the order's variant.
    expect(d.dispatch).toMatchObject({ SERWAY: '3', MTLNO: expect.any(String), Engineer: [{ SERMAN: '王技师' }, { SERMAN: '陈技师' }] });
    expect(d.lines).toHaveLength(2);
  });
});
