/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import { standInClient } from '../testClient';
import { DISPATCH_FAILS, HOME_STATION, NO_DISPATCH, parseParam, seedDocuments } from './serviceOrders';

/**
 * Tests the role to-do lists, order lists, dispatch records, tweak control and criteria parser,
 * almost all through HTTP requests injected into the server. Each test gets a fresh server, so an
 * audit, a tweak or a reset in one cannot change the counts another expects. Most tests sign in
 * with "as", build a list path with "page" and unwrap the rows with "records".
 */
const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/** Signs in as a demo account and gives a GET that carries its token. */
async function as(account: string, secret = '123456', technician = false) {
  // For a technician the account is the station's user name and the secret is the mobile number,
  // so the two sign-ins need different query keys.
  const bind = technician ? `technicianBind?username=${account}&mobile=${secret}` : `accountBind?username=${account}&password=${secret}`;
  const res = await app.inject({ method: 'POST', url: `/api2/app/${bind}&cid=t`, headers: BASIC });
  const token: string = JSON.parse(res.body).data.token;
  return async (path: string) => {
    // List paths built by "page" already have a query, while dispatch paths have none, so the
    // token needs "&" or "?" accordingly.
    const sep = path.includes('?') ? '&' : '?';
    const r = await app.inject({
      method: 'GET',
      url: `/api2/${path}${sep}token=${token}`,
      headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
    });
    return { status: r.statusCode, body: JSON.parse(r.body) };
  };
}

/**
 * Without criteria the key is sent bare, as "&param". With "STATUS:105,202" it becomes
 * "&param=STATUS%3A105%2C202", so separators inside the criteria cannot break the query.
 */
const page = (path: string, current: number, param?: string) =>
  `service/order/${path}?current=${current}&size=20&param${param === undefined ? '' : `=${encodeURIComponent(param)}`}`;

const records = (body: { data: { records: Record<string, unknown>[] } }) => body.data.records;

describe('to-do lists', () => {
  // The 25 are 11 open orders, 10 station documents, 2 withdrawal applications and 2 expense
  // claims.
  it("give a station its 25 documents of the eight bill types, 20 then 5", async () => {
    const get = await as('station');
    const first = records((await get(page('getToListForStation', 1))).body);
    const second = records((await get(page('getToListForStation', 2))).body);
    const third = records((await get(page('getToListForStation', 3))).body);
    // A page past the end answers an empty list, not a refusal.
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    const all = [...first, ...second];
    expect(new Set(all.map((r) => r.BILLTYPE))).toEqual(new Set(['305', '342', '309', '450', '336', '449', '572', '473']));
    // "none" stands for an absent TRACKNODE, which differs from the node "-1" of an order not yet
    // received.
    const nodes = all.filter((r) => r.BILLTYPE === '305').map((r) => r.TRACKNODE ?? 'none');
    expect(new Set(nodes)).toEqual(new Set(['none', '-1', '0', '1', '2', '3', '4', '5']));
    expect(all.some((r) => r.ENGINEERRESULT === '0')).toBe(true);
    expect(all.some((r) => r.LINKER === undefined)).toBe(true);
    expect(all.some((r) => r.BILLTYPE === '305' && (r.ADDR === undefined || r.ADDR === ''))).toBe(true);
    expect(all.every((r) => r.STATIONNAME === HOME_STATION)).toBe(true);
    // seed-only keys stay on the server
    expect(all.some((r) => 'waitsFor' in r || 'dispatch' in r)).toBe(false);
  });

  // For a technician row the second column is a mobile number, not an account. waitingFor ties
  // each kind of audience to one list, so a user asking for another role's list gets 0 rows even
  // though documents wait for them elsewhere.
  test.each<[string, string, boolean, string, number]>([
    ['a technician', '13900000001', true, 'getToListForEngineer', 9],
    ['a station engineer account', 'stationeng', false, 'getToListForEngineer', 9],
    ['service management', 'service', false, 'getToListForManage', 7],
    ['a regional and big-region manager', 'managers', false, 'getToListForManage', 8],
    ['the hotline', 'hotline', false, 'getToListForManage', 5],
    ['a station on the managers\' list', 'station', false, 'getToListForManage', 0],
    ['service management on the station list', 'service', false, 'getToListForStation', 0],
  ])('give %s what waits for that role', async (_name, account, technician, path, n) => {
    const get = technician ? await as('station', account, true) : await as(account);
    const { body } = await get(page(path, 1));
    expect(body.code).toBe(200);
    // The total counts matches over all pages, so it holds whatever the page size.
    expect(body.data.total).toBe(n);
  });

  // The rows are computed from the withdrawal and claim stores at each request, so an audit shows
  // in the next list read without a reset.
  it('answer withdrawal applications and expense claims from their own stores, as they move on', async () => {
    const client = standInClient(() => app);
    const waiting = async (account: string, list: string, billTypes: string[], current = 1) => {
      const answer = await client.send(account, 'GET', `service/order/${list}`, `current=${current}&size=20&param`);
      return (answer.data as { records: Record<string, unknown>[] }).records
        .filter((r) => billTypes.includes(String(r.BILLTYPE)))
        .map((r) => `${r.NO}:${r.STATUS}`);
    };
    expect(await waiting('service', 'getToListForManage', ['336'])).toEqual(['TX2024110003:1', 'TX2024110004:1']);
    // Page 2 is needed because these rows follow the station's 21 other documents: page 1 takes 20
    // of them, and page 2 holds the last one and these four.
    expect(await waiting('station', 'getToListForStation', ['336', '572'], 2)).toEqual([
      'TX2024110001:0', 'TX2024110002:0', 'TS2024110001:0', 'TS2024110002:0',
    ]);
    expect(await waiting('region', 'getToListForManage', ['572'])).toEqual(['TS2024110003:1', 'TS2024110004:1']);

    const audit = await client.send('service', 'PUT', 'withdraw/apply/auditWithdrawConfirm/TX2024110003', 'type=1&reason=');
    expect(audit).toMatchObject({ success: true });
    expect(await waiting('service', 'getToListForManage', ['336'])).toEqual(['TX2024110004:1']);
    // The audit moved TX2024110003 from status 1 to 2, so it leaves one role's list and joins two
    // applications already waiting in the other.
    expect(await waiting('region', 'getToListForManage', ['336'])).toEqual(['TX2024110003:2', 'TX2024110005:2', 'TX2024110006:2']);
  });

  it('filter by the param criteria', async () => {
    const get = await as('station');
    const byStatus = records((await get(page('getToListForStation', 1, 'STATUS:105,202'))).body);
    // Statuses are compared whole against the comma list. Sorting keeps the check independent of
    // row order.
    expect(byStatus.map((r) => r.STATUS).sort()).toEqual(['105', '105', '105', '105', '105', '105', '202']);
    // NO matches any part of the number but STATUS must be equal, so "1" does not let "101"
    // through. Both criteria must hold, which drops the other TJ document, at 202.
    const byNo = records((await get(page('getToListForStation', 1, 'NO:TJ;STATUS:1'))).body);
    expect(byNo.map((r) => [r.BILLTYPE, r.STATUS])).toEqual([['342', '1']]);
    // The station's name is matched within the rows the user may already see, so naming another
    // station gives nothing instead of widening the list.
    expect(records((await get(page('getToListForStation', 1, 'STATIONNAME:宁波;'))).body)).toEqual([]);
  });

  it('refuse a page without its paging keys', async () => {
    const get = await as('station');
    expect((await get('service/order/getToListForStation?size=20&param')).body.code).toBe(400);
  });
});

describe('service order lists', () => {
  it("give a station its own orders over two pages and a manager every station's", async () => {
    const station = await as('station');
    const first = await station(page('getServiceOrderList', 1));
    expect(first.body.data.total).toBe(36);
    expect(records((await station(page('getServiceOrderList', 2))).body)).toHaveLength(16);
    // The general list limits a user to their own station only if they have a station name; with
    // an empty one, orders of all stations pass.
    const manager = await as('service');
    expect((await manager(page('getServiceOrderList', 1))).body.data.total).toBe(48);
  });

  it("give a technician the orders that reached the station's technicians", async () => {
    const get = await as('station', '13900000001', true);
    const { body } = await get(page('getServiceOrderListForEngineer', 1));
    expect(body.data.total).toBe(34);
    // The list requires a track node, and the seed sets WORKITEMNAME on exactly the orders that
    // have one. Only the rows of page 1 are checked here.
    expect(records(body).every((r) => r.TRACKNODE !== undefined && typeof r.WORKITEMNAME === 'string')).toBe(true);
  });
});

describe('dispatch records', () => {
  it('answer the service type of each kind, no record for one order and HTTP 500 for another', async () => {
    const get = await as('station');
    // Both special orders are left out because neither gives a body with a SERTYPE to read; they
    // are checked separately below.
    const orders = seedDocuments().filter((d) => d.BILLTYPE === '305' && d.NO !== DISPATCH_FAILS && d.NO !== NO_DISPATCH);
    const types = new Set<string>();
    for (const o of orders) {
      const { body } = await get(`service/order/getServiceOrderDispatch/${o.NO}`);
      types.add(body.data.SERTYPE);
    }
    // "1" is the seed's default; "2" and "3" each come from one open order that sets its own type.
    expect(types).toEqual(new Set(['1', '2', '3']));
    expect((await get(`service/order/getServiceOrderDispatch/${NO_DISPATCH}`)).body).toEqual({ code: 200, success: true, msg: '操作成功' });
    // This failure is a real HTTP status, whereas the unknown number below is refused through the
    // "code" in the body.
    expect((await get(`service/order/getServiceOrderDispatch/${DISPATCH_FAILS}`)).status).toBe(500);
    expect((await get('service/order/getServiceOrderDispatch/NOPE')).body.code).toBe(400);
  });
});

describe('tweaks', () => {
  it('delay or refuse the requests of a path until switched off or reset', async () => {
    const get = await as('station');
    const path = 'service/order/getToListForStation';
    // The path is given without "/api2/", because rules are compared with the request path after
    // that prefix is cut off.
    await app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?path=${path}&code=500&msg=${encodeURIComponent('系统繁忙')}` });
    expect((await get(page('getToListForStation', 1))).body).toEqual({ code: 500, success: false, msg: '系统繁忙' });
    // other paths answer as before
    expect((await get(page('getServiceOrderList', 1))).body.code).toBe(200);

    // Setting a rule for the same path replaces the earlier one whole, so the refusal with 500 is
    // gone and only the delay remains.
    await app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?path=${path}&delayMs=150` });
    const started = Date.now();
    expect((await get(page('getToListForStation', 1))).body.code).toBe(200);
    // The 10 ms of slack allow for the timer and the wall clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // This rule is still in force when the reset comes, so the 200 afterwards can only come from
    // the reset emptying the rules.
    await app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?path=${path}&code=401` });
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    const again = await as('station');
    expect((await again(page('getToListForStation', 1))).body.code).toBe(200);
  });

  // "soon" becomes NaN and fails the integer check, and "bad" fails the digits-only pattern. The
  // control refuses with HTTP 400 itself, not with a code in a 200 answer.
  test.each([
    ['no path', 'delayMs=10'],
    ['a delay that is no number', 'path=x&delayMs=soon'],
    ['a code that is no number', 'path=x&code=bad'],
  ])('refuse %s', async (_name, q) => {
    const res = await app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?${q}` });
    expect(res.statusCode).toBe(400);
  });
});

describe('param criteria', () => {
  // A part without a key before its colon is skipped, which covers the empty text and the piece
  // after a trailing ";". Values are kept as written, spaces included.
  test.each([
    ['', {}],
    ['NO:FW;', { NO: 'FW' }],
    ['NO:A;BILLDATE:2024-11;STATUS:1,2', { NO: 'A', BILLDATE: '2024-11', STATUS: '1,2' }],
    ['STATUS:0', { STATUS: '0' }],
    ['NO: a b ;', { NO: ' a b ' }],
  ])('%j', (text, criteria) => {
    expect(parseParam(text)).toEqual(criteria);
  });
});
