/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import { LOCKED_ORDERS } from './serviceWorkflow';

const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

// Orders of the order store, by their seeded status.
const SUBMITTED = 'FW2024110003'; // "102", in the station's to-do list
const UNASSIGNED = 'FW2024110001'; // "101"
const IN_SERVICE = 'FW2024110004'; // "105"
/**
 * A second order at the same status, for the refusal case: there `IN_SERVICE` has already been
 * finished when the refusal for all actions is tried.
 */
const IN_SERVICE_2 = 'FW2024110006'; // "105"
const VISIT = 'FW2024110010'; // "107"
const LOCKED = 'FW2024110034'; // "113", locked

let app: FastifyInstance;
/**
 * Set anew by each `signIn`, so helpers must read it at call time and not keep a copy.
 */
let token: string;

async function signIn() {
  const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=d', headers: BASIC });
  token = JSON.parse(bind.body).data.token;
}

// A new server for each case, because the steps change the store: several cases start from
// `SUBMITTED` at "102" and move it.
beforeEach(async () => {
  app = await buildServer();
  await signIn();
});
afterEach(async () => {
  await app.close();
});

/**
 * A function, not a constant, since the token doesn't exist yet when the module loads and changes
 * after a reset.
 */
const auth = () => ({ ...BASIC, 'blade-auth': `Bearer ${token}` });

/** A workflow PUT as the app sends it; `query` is written before the token. */
async function step(action: string, no: string, query = '') {
  // The token goes both in the query and in the header. An empty query adds no stray "&", which
  // keeps the recorded query to the keys really sent.
  const res = await app.inject({
    method: 'PUT',
    url: `/api2/service/order/${action}/${encodeURIComponent(no)}?${query}${query ? '&' : ''}token=${token}`,
    headers: auth(),
  });
  // Only the body is returned, so the cases judge a step by its "code" and not by the HTTP status.
  return JSON.parse(res.body) as { code: number; msg: string };
}

async function get(path: string) {
  // Some callers pass a path that already has a query, so the token is joined with "&" there and
  // with "?" otherwise.
  const res = await app.inject({ method: 'GET', url: `/api2/service/order/${path}${path.includes('?') ? '&' : '?'}token=${token}`, headers: auth() });
  return JSON.parse(res.body) as { code: number; data?: { STATUS?: string; records?: { NO: string; STATUS: string }[] } };
}

/** The order's status as its detail answers it; undefined when the store no longer holds it. */
async function statusOf(no: string): Promise<string | undefined> {
  return (await get(`getServiceOrder/${encodeURIComponent(no)}`)).data?.STATUS;
}

/** The rows of the station's service order list whose number holds `no`. */
async function listed(path: string, no: string) {
  // The filter is one parameter of the form "NO:" and the number, encoded as a whole. No match
  // gives an empty list, while an answer without records gives undefined, so the two can be told
  // apart.
  const answer = await get(`${path}?current=1&size=20&param=${encodeURIComponent(`NO:${no}`)}`);
  return answer.data?.records?.map((r) => [r.NO, r.STATUS]);
}

const control = (query: string) => app.inject({ method: 'POST', url: `/__standin/workflow?${query}` });

describe('workflow steps of the stand-in', () => {
  it('carries an order from submitted to closed, one status per step', async () => {
    // Each row is the action, its query and the status expected afterwards, and each starts where
    // the row before ended, so the order matters. "process" leaves "105" as it is. The manager's
    // type 2 leads to "114", the unfreeze returns to "113", and type 1 then goes on to "115".
    const path: [string, string, string][] = [
      ['accept', '', '105'],
      ['process', '', '105'],
      ['finish', '', '107'],
      ['auditServiceOrderVisit', 'type=1&reason=', '109'],
      ['auditServiceOrderConfirm', 'type=1&reason=ok', '113'],
      ['auditServiceOrderSVManager', 'type=2&reason=', '114'],
      ['auditServiceOrderUnFrozen', 'reason=', '113'],
      ['auditServiceOrderSVManager', 'type=1&reason=', '115'],
      ['auditServiceOrderRGManager', 'type=1&reason=', '116'],
      ['auditServiceOrderBack', 'reason=&type=1', '117'],
      ['auditServiceOrderNoBack', 'reason=', '118'],
    ];
    expect(await statusOf(SUBMITTED)).toBe('102');
    for (const [action, query, next] of path) {
      const answer = await step(action, SUBMITTED, query);
      // The action is compared along with the code so that a failure in the loop names the step it
      // came from.
      expect([action, answer.code]).toEqual([action, 200]);
      expect(await statusOf(SUBMITTED)).toBe(next);
    }
  });

  // The type decides the target: the same action on the same order gives "109" for type 1 and
  // "108" for type 2. In the "111" row the status stays the same, so there the code is what shows
  // that the step was taken.
  it.each<[string, string, string, string, string]>([
    ['"回访完成"', 'FW2024110042', 'auditServiceOrderUnFrozen', 'type=1&reason=a', '109'],
    ['"跟踪再处理"', 'FW2024110042', 'auditServiceOrderUnFrozen', 'type=2&reason=', '108'],
    ['"无法联系再回访" at "111"', 'FW2024110043', 'auditServiceOrderUnFrozen', 'type=3&reason=', '111'],
    ['"待特批旧件"', 'FW2024110045', 'auditServiceOrderNoBack', 'type=1&reason=', '117'],
    ['"服务关闭"', 'FW2024110045', 'auditServiceOrderRGManager', 'type=1&reason=', '118'],
  ])('takes the on-site menu\'s %s', async (_name, no, action, query, next) => {
    expect((await step(action, no, query)).code).toBe(200);
    expect(await statusOf(no)).toBe(next);
  });

  it('moves the order of the one store, so its lists show the new status too', async () => {
    expect(await listed('getToListForStation', SUBMITTED)).toEqual([[SUBMITTED, '102']]);
    expect(await step('accept', SUBMITTED)).toMatchObject({ code: 200, msg: '接收成功' });
    expect(await listed('getToListForStation', SUBMITTED)).toEqual([[SUBMITTED, '105']]);
    expect(await listed('getServiceOrderList', SUBMITTED)).toEqual([[SUBMITTED, '105']]);
  });

  // The messages tell the causes apart, as each row answers 400. A wrong type and a missing text
  // key share one message; an unknown number and a station document's number share another.
  it.each<[string, string, string, string, number, string]>([
    ['a step at another status', 'accept', IN_SERVICE, '', 400, '服务单状态已变更，请刷新后重试'],
    ['an order it does not hold', 'accept', 'FW0000', '', 400, '服务单不存在'],
    ["a station document's number", 'accept', 'TJ2024001101', '', 400, '服务单不存在'],
    ['a type the step does not have', 'auditServiceOrderVisit', VISIT, 'type=9&reason=', 400, '参数错误'],
    ['a step without its text key', 'refuse', SUBMITTED, 'type=1', 400, '参数错误'],
    ['a locked order', 'auditServiceOrderSVManager', LOCKED, 'type=1&reason=x', 400, LOCKED_ORDERS[LOCKED].msg],
  ])('refuses %s and keeps the status', async (_name, action, no, query, code, msg) => {
    // Read from the store and not written into the rows; for a number that isn't held, both
    // readings are undefined and still compare equal.
    const before = await statusOf(no);
    expect(await step(action, no, query)).toMatchObject({ code, msg });
    expect(await statusOf(no)).toBe(before);
  });

  it('refuses every step on a locked order', async () => {
    expect(await statusOf(LOCKED)).toBe('113');
    // "accept" doesn't belong to status "113" at all, yet the lock's message is expected, so the
    // lock must be checked ahead of the status.
    for (const [action, query] of [['auditServiceOrderSVManager', 'type=2&reason='], ['autoServiceOrderConfirm', 'type=2&reason='], ['accept', '']]) {
      expect([action, (await step(action, LOCKED, query)).msg]).toEqual([action, LOCKED_ORDERS[LOCKED].msg]);
    }
    expect(await statusOf(LOCKED)).toBe('113');
  });

  it('removes a deleted order from the store', async () => {
    expect(await listed('getServiceOrderList', UNASSIGNED)).toEqual([[UNASSIGNED, '101']]);
    expect((await step('delete', UNASSIGNED)).code).toBe(200);
    expect(await statusOf(UNASSIGNED)).toBeUndefined();
    expect(await listed('getServiceOrderList', UNASSIGNED)).toEqual([]);
    // The second deletion must fail as an unknown order, not as one at a wrong status: the order
    // is gone, not marked.
    expect((await step('delete', UNASSIGNED)).msg).toBe('服务单不存在');
  });

  it('records each step with its query in order', async () => {
    await step('refuse', SUBMITTED, 'type=1&opinion=%E5%8E%9F%E5%9B%A0');
    const res = await app.inject({ method: 'GET', url: '/__standin/requests' });
    // The log also holds requests of other methods, such as the sign-in's POST, so only the PUTs
    // are kept.
    const puts = JSON.parse(res.body).requests.filter((r: { method: string }) => r.method === 'PUT');
    // The query is kept as pairs in the order sent, with the opinion decoded and the token last,
    // as `step` writes it. Comparing the whole list also shows that one PUT was recorded and no
    // more.
    expect(puts.map((r: { path: string; query: unknown }) => [r.path, r.query])).toEqual([
      [`/api2/service/order/refuse/${SUBMITTED}`, [['type', '1'], ['opinion', '原因'], ['token', token]]],
    ]);
    expect(await statusOf(SUBMITTED)).toBe('101');
  });

  it('refuses on request, for one action or all, until switched off or reset', async () => {
    // Limited to one action: "accept" is refused and its order stays at "102", while "finish" on
    // another order goes through.
    await control(`action=accept&code=500&msg=${encodeURIComponent('系统繁忙')}`);
    expect(await step('accept', SUBMITTED)).toMatchObject({ code: 500, msg: '系统繁忙' });
    expect(await statusOf(SUBMITTED)).toBe('102');
    expect((await step('finish', IN_SERVICE)).code).toBe(200);

    await control('off=1');
    expect((await step('accept', SUBMITTED)).code).toBe(200);

    // Without an action the rule holds for all of them, so "finish" is refused now although it
    // passed above.
    await control('code=400&msg=x');
    expect((await step('finish', IN_SERVICE_2)).code).toBe(400);
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    // The calls after the reset use a token from a new sign-in.
    await signIn();
    // "102" again although the order was accepted above: the reset restores the seeded orders as
    // well as dropping the rule.
    expect(await statusOf(SUBMITTED)).toBe('102');
    expect((await step('finish', IN_SERVICE_2)).code).toBe(200);
  });

  it('holds an answer back on request', async () => {
    await control('action=accept&delayMs=300');
    // Not awaited here, so that the pending answer can be raced against a timer.
    const answer = step('accept', SUBMITTED);
    // 50 ms is far below the delay of 300 ms: a held answer loses the race and "waiting" wins,
    // while one sent at once would normally win.
    const early = await Promise.race([answer.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);
    expect(early).toBe('waiting');
    // The delay only postpones the step; it is still carried out and answers 200.
    expect((await answer).code).toBe(200);
  });

  // An unknown action, a code that isn't a number and a negative delay are turned down by the
  // control itself, with HTTP 400.
  it.each(['action=nothing', 'code=abc', 'delayMs=-5'])('refuses the control %s', async (query) => {
    expect((await control(query)).statusCode).toBe(400);
  });
});
