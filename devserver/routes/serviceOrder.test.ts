/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import {
  readPartReplaceLines,
  readServiceOrder,
  readServiceOrderCharge,
  readServiceOrderDispatch,
  type ServiceOrderDispatch,
} from '../../src/request/serviceOrder';
import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import { orderNoInStatus, SERVICE_ORDER_NOS } from './serviceOrder';

/**
 * Sent with every request here, the bind included; on its own it does not open the detail routes,
 * as the last test shows.
 */
const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
let token: string;

// One server and one token serve all the tests. After the bind they send GET requests only, so no
// test depends on the order they run in.
beforeAll(async () => {
  app = await buildServer();
  const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=d', headers: BASIC });
  token = bind.json().data.token;
});
afterAll(async () => {
  await app.close();
});

async function get(load: string, no: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/api2/service/order/${load}/${encodeURIComponent(no)}?token=${token}`,
    headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
  });
  return { status: res.statusCode, reply: res.json() };
}

/**
 * Asks the four answers at once. Promise.all keeps the order of the names, so each reply lands in
 * the variable of its load.
 */
async function detailOf(no: string) {
  const [order, lines, dispatch, charge] = await Promise.all(
    ['getServiceOrder', 'getServiceOrderReplace', 'getServiceOrderDispatch', 'getServiceOrderCharge'].map((l) => get(l, no)),
  );
  return {
    order: readServiceOrder(order.reply),
    lines: readPartReplaceLines(lines.reply),
    dispatch: readServiceOrderDispatch(dispatch.reply),
    charge: readServiceOrderCharge(charge.reply),
    codes: [order, lines, dispatch, charge].map((r) => r.reply.code),
  };
}

describe('service order detail answers', () => {
  it('answers each order of the store as the detail reads it', async () => {
    // "113" is left out because each of its answers waits 1500 ms; that is why it is missing from
    // the status list below.
    const details = await Promise.all(SERVICE_ORDER_NOS.filter((no) => no !== orderNoInStatus('113')).map(detailOf));
    for (const d of details) {
      expect(d.codes).toEqual([200, 200, 200, 200]);
      expect(typeof d.order?.STATUS).toBe('string');
      expect(typeof d.dispatch?.SERWAY).toBe('string');
    }
    const statuses = details.map((d) => d.order?.STATUS);
    // The sequence follows the seed table, so an order added or moved there changes this list too.
    expect(statuses).toEqual(['101', '102', '105', '107', '109', '110', '111', '114', '115', '116', '117']);
    expect(new Set(details.map((d) => d.dispatch?.SERWAY))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    const engineers = details.map((d) => (d.dispatch as ServiceOrderDispatch).Engineer);
    // "101", "110" and "115" are seeded without technicians; "105", "111" and "116" have two.
    expect(engineers.some((e) => e === undefined)).toBe(true);
    expect(engineers.some((e) => Array.isArray(e) && e.length === 2)).toBe(true);
    const urgent = new Set(details.flatMap((d) => d.lines.map((l) => l.URGENT)));
    expect(urgent).toEqual(new Set(['0', '1']));
    for (const list of ['FirstCost', 'SecondCost', 'RepairFee'] as const) {
      expect(details.some((d) => d.charge && Array.isArray(d.charge[list]))).toBe(true);
      expect(details.some((d) => d.charge && d.charge[list] === undefined)).toBe(true);
    }
    // Only "110" has no charge record; "101" answers one with zero amounts and no lists.
    expect(details.some((d) => d.charge === null)).toBe(true);
    const totals = details.flatMap((d) => (Array.isArray(d.charge?.RepairFee) ? d.charge.RepairFee : []).map((i) => i.TOTALLABOR));
    expect(totals).toEqual(expect.arrayContaining(['100', '20.5']));
  });

  it('answers a number it does not hold with "code" 200 and no record, and no lines', async () => {
    const d = await detailOf('FW-NONE');
    expect(d.codes).toEqual([200, 200, 200, 200]);
    expect(d).toMatchObject({ order: null, lines: [], dispatch: null, charge: null });
  });

  it('keeps the detail behind the token check', async () => {
    // Neither the query nor the headers carry the token.
    const res = await app.inject({ method: 'GET', url: `/api2/service/order/getServiceOrder/${SERVICE_ORDER_NOS[0]}`, headers: BASIC });
    expect(res.statusCode).toBe(401);
  });
});
