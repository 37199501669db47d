/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_CREDENTIAL } from '../server';

const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
let token: string;

async function signIn() {
  const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=d', headers: BASIC });
  token = JSON.parse(bind.body).data.token;
}

beforeEach(async () => {
  app = await buildServer();
  await signIn();
});
afterEach(async () => {
  await app.close();
});

/** A workflow PUT as the app sends it; `query` is written before the token. */
async function step(action: string, no: string, query = '') {
  const res = await app.inject({
    method: 'PUT',
    url: `/api2/service/order/${action}/${encodeURIComponent(no)}?${query}${query ? '&' : ''}token=${token}`,
    headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
  });
  return JSON.parse(res.body) as { code: number; msg: string };
}

async function statusOf(no: string): Promise<string | undefined> {
  const res = await app.inject({ method: 'GET', url: '/__standin/workflow/orders' });
  const orders = JSON.parse(res.body).orders as { NO: string; STATUS: string }[];
  return orders.find((o) => o.NO === no)?.STATUS;
}

const control = (query: string) => app.inject({ method: 'POST', url: `/__standin/workflow?${query}` });

describe('workflow steps of the stand-in', () => {
  it('carries an order from submitted to closed, one status per step', async () => {
    const no = 'FW2024110201';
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
    for (const [action, query, next] of path) {
      const answer = await step(action, no, query);
      expect([action, answer.code]).toEqual([action, 200]);
      expect(await statusOf(no)).toBe(next);
    }
  });

  it.each<[string, string, string, string, number, string]>([
    ['a step at another status', 'accept', 'FW2024110501', '', 400, '服务单状态已变更，请刷新后重试'],
    ['an order it does not hold', 'accept', 'FW0000', '', 400, '服务单不存在'],
    ['a type the step does not have', 'auditServiceOrderVisit', 'FW2024110701', 'type=9&reason=', 400, '参数错误'],
    ['a step without its text key', 'refuse', 'FW2024110201', 'type=1', 400, '参数错误'],
    ['a locked order', 'refuse', 'FW2024110202', 'type=1&opinion=x', 400, '该服务单已被服务经理锁定，暂不能处理'],
  ])('refuses %s and keeps the status', async (_name, action, no, query, code, msg) => {
    const before = await statusOf(no);
    expect(await step(action, no, query)).toMatchObject({ code, msg });
    expect(await statusOf(no)).toBe(before);
  });

  it('removes a deleted order', async () => {
    expect((await step('delete', 'FW2024110101')).code).toBe(200);
    expect(await statusOf('FW2024110101')).toBeUndefined();
    expect((await step('delete', 'FW2024110101')).msg).toBe('服务单不存在');
  });

  it('records each step with its query in order', async () => {
    await step('refuse', 'FW2024110201', 'type=1&opinion=%E5%8E%9F%E5%9B%A0');
    const res = await app.inject({ method: 'GET', url: '/__standin/requests' });
    const puts = JSON.parse(res.body).requests.filter((r: { method: string }) => r.method === 'PUT');
    expect(puts.map((r: { path: string; query: unknown }) => [r.path, r.query])).toEqual([
      ['/api2/service/order/refuse/FW2024110201', [['type', '1'], ['opinion', '原因'], ['token', token]]],
    ]);
  });

  it('refuses on request, for one action or all, until switched off or reset', async () => {
    await control(`action=accept&code=500&msg=${encodeURIComponent('系统繁忙')}`);
    expect(await step('accept', 'FW2024110201')).toMatchObject({ code: 500, msg: '系统繁忙' });
    expect(await statusOf('FW2024110201')).toBe('102');
    expect((await step('finish', 'FW2024110501')).code).toBe(200);

    await control('off=1');
    expect((await step('accept', 'FW2024110201')).code).toBe(200);

    await control('code=400&msg=x');
    expect((await step('finish', 'FW2024110502')).code).toBe(400);
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    await signIn();
    expect(await statusOf('FW2024110201')).toBe('102');
    expect((await step('finish', 'FW2024110502')).code).toBe(200);
  });

  it('holds an answer back on request', async () => {
    await control('action=accept&delayMs=300');
    const answer = step('accept', 'FW2024110201');
    const early = await Promise.race([answer.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);
    expect(early).toBe('waiting');
    expect((await answer).code).toBe(200);
  });

  it.each(['action=nothing', 'code=abc', 'delayMs=-5'])('refuses the control %s', async (query) => {
    expect((await control(query)).statusCode).toBe(400);
  });
});
