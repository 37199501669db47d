/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { type Method, standInClient } from '../testClient';
import { claimTodoRows } from './specialCost';
import { withdrawalTodoRows } from './withdrawApply';

/**
 * Drives the special expense claim routes end to end: a station account saves and submits drafts,
 * and the two manager levels approve or reject them. Each test gets a newly built server, because
 * several cases start from the same seeded claims and expect their seeded status. Writes go
 * through `send`, and `claimOf` then reads the claim back to show what was really stored.
 */
let app: FastifyInstance;
/**
 * Takes a function, not the app itself: `app` is still unassigned here and is replaced before each
 * test.
 */
const client = standInClient(() => app);
const send = (account: string, method: Method, path: string, query = '', body?: unknown) =>
  client.send(account, method, `special/cost/${path}`, query, body);

/**
 * Reads as "region" whoever made the write. `data` may be absent, hence the optional chaining at
 * the callers.
 */
const claimOf = async (no: string) => (await send('region', 'GET', `getSpeExpense/${no}`)).data as Record<string, unknown> | undefined;

/**
 * "Station" must equal the saving account's username. The save only checks that each value is a
 * text, so "三百" passes as an amount.
 */
const fields = { Station: 'station', MoneyType: '1', Linker: '王经办', Mobile: '13700000000', AppMoney: '三百', Notes: '' };

beforeEach(async () => {
  client.reset();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

describe('special expense claims of the stand-in', () => {
  // The seeded draft without "MONEYTYPE" goes from "0" to "1" on submit, to "2" at the first level
  // and to "3" at the second.
  it('carries a draft through save, submit and both approval levels', async () => {
    const no = 'TS2024110002';
    expect((await claimOf(no))?.MONEYTYPE).toBeUndefined();
    expect(await send('station', 'POST', 'saveSpeExpense', '', { NO: no, ...fields })).toMatchObject({ success: true });
    expect(await send('station', 'PUT', `submitSpeExpense/${no}`)).toMatchObject({ success: true });
    expect(await send('region', 'PUT', `auditSpeExpenseSVManager/${no}`, 'type=1&reason=')).toMatchObject({ success: true });
    expect(await send('bigregion', 'PUT', `auditSpeExpenseRGManager/${no}`, 'type=1&reason=')).toMatchObject({ success: true });
    expect(await claimOf(no)).toMatchObject({ STATUS: '3', MONEYTYPE: '1', LINKER: '王经办', APPMONEY: '三百', NOTES: '' });
  });

  // TS2024110003 is seeded at "1" and TS2024110005 at "2", so each action meets the status it
  // starts from.
  it.each<[string, string, string, string]>([
    ['the regional manager', 'region', 'TS2024110003', 'auditSpeExpenseSVManager'],
    ['the big-region manager', 'bigregion', 'TS2024110005', 'auditSpeExpenseRGManager'],
    ['a user holding both manager roles', 'managers', 'TS2024110005', 'auditSpeExpenseRGManager'],
  ])('%s rejects back to the draft', async (_name, account, no, action) => {
    expect(await send(account, 'PUT', `${action}/${no}`, 'type=2&reason=票据不全')).toMatchObject({ success: true });
    expect((await claimOf(no))?.STATUS).toBe('0');
  });

  // A refusal can carry code 200, as the repeated submit does, so "success" has to be checked
  // along with the code.
  it.each<[string, string, Method, string, string, unknown]>([
    ['the first level by the big-region manager', 'bigregion', 'PUT', 'auditSpeExpenseSVManager/TS2024110003', 'type=1&reason=', 400],
    ['the second level at status 1', 'managers', 'PUT', 'auditSpeExpenseRGManager/TS2024110003', 'type=1&reason=', 400],
    ['a "type" 3', 'region', 'PUT', 'auditSpeExpenseSVManager/TS2024110003', 'type=3&reason=', 400],
    ['a submit of a claim already submitted', 'station', 'PUT', 'submitSpeExpense/TS2024110003', '', 200],
    ['a delete of another station\'s claim', 'station', 'DELETE', 'deleteSpeExpense/TS2024110004', '', 400],
  ])('refuses %s', async (_name, account, method, path, query, code) => {
    expect(await send(account, method, path, query)).toMatchObject({ success: false, code });
  });

  // The answer's `data` is the new claim's number. The numeric 300 fails the text check before any
  // claim is touched.
  it('creates a claim for a body without "NO"; refuses a value that is not a text', async () => {
    const made = await send('station', 'POST', 'saveSpeExpense', '', fields);
    expect(made).toMatchObject({ success: true });
    expect(await claimOf(made.data as string)).toMatchObject({ STATUS: '0', STATION: 'station', MONEYTYPE: '1' });
    expect(await send('station', 'POST', 'saveSpeExpense', '', { ...fields, AppMoney: 300 })).toMatchObject({ success: false, code: 400 });
  });

  // The rule answers ahead of the approval step, so the claim stays at "1". Without "msg" the text
  // is "操作失败".
  it.each<[string, string, Record<string, unknown>]>([
    ['"success" false', 'answer=false&msg=本月额度已满', { code: 200, success: false, msg: '本月额度已满' }],
    ['a 400', 'answer=400', { code: 400, success: false, msg: '操作失败' }],
  ])('a write rule answers %s', async (_name, rule, answer) => {
    await app.inject({ method: 'POST', url: `/__standin/special?action=auditSpeExpenseSVManager&${rule}` });
    expect(await send('region', 'PUT', 'auditSpeExpenseSVManager/TS2024110003', 'type=1&reason=')).toEqual(answer);
    expect((await claimOf('TS2024110003'))?.STATUS).toBe('1');
  });

  // Needs no request, as both functions default to their seeds. Sets collapse repeats: claims 1
  // and 2 both give "0:91".
  it('lists a to-do row for every document that waits, with the role it waits for', () => {
    const rows = [...withdrawalTodoRows(), ...claimTodoRows()];
    const waits = (billType: string) => rows.filter((r) => r.BILLTYPE === billType).map((r) => `${r.STATUS}:${r.waitsForRole}`);
    expect(new Set(waits('336'))).toEqual(new Set(['0:91', '1:37', '2:11']));
    expect(new Set(waits('572'))).toEqual(new Set(['0:91', '1:11', '2:10']));
  });
});
