/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { BASIC, signedInStandInPerTest } from '../testServer';
import { seedAllocations, STATION_STAFF } from './adjustOrder';

const standIn = signedInStandInPerTest();

type Json = Record<string, any>;

/** Requests as another account of the seed. */
async function as(app: FastifyInstance, account: string) {
  // The sign-in comes first and its token is kept by the returned function, so one call of `as`
  // serves many requests of the same account.
  const bind = await app.inject({ method: 'POST', url: `/api2/app/accountBind?username=${account}&password=123456&cid=d1`, headers: BASIC });
  const token: string = JSON.parse(bind.body).data.token;
  return async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<Json> => {
    // The token goes out twice, in the query and as Blade-Auth, because the access check refuses a
    // request where the two differ. A path that already has a query gets "&" instead of "?". The
    // JSON content type is set only with a body, since Fastify rejects an empty body declared as
    // JSON.
    const res = await app.inject({
      method,
      url: `/api2/${path}${path.includes('?') ? '&' : '?'}token=${token}`,
      headers: { ...BASIC, 'blade-auth': `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // Just the body is returned, so the tests judge a refusal by its "code" and "success" and not
    // by the HTTP status.
    return JSON.parse(res.body) as Json;
  };
}

/**
 * These are functions so that standIn() is asked while a test is running. Each call signs in anew.
 */
const station = () => as(standIn().app, 'station');
const service = () => as(standIn().app, 'service');

/**
 * Reads the allocation as the server holds it now, through the station account. The result is
 * undefined when the answer carries no "data", which is how a deleted number shows.
 */
async function read(no: string): Promise<Json> {
  const call = await station();
  return (await call('GET', `adjust/order/getStockAllocate/${no}`)).data;
}

/**
 * The row comes from the seed function and not from the server, so it shows the starting state;
 * what a step changed has to be fetched with `read`. If nothing matches, the "!" hides an
 * undefined that fails at its first use.
 */
const first = (status: string, test: (a: Json) => boolean = () => true) => seedAllocations().find((a) => a.STATUS === status && test(a))!;

describe('the seed', () => {
  it('holds every status a user acts on, the lines the pages meet and allocations without a sending station', () => {
    const all = seedAllocations();
    // Comparing sets fails on a missing status as well as on an additional one.
    expect(new Set(all.map((a) => a.STATUS))).toEqual(new Set(['0', '1', '201', '204', '205', '10', '-2', '999']));
    // The workflow tests below rely on these properties: the station account can ship at 201 and
    // receive at 204, and some submitted allocation still lacks a sending station.
    expect(all.filter((a) => a.STATUS === '201').every((a) => !a.OUTSTATION || a.OUTSTATION === 'station')).toBe(true);
    expect(all.filter((a) => a.STATUS === '204').every((a) => a.STATION === 'station')).toBe(true);
    expect(all.some((a) => a.STATUS === '1' && !a.OUTSTATION)).toBe(true);
    expect(all.some((a) => a.STATUS === '0' && a.Detail.length === 0)).toBe(true);
    const lines = all.flatMap((a) => a.Detail);
    for (const key of ['BILLDTLID', 'OUTQTY', 'MANAGECOST', 'DTLNOTES']) {
      // The pair demands both cases for a key: at least one line that has it and at least one that
      // lacks it.
      expect([lines.some((l) => key in l), lines.some((l) => !(key in l))]).toEqual([true, true]);
    }
  });

  it('answers an allocation with "code" and "success", and a number it does not hold without a record', async () => {
    const call = await station();
    const found = await call('GET', `adjust/order/getStockAllocate/${first('0').NO}`);
    expect(found).toMatchObject({ code: 200, success: true, data: { NO: first('0').NO } });
    // An unknown number is answered with success and no "data" key, so "success" alone does not
    // prove that a record was found.
    expect(await call('GET', 'adjust/order/getStockAllocate/NONE')).toEqual({ code: 200, success: true, msg: '操作成功' });
  });

  it('answers the station information with its staff to a station account only, until a test switches "success" off', async () => {
    const info = () => standIn().api('GET', 'adjust/order/getStationInfo').then((r) => r.json() as Json);
    const control = (url: string) => standIn().app.inject({ method: 'POST', url });
    const answer = await (await station())('GET', 'adjust/order/getStationInfo');
    expect(answer).toMatchObject({
      code: 200,
      success: true,
      data: { STATIONNAME: '杭州华东服务站', SERVICECODE: 'station', STATION: 'station', Detail: STATION_STAFF },
    });
    expect(answer.data.Detail.some((s: Json) => !('MOBILE' in s))).toBe(true);
    expect(await (await service())('GET', 'adjust/order/getStationInfo')).toMatchObject({ success: false });
    // The switch changes what the same signed-in account gets, and setting it back to 1 shows that
    // it can be undone without a reset.
    await control('/__standin/stationInfo?success=0');
    expect(await info()).toMatchObject({ success: false });
    await control('/__standin/stationInfo?success=1');
    expect(await info()).toMatchObject({ success: true });
  });
});

describe('the workflow', () => {
  it('saves a draft: new lines get ids, a line left out goes, an unknown id is refused; then submits it', async () => {
    // A draft with at least two lines is needed: the save sends back just the first, so the
    // disappearance of the others can be seen.
    const draft = first('0', (a) => a.Detail.length > 1);
    const call = await station();
    const [kept] = draft.Detail;
    const body = (detail: unknown[]) => ({ NO: draft.NO, OrderNO: draft.ORDERNO, Station: 'station', Detail: detail });
    // Line id 1 is not one of this draft's lines, so the save is refused; 0 is the id that stands
    // for a new line.
    expect(await call('POST', 'adjust/order/saveStockAllocate', body([{ BillDtlID: 1, DtlNotes: '', Material: 'LT-1001', Qty: '1' }]))).toMatchObject({ code: 400 });
    const saved = await call('POST', 'adjust/order/saveStockAllocate', body([
      { BillDtlID: kept.BILLDTLID, DtlNotes: '改', Material: kept.MATERIAL, Qty: '7' },
      { BillDtlID: 0, DtlNotes: '无备注', Material: 'LT-1005', Qty: '2' },
    ]));
    expect(saved).toMatchObject({ code: 200, success: true, data: { wqbNo: draft.NO } });
    const lines = (await read(draft.NO)).Detail;
    // The saved list replaces the old one in the order sent: the kept line with its new quantity
    // and note, then the new line. Requests spell the keys in mixed case, answers in capitals.
    expect(lines.map((l: Json) => [l.MATERIAL, l.QTY, l.DTLNOTES])).toEqual([[kept.MATERIAL, '7', '改'], ['LT-1005', '2', '无备注']]);
    expect(lines[0].BILLDTLID).toBe(kept.BILLDTLID);
    expect(typeof lines[1].BILLDTLID).toBe('number');
    expect(await call('PUT', `adjust/order/submitStockAllocate/${draft.NO}`)).toMatchObject({ success: true });
    expect((await read(draft.NO)).STATUS).toBe('1');
    // The first submit moved the status from "0" to "1", so a second one no longer finds a draft.
    expect(await call('PUT', `adjust/order/submitStockAllocate/${draft.NO}`)).toMatchObject({ code: 400, success: false });
  });

  it('creates an allocation for a save with the number "", and deletes a draft', async () => {
    const call = await station();
    // The server assigns the number and returns it as wqbNo; the later calls depend on it.
    const created = await call('POST', 'adjust/order/saveStockAllocate', { NO: '', Station: 'station', OrderNO: 'FW1', Detail: [{ BillDtlID: 0, Material: 'LT-1002', Qty: '1', DtlNotes: '' }] });
    const no = created.data.wqbNo as string;
    expect(await read(no)).toMatchObject({ STATUS: '0', ORDERNO: 'FW1', STATION: 'station', Detail: [{ MATERIAL: 'LT-1002' }] });
    expect(await call('DELETE', `adjust/order/deleteStockAllocate/${no}`)).toMatchObject({ success: true });
    expect(await read(no)).toBeUndefined();
  });

  it('lets service management name the sending station and approve, and no one else', async () => {
    // An allocation without a sending station is chosen so that the first approval has something
    // to refuse.
    const submitted = first('1', (a) => !a.OUTSTATION);
    const manager = await service();
    const approve = `adjust/order/auditStockAllocateSVManager/${submitted.NO}?type=1&reason=`;
    expect(await manager('PUT', approve)).toMatchObject({ code: 400, msg: '请选择调出服务站' });
    const pick = { NO: submitted.NO, OutStation: 'FWZ002', Compensation: '80' };
    expect(await (await station())('POST', 'adjust/order/saveStockAllocateForOutStation', pick)).toMatchObject({ code: 400 });
    expect(await manager('POST', 'adjust/order/saveStockAllocateForOutStation', pick)).toMatchObject({ success: true });
    // The sending station is set by now, so the refusal comes from the absent "reason" key. An
    // empty "reason=" is accepted right after.
    expect(await manager('PUT', `adjust/order/auditStockAllocateSVManager/${submitted.NO}?type=1`)).toMatchObject({ code: 400, msg: '参数错误' });
    expect(await manager('PUT', approve)).toMatchObject({ success: true });
    // The pick carried just the code FWZ002; the station's name in the record was filled in by the
    // server.
    expect(await read(submitted.NO)).toMatchObject({ STATUS: '201', OUTSTATION: 'FWZ002', OUTSTATIONNAME: '宁波岚拓服务站', COMPENSATION: '80' });
  });

  it('lets the sending station ship once every line has a shipped quantity, and the receiving station receive', async () => {
    const approved = first('201', (a) => a.OUTSTATION === 'station');
    const call = await station();
    const confirm = `adjust/order/auditStockAllocateDeliverConfirm/${approved.NO}?type=1&reason=`;
    // Confirming comes first on purpose: no shipped quantities have been saved yet, so it must be
    // refused and leave the allocation at 201 for the steps below.
    expect(await call('PUT', confirm)).toMatchObject({ code: 400, msg: '请填写已发货数量' });
    const detail = approved.Detail.map((l) => ({ BillDtlID: l.BILLDTLID, OutQty: '1' }));
    const deliver = { NO: approved.NO, DeliverDate: approved.BILLDATE, Exp: '顺丰', ExpNO: 'SF1', Mobile: '0571', Detail: detail };
    expect(await call('POST', 'adjust/order/saveStockAllocateForDeliver', deliver)).toMatchObject({ success: true });
    expect(await call('PUT', confirm)).toMatchObject({ success: true });
    expect(await read(approved.NO)).toMatchObject({ STATUS: '204', EXP: '顺丰', EXPNO: 'SF1', DELIVERDATE: approved.BILLDATE });

    // Receiving starts from another allocation, seeded at 204, because those have the station
    // account as receiver.
    const shipped = first('204');
    expect(await call('PUT', `adjust/order/auditStockAllocateReceiptConfirm/${shipped.NO}?type=1&reason=`)).toMatchObject({ success: true });
    expect(await read(shipped.NO)).toMatchObject({ STATUS: '205' });
    expect(typeof (await read(shipped.NO)).RECEDATE).toBe('string');
  });

  // A "type" of -1 goes back one level and not straight to the draft: 204 returns to 201, 201 to
  // 1, and 1 to 0.
  it.each<[string, string, string]>([
    ['auditStockAllocateSVManager', '1', '0'],
    ['auditStockAllocateDeliverConfirm', '201', '1'],
    ['auditStockAllocateReceiptConfirm', '204', '201'],
  ])('%s with "type" -1 moves %s back to %s', async (step, from, to) => {
    // At 201 the seed may hold allocations without a sending station, so one that the station
    // account itself sends is picked.
    const a = first(from, (x) => from !== '201' || x.OUTSTATION === 'station');
    const call = from === '1' ? await service() : await station();
    expect(await call('PUT', `adjust/order/${step}/${a.NO}?type=-1&reason=${encodeURIComponent('不同意')}`)).toMatchObject({ success: true });
    expect((await read(a.NO)).STATUS).toBe(to);
  });
});

describe('the refusal control', () => {
  // The modes differ in the body's shape: "missing" leaves the "success" key out altogether. The
  // exact comparison below would notice an extra key.
  it.each<[string, Json]>([
    ['false', { code: 200, success: false, msg: '单据已锁定' }],
    ['missing', { code: 200, msg: '单据已锁定' }],
    ['400', { code: 400, success: false, msg: '单据已锁定' }],
  ])('makes a write answer with mode %s until it is off', async (mode, answer) => {
    const { app } = standIn();
    const control = await app.inject({ method: 'POST', url: `/__standin/adjust?action=submitStockAllocate&mode=${mode}&msg=${encodeURIComponent('单据已锁定')}` });
    expect(control.statusCode).toBe(200);
    const call = await station();
    const draft = first('0', (a) => a.Detail.length > 0);
    expect(await call('PUT', `adjust/order/submitStockAllocate/${draft.NO}`)).toEqual(answer);
    // The ruled answer replaces the step, so the draft stays at "0". That is why the same submit
    // can succeed once the rule is off.
    expect((await read(draft.NO)).STATUS).toBe('0');
    await app.inject({ method: 'POST', url: '/__standin/adjust?off=1' });
    expect(await call('PUT', `adjust/order/submitStockAllocate/${draft.NO}`)).toMatchObject({ success: true });
  });

  // Each request has one bad value beside a good one, so the two checks are proved separately.
  // Here the HTTP status itself is 400.
  it('refuses an unknown write or mode', async () => {
    const { app } = standIn();
    expect((await app.inject({ method: 'POST', url: '/__standin/adjust?action=nothing&mode=false' })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/__standin/adjust?action=saveStockAllocate&mode=500' })).statusCode).toBe(400);
  });
});
