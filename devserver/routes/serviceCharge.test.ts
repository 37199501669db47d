/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import {
  type ChargeRead,
  feeItemOf,
  FIRST_TRIP,
  labourAddBody,
  labourDeleteBody,
  readServiceOrderCharge,
  type ServiceFeeItem,
  tripBody,
} from '../../src/request/serviceOrderCharge';
import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import { CHARGE_NOS, FEE_LISTS, REFUSED_MSG } from './serviceCharge';
import { HOME_STATION } from './serviceOrders';

const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
let token: string;

// Each test gets its own server, so a saved charge can't reach the next test. The binding must
// come before any charge call, since the helpers send its token.
beforeEach(async () => {
  app = await buildServer();
  const bind = await app.inject({
    method: 'POST',
    url: '/api2/app/accountBind?username=station&password=123456&cid=dev1',
    headers: BASIC,
  });
  token = JSON.parse(bind.body).data.token;
});
afterEach(async () => {
  await app.close();
});

/**
 * Built on each call because the token changes with every test and again after the reset in the
 * last one; a constant would hold an outdated value.
 */
const auth = () => ({ ...BASIC, 'blade-auth': `Bearer ${token}` });

/**
 * An order without charges must still answer HTTP 200; the reader then gives null, so callers have
 * to allow for it.
 */
async function getCharge(no: string): Promise<ChargeRead | null> {
  const res = await app.inject({ method: 'GET', url: `/api2/service/order/getServiceOrderCharge/${no}?token=${token}`, headers: auth() });
  expect(res.statusCode).toBe(200);
  return readServiceOrderCharge(JSON.parse(res.body), res.body);
}

/**
 * Takes finished JSON text, so what the body builders return is posted unchanged. The HTTP status
 * isn't checked here; a refusal shows as "code" in the returned body.
 */
async function save(body: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api2/service/order/saveServiceOrderCharge?token=${token}`,
    headers: { ...auth(), 'content-type': 'application/json' },
    payload: body,
  });
  return JSON.parse(res.body) as { code: number; msg: string };
}

/**
 * Only for orders that have a charge record: for the others the read gives null and this throws.
 */
const record = async (no: string) => (await getCharge(no))!.record;

describe('seeded charge records', () => {
  // "SUMMONEY" is both trips plus labour: 250.00 + 80.00 + 120.50 = 450.50. "PRESUMMONEY" adds the
  // adjustment, -20.5 on the first order, which gives 430.00.
  it.each([
    [CHARGE_NOS.bothTrips, { SERCOST: '250.00', SERCOST2: '80.00', LABORCOST: '120.50', SUMMONEY: '450.50', PRESUMMONEY: '430.00' }],
    [CHARGE_NOS.firstOnly, { SERCOST: '195.50', SERCOST2: '0.00', LABORCOST: '0.00', SUMMONEY: '195.50', PRESUMMONEY: '195.50' }],
    [CHARGE_NOS.labour, { SERCOST: '0.00', LABORCOST: '925.00', SUMMONEY: '925.00' }],
  ])('%s carries the totals of its own lines', async (no, totals) => {
    expect(await record(no)).toMatchObject(totals);
  });

  it('has both trips on one order, a first trip without "SecondCost" and "RepairFee" on another, traffic "0" on a third', async () => {
    const both = await record(CHARGE_NOS.bothTrips);
    expect([both.TRAFFIC, both.TRAFFIC2]).toEqual(['1', '2']);
    // The two labour lines add up to the 120.50 expected as this order's "LABORCOST" above.
    expect((both.RepairFee as Record<string, unknown>[]).map((l) => l.TOTALLABOR)).toEqual(['100.00', '20.50']);
    // Compares key names, so a key that is present with null or an empty list would fail as well.
    const firstOnly = Object.keys(await record(CHARGE_NOS.firstOnly));
    expect(firstOnly).not.toContain('SecondCost');
    expect(firstOnly).not.toContain('RepairFee');
    expect(await record(CHARGE_NOS.noTraffic)).toMatchObject({ TRAFFIC: '0', TRAFFIC2: '0', FirstCost: [] });
  });

  it('keeps its records on orders of the order store, which a station may edit at "105" or "110"', async () => {
    for (const no of Object.values(CHARGE_NOS)) {
      const res = await app.inject({ method: 'GET', url: `/api2/service/order/getServiceOrder/${no}?token=${token}`, headers: auth() });
      const order = JSON.parse(res.body).data;
      expect(order).toMatchObject({ NO: no, STATIONNAME: HOME_STATION });
      // The order without charges must exist at the home station too, but its status is left open.
      if (no !== CHARGE_NOS.none) expect(['105', '110']).toContain(order.STATUS);
    }
  });

  // Both cases read the same to the caller: an existing order without charges can't be told from
  // an unknown number here.
  it.each([
    ['an order of the store without charges', CHARGE_NOS.none],
    ['a number the store does not hold', 'FW209912999'],
  ])('answers %s with no "data"', async (_name, no) => {
    expect(await getCharge(no)).toBeNull();
  });

  it('offers two fee lists, each with a fixed entry and two entries of one name, and refuses another type', async () => {
    for (const type of ['1', '2'] as const) {
      const res = await app.inject({ method: 'GET', url: `/api2/service/order/getServiceFeeList/${type}?token=${token}`, headers: auth() });
      const list = JSON.parse(res.body).data as typeof FEE_LISTS['1'];
      expect(list.filter((e) => e.ISRULE === '1')).toHaveLength(1);
      const names = list.map((e) => e.NAME);
      // One name fewer than entries means exactly one repeated name: four entries give three
      // distinct names.
      expect(new Set(names).size).toBe(names.length - 1);
    }
    const other = await app.inject({ method: 'GET', url: `/api2/service/order/getServiceFeeList/3?token=${token}`, headers: auth() });
    expect(JSON.parse(other.body).code).toBe(400);
  });
});

describe('saving', () => {
  it('stores a first-trip claim, keeps the second trip and works out the totals from the posted amounts', async () => {
    const before = (await getCharge(CHARGE_NOS.bothTrips))!;
    // Amounts are assigned by position, so the list must keep four entries; a fifth would get
    // undefined. They sum to 88.5 + 11 + 100 + 0 = 199.50, the "SERCOST" expected below.
    const items: ServiceFeeItem[] = FEE_LISTS['2'].map(feeItemOf).map((item, i) => ({ ...item, COSTMONEY: ['88.5', '11', '100', '0'][i] }));
    const answer = await save(tripBody(FIRST_TRIP, CHARGE_NOS.bothTrips, before.record, { traffic: '2', dist: '50', person: '1', day: '2' }, items));
    expect(answer).toMatchObject({ code: 200, msg: '保存成功' });

    const after = await record(CHARGE_NOS.bothTrips);
    expect(after).toMatchObject({ SERTIMES: 1, TRAFFIC: '2', DIST: '50', DAY: '2', SERCOST: '199.50', SERCOST2: '80.00' });
    // The claim covers the first trip only, so the second trip's lines and the labour lines must
    // come back exactly as they were read before.
    expect(after.SecondCost).toEqual(before.record.SecondCost);
    expect(after.RepairFee).toEqual(before.record.RepairFee);
    // The adjustment, which a claim does not send, stays; so the amount to settle follows it.
    expect(after).toMatchObject({ ADJUSTAMOUNT: '-20.5', SUMMONEY: '400.00', PRESUMMONEY: '379.50' });
    // Every posted item is stored, with its own id.
    const ids = (after.FirstCost as ServiceFeeItem[]).map((i) => i.BILLDTLID);
    // Two entries of a fee list share a name, so the name can't identify a stored line and the ids
    // have to be distinct.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  it('drops the fee lines of a trip saved without a traffic type', async () => {
    const before = await record(CHARGE_NOS.firstOnly);
    // The order starts with a first-trip cost of 195.50, so the zero checked next comes from this
    // save.
    await save(tripBody(FIRST_TRIP, CHARGE_NOS.firstOnly, before, { traffic: '0', dist: '0', person: '0', day: '1' }, []));
    expect(await record(CHARGE_NOS.firstOnly)).toMatchObject({ FirstCost: [], SERCOST: '0.00' });
  });

  it('appends a labour line and deletes one by its id, keeping the record\'s key order', async () => {
    const before = (await getCharge(CHARGE_NOS.labour))!;
    // The new line is posted with "-" as its "RN"; the stored one is expected to be numbered 4,
    // after the three seeded lines.
    await save(labourAddBody(before, { LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME: '常规保养', LABORNOTES: '', LABORQTY: '3', RN: '-' }));
    const added = (await getCharge(CHARGE_NOS.labour))!;
    // Array equality also compares positions, so a moved key fails even when the values are right.
    expect(added.entries.map(([k]) => k)).toEqual(before.entries.map(([k]) => k));
    const lines = added.record.RepairFee as Record<string, unknown>[];
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatchObject({ LABORNAME: '常规保养', RN: '4', TOTALLABOR: '225.00' });
    expect(lines[3].BILLDTLID).toEqual(expect.any(String));
    // The seeded 925.00 plus the new line's 225.00.
    expect(added.record.LABORCOST).toBe('1150.00');

    // Built from the read after the addition, not from the first one, so the body includes the
    // appended line. The second line goes, and the other three must keep their ids and order.
    await save(labourDeleteBody(added, String(lines[1].BILLDTLID))!);
    const left = (await record(CHARGE_NOS.labour)).RepairFee as Record<string, unknown>[];
    expect(left.map((l) => l.BILLDTLID)).toEqual([lines[0], lines[2], lines[3]].map((l) => l.BILLDTLID));
  });

  // Each row alters at most one field of a stored record, so the refusal can be put down to that
  // field, or in the first row to the order itself.
  it.each([
    ['the chosen order', CHARGE_NOS.refused, (b: Record<string, unknown>) => b, REFUSED_MSG],
    ['an amount that is no number', CHARGE_NOS.bothTrips, (b: Record<string, unknown>) => ({ ...b, ADJUSTAMOUNT: '十元' }), '增减费用格式不正确'],
    ['a body without an order number', CHARGE_NOS.bothTrips, (b: Record<string, unknown>) => ({ ...b, NO: '' }), '服务单号不能为空'],
  ])('refuses %s with "code" 400 and keeps the record', async (_name, no, change, msg) => {
    const before = await record(no);
    // The changed notes make the body differ from the stored record; without them a wrongly
    // accepted save could pass the comparison below.
    const answer = await save(JSON.stringify(change({ ...before, ADJUSTNOTES: '改了' })));
    expect(answer).toMatchObject({ code: 400, msg });
    expect(await record(no)).toEqual(before);
  });

  it('refuses a save for a number the order store does not hold and stores nothing under it', async () => {
    // The body is a complete record of another order with only the number replaced, leaving the
    // unknown number as the reason for the refusal.
    const body = JSON.stringify({ ...(await record(CHARGE_NOS.bothTrips)), NO: 'FW209912999' });
    expect(await save(body)).toMatchObject({ code: 400, msg: '服务单不存在' });
    expect(await getCharge('FW209912999')).toBeNull();
  });

  it('seeds again on reset', async () => {
    const before = await record(CHARGE_NOS.noTraffic);
    await save(JSON.stringify({ ...before, ADJUSTAMOUNT: '5' }));
    // Shows that the change was really stored, without which the comparison after the reset would
    // prove nothing.
    expect((await record(CHARGE_NOS.noTraffic)).ADJUSTAMOUNT).toBe('5');
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=dev1', headers: BASIC });
    // Assigned to the shared variable so that the next read, in both its URL and its headers, uses
    // the token bound after the reset.
    token = JSON.parse(bind.body).data.token;
    expect(await record(CHARGE_NOS.noTraffic)).toEqual(before);
  });
});
