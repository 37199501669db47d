/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { type Method, standInClient } from '../testClient';

let app: FastifyInstance;
/**
 * The client is built once while `app` is replaced before each test, so it gets a function that
 * looks the server up at call time rather than the server itself.
 */
const client = standInClient(() => app);
/**
 * `path` is the part after "withdraw/apply/". The save routes are registered with a trailing
 * slash, so callers write "saveWithdraw/" with it, and the query goes in its own argument without
 * the "?".
 */
const send = (account: string, method: Method, path: string, query = '', body?: unknown) =>
  client.send(account, method, `withdraw/apply/${path}`, query, body);

/**
 * Reads the status back through the load route instead of trusting the answer of the write. The
 * result is undefined when the answer has no data, so a missing application cannot pass for a
 * draft at "0".
 */
const statusOf = async (no: string) => ((await send('service', 'GET', `getWithdraw/${no}`)).data as Record<string, unknown> | undefined)?.STATUS;

/**
 * The defaults pass the route's checks: `WithType` must be the number 1, the bank fields and
 * `Money` must be texts, and `Station` must equal the signed-in user name. `extra` is spread last,
 * so a test can override one field to break one check.
 */
const saveBody = (no: string | null, extra: Record<string, unknown> = {}) => ({
  NO: no, Station: 'station', WithType: 1, Bank: '建设银行', BankAccount: '6217 0000', Money: '200.00', ...extra,
});

// The tests change the stored applications, so each one starts from freshly seeded data on a new
// server.
beforeEach(async () => {
  client.reset();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

describe('withdrawal applications of the stand-in', () => {
  it('carries a draft through submit and both approval levels', async () => {
    // Seeded at status "0", so the save below overwrites an existing draft in place instead of
    // creating one.
    const no = 'TX2024110001';
    expect(await send('station', 'POST', 'saveWithdraw/', '', saveBody(no))).toMatchObject({ success: true, code: 200 });
    expect(await send('station', 'PUT', `submitWithdraw/${no}`)).toMatchObject({ success: true });
    // An approved amount equal to the applied one passes, since the route refuses only a greater
    // one: "200" against the "200.00" saved above.
    expect(await send('service', 'POST', 'saveWithdrawForConfirm/', '', { NO: no, SumMoney: '200' })).toMatchObject({ success: true });
    expect(await send('service', 'PUT', `auditWithdrawConfirm/${no}`, 'type=1&reason=')).toMatchObject({ success: true });
    expect(await statusOf(no)).toBe('2');
    expect(await send('region', 'PUT', `auditWithdrawSVManager/${no}`, 'type=1&reason=')).toMatchObject({ success: true });
    const loaded = await send('region', 'GET', `getWithdraw/${no}`);
    // Both amounts come back as the texts that were sent: "200" is not reformatted to "200.00".
    expect(loaded.data).toMatchObject({ STATUS: '3', BANK: '建设银行', MONEY: '200.00', SUMMONEY: '200' });
  });

  // Each number is seeded at the status its audit starts from: 0003 at "1" and 0005 at "2". The
  // second row shows that a rejection by the regional manager goes straight to "0", not one level
  // down to "1".
  it.each<[string, string, string, string]>([
    ['the service department', 'service', 'TX2024110003', 'auditWithdrawConfirm'],
    ['the regional manager', 'region', 'TX2024110005', 'auditWithdrawSVManager'],
  ])('%s rejects back to the draft', async (_name, account, no, action) => {
    expect(await send(account, 'PUT', `${action}/${no}`, 'type=2&reason=')).toMatchObject({ success: true });
    expect(await statusOf(no)).toBe('0');
  });

  // The codes differ on purpose: submitting twice answers 200 with `success` false, while a wrong
  // status, role or missing parameter answers 400. A caller that looks at the code alone would
  // miss the first kind.
  it.each<[string, string, string, string, unknown]>([
    ['an audit at another status', 'service', 'PUT', 'auditWithdrawConfirm/TX2024110005?type=1&reason=', 400],
    ['an audit without "reason"', 'service', 'PUT', 'auditWithdrawConfirm/TX2024110003?type=1', 400],
    ['an audit by the wrong role', 'region', 'PUT', 'auditWithdrawConfirm/TX2024110003?type=1&reason=', 400],
    ['a submit of an application already submitted', 'station', 'PUT', 'submitWithdraw/TX2024110003', 200],
    ['a delete by a manager', 'service', 'DELETE', 'deleteWithdraw/TX2024110001', 400],
  ])('refuses %s', async (_name, account, method, pathAndQuery, code) => {
    // Rows without a "?" leave the second part undefined, so the query falls back to an empty
    // text.
    const [path, query = ''] = pathAndQuery.split('?');
    // The cast only satisfies the parameter type; the method from the row is what is sent.
    expect(await send(account, method as 'PUT', path, query)).toMatchObject({ success: false, code });
  });

  // Application 0003 applies for "500.50" at status "1", so "500.51" is the smallest step too
  // high. In the last row 100 would be a valid amount, but the role is checked before the amount,
  // which gives 400 instead of 200.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['above the applied one', { NO: 'TX2024110003', SumMoney: '500.51' }, 'service', 200],
    ['that is no amount', { NO: 'TX2024110003', SumMoney: 'abc' }, 'service', 200],
    ['from the regional manager at status 1', { NO: 'TX2024110003', SumMoney: '100' }, 'region', 400],
  ])('refuses an approved amount %s', async (_name, confirm, account, code) => {
    expect(await send(account, 'POST', 'saveWithdrawForConfirm/', '', confirm)).toMatchObject({ success: false, code });
  });

  it('creates a new application for a body with "NO" null, and refuses another station\'s code', async () => {
    const made = await send('station', 'POST', 'saveWithdraw/', '', saveBody(null));
    expect(made).toMatchObject({ success: true });
    // The save answers the number it made as `data`, and the new application must be loadable
    // under it as a draft.
    expect(await statusOf(made.data as string)).toBe('0');
    // The station in the body is compared with the signed-in user before the draft is looked up,
    // so even the user's own draft number does not help.
    expect(await send('station', 'POST', 'saveWithdraw/', '', saveBody('TX2024110001', { Station: 'HZ01' }))).toMatchObject({ success: false, code: 400 });
  });

  // `toEqual` keeps the kinds apart: 300 would not match "300". The code with "&" has to be
  // encoded, because a raw one would end the `station` value at "NB".
  it.each<[string, string, Record<string, unknown>]>([
    ['numbers', 'station', { VIRTUAL: 12500.5, REAL: 300, BALANCEMONEY: 12800.5 }],
    ['texts, for a code holding "&"', encodeURIComponent('NB&02'), { VIRTUAL: '8000.00', REAL: '0.00', BALANCEMONEY: '8000.00' }],
    ['without "BALANCEMONEY"', 'WZ03', { VIRTUAL: 640, REAL: '20.5' }],
  ])('answers balances as %s', async (_name, station, balance) => {
    expect((await send('service', 'GET', 'getStationBalance', `station=${station}`)).data).toEqual(balance);
  });

  it('seeds the statuses, directions and stations the pages meet', async () => {
    // `Promise.all` keeps the order of the numbers, not of the answers, so the statuses below line
    // up with applications 1 to 7.
    const seen = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map(async (n) => (await send('service', 'GET', `getWithdraw/TX202411000${n}`)).data as Record<string, unknown>),
    );
    expect(seen.map((w) => w.STATUS)).toEqual(['0', '0', '1', '1', '2', '2', '3']);
    expect(seen.map((w) => w.WITHTYPE)).toContain('2');
    expect(seen.map((w) => w.STATION)).toContain('NB&02');
  });

  describe('write rules', () => {
    // Goes to the server directly, because the control route lies outside "/api2/" and needs no
    // account.
    const control = (query: string) => app.inject({ method: 'POST', url: `/__standin/withdraw?${query}` });

    it.each<[string, string, Record<string, unknown>]>([
      ['"success" false', 'answer=false&msg=余额不足', { code: 200, success: false, msg: '余额不足' }],
      ['a 400', 'answer=400&msg=单据已锁定', { code: 400, success: false, msg: '单据已锁定' }],
    ])('make one write answer %s, until switched off', async (_name, rule, answer) => {
      await control(`action=submitWithdraw&${rule}`);
      expect(await send('station', 'PUT', 'submitWithdraw/TX2024110001')).toEqual(answer);
      // The rule is consulted before the draft is touched, so a refused submit leaves it at "0".
      // The last submit of this test depends on that: a second submit of a submitted application
      // would be refused.
      expect(await statusOf('TX2024110001')).toBe('0');
      // Other writes go on as before.
      expect(await send('station', 'POST', 'saveWithdraw/', '', saveBody('TX2024110001'))).toMatchObject({ success: true });
      await control('off=1');
      expect(await send('station', 'PUT', 'submitWithdraw/TX2024110001')).toMatchObject({ success: true });
    });

    it('drop the connection of a write without an answer', async () => {
      await control('action=deleteWithdraw&answer=drop');
      // `client.inject` takes the whole path, unlike `send`, which adds the prefix. The
      // application must still be there afterwards, so the drop came before the delete.
      await expect(client.inject('station', 'DELETE', 'withdraw/apply/deleteWithdraw/TX2024110001')).rejects.toThrow();
      expect(await statusOf('TX2024110001')).toBe('0');
    });

    it('refuse an unknown write or answer', async () => {
      // `getWithdraw` is a read and not in the list of writes; in the next line the write is known
      // but the answer is not. Each request is wrong in one part, so each check is tested alone.
      expect((await control('action=getWithdraw&answer=false')).statusCode).toBe(400);
      expect((await control('action=saveWithdraw&answer=500')).statusCode).toBe(400);
    });
  });

  it('shows a browser test where an application stands, without signing in', async () => {
    // 450.5 is below the applied "500.50", so the amount is stored and the audit can move the
    // application from "1" to "2".
    await send('service', 'POST', 'saveWithdrawForConfirm/', '', { NO: 'TX2024110003', SumMoney: '450.5' });
    await send('service', 'PUT', 'auditWithdrawConfirm/TX2024110003', 'type=1&reason=');
    const known = await app.inject({ method: 'GET', url: '/__standin/withdraw/TX2024110003' });
    expect(JSON.parse(known.body).document).toMatchObject({ STATUS: '2', SUMMONEY: '450.5' });
    expect((await app.inject({ method: 'GET', url: '/__standin/withdraw/TX2099' })).statusCode).toBe(404);
  });
});
