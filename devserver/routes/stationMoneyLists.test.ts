/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { standInClient } from '../testClient';

/**
 * Checks the lists of vouchers, withdrawals and expense claims: paging, filters, what each account
 * may see, and the odd values the seeds hold on purpose. The later tests cover saves and the
 * control routes that bend an answer. Each test has its own server, so the fixed totals hold even
 * though one test adds a voucher and others set rules.
 */
let app: FastifyInstance;
const client = standInClient(() => app);

interface Page {
  records: Record<string, unknown>[];
  total: number;
}

/**
 * An undefined `param` sends the bare key, while "" sends "param=" with an empty value; both forms
 * are used below. The page size is fixed at 20, which the expected counts rely on.
 */
const page = async (account: string, path: string, param?: string, current = 1) => {
  const query = `current=${current}&size=20${param === undefined ? '&param' : `&param=${encodeURIComponent(param)}`}`;
  return (await client.send(account, 'GET', path, query)).data as Page;
};

const VOUCHERS = 'money/order/getPayOutList';
const WITHDRAWALS = 'withdraw/apply/getWithdrawList/';
const CLAIMS = 'special/cost/getSpeExpenseList';

beforeEach(async () => {
  client.reset();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

describe('the station money lists of the stand-in', () => {
  // With 30 documents the second page holds 10, with 25 it holds 5. The statuses are gathered over
  // both pages, since one page need not show all three.
  it.each([
    [VOUCHERS, 30],
    [WITHDRAWALS, 25],
    [CLAIMS, 25],
  ])('%s holds %i documents for the service department, in two pages', async (path, total) => {
    const first = await page('service', path);
    const second = await page('service', path, '', 2);
    expect([first.total, first.records.length, second.records.length]).toEqual([total, 20, total - 20]);
    const statuses = new Set([...first.records, ...second.records].map((r) => r.STATUS));
    for (const s of ['0', '1', '2']) expect(statuses).toContain(s);
  });

  // The service account sees more than the station does, and "stationdesk" gets an ordinary page
  // with a total of 0, not a refusal.
  it.each([VOUCHERS, WITHDRAWALS, CLAIMS])('%s gives a station its own documents only', async (path) => {
    const own = await page('station', path);
    const all = (await page('service', path)).total;
    expect(own.total).toBeGreaterThan(0);
    expect(own.total).toBeLessThan(all);
    expect((await page('stationdesk', path)).total).toBe(0);
  });

  // Each `meets` repeats the filter's meaning on the unfiltered rows: "NO" matches a part of the
  // number, and "STATUS:0,-2" accepts either code. The 30 vouchers fit in the two pages read, so
  // `expected` is complete. It is cut to 20 for the rows, whose order must match too, but counted
  // in full for the total.
  it.each<[string, string | undefined, (r: Record<string, unknown>) => boolean]>([
    ['a number part', 'NO:HK202410;', (r) => String(r.NO).includes('HK202410')],
    ['status codes', 'STATUS:0,-2', (r) => r.STATUS === '0' || r.STATUS === '-2'],
    ['both', 'NO:HK2024100;STATUS:1', (r) => String(r.NO).includes('HK2024100') && r.STATUS === '1'],
  ])('filters by %s', async (_name, param, meets) => {
    const all = await page('service', VOUCHERS, '', 1);
    const rest = await page('service', VOUCHERS, '', 2);
    const expected = [...all.records, ...rest.records].filter(meets).map((r) => r.NO);
    const got = await page('service', VOUCHERS, param);
    expect(got.records.map((r) => r.NO)).toEqual(expected.slice(0, 20));
    expect(got.total).toBe(expected.length);
  });

  it('answers the bare "param" with every document', async () => {
    expect((await page('service', CLAIMS, undefined)).total).toBe(25);
  });

  // `JSON.stringify` keeps the text "1" apart from the number 1, and the `in` test keeps an absent
  // key apart from both. Both pages are read because a rare variant may sit on the second.
  it('has cards with the directions and types out of the way', async () => {
    const applications = [...(await page('service', WITHDRAWALS)).records, ...(await page('service', WITHDRAWALS, '', 2)).records];
    const claims = [...(await page('service', CLAIMS)).records, ...(await page('service', CLAIMS, '', 2)).records];
    expect(new Set(applications.map((r) => ('WITHTYPE' in r ? JSON.stringify(r.WITHTYPE) : 'missing')))).toEqual(new Set(['"1"', '1', '"2"', 'missing']));
    expect(new Set(claims.map((r) => ('MONEYTYPE' in r ? JSON.stringify(r.MONEYTYPE) : 'missing')))).toEqual(new Set(['"0"', '"1"', '0', 'missing']));
  });

  // An empty "NO" asks for a new voucher here, whereas the expense claim save creates one when the
  // key is absent. The answer's `data` is the number found in the first row. The two refusals each
  // change one value: a "service" station sent by that account, and the payment code "09".
  it('creates a voucher draft for a save without a number, at the head of the list', async () => {
    const body = { NO: '', Station: 'station', PayMent: '02', BankAccount: '6217001210000000002', Money: '12.50' };
    const made = await client.send('station', 'POST', 'money/order/savePayOut', '', body);
    expect(made).toMatchObject({ code: 200, msg: '保存成功' });
    const first = (await page('station', VOUCHERS)).records[0];
    expect(first).toMatchObject({ NO: made.data, STATUS: '0', STATION: 'station', PAYMENTNAME: '现金', BANKACCOUNTNAME: '中国建设银行杭州分行', MONEY: '12.50' });
    expect(await client.send('service', 'POST', 'money/order/savePayOut', '', { ...body, Station: 'service' })).toMatchObject({ code: 400 });
    expect(await client.send('station', 'POST', 'money/order/savePayOut', '', { ...body, PayMent: '09' })).toMatchObject({ code: 400 });
  });

  // The bodies mark a new document in three ways: "" for a voucher, null for a withdrawal, no key
  // for a claim. With "success" left out, the voucher answer still carries code 500, but the other
  // two carry 200 and so look like a success by code.
  it.each([
    ['/__standin/money', 'savePayOut', 'money/order/savePayOut', { NO: '', Station: 'station', PayMent: '01', BankAccount: '6222021202000000001', Money: '1' }, { code: 500, msg: 'x' }],
    ['/__standin/withdraw', 'saveWithdraw', 'withdraw/apply/saveWithdraw/', { NO: null, Station: 'station', WithType: 1, Bank: 'b', BankAccount: 'a', Money: '1' }, { code: 200, msg: 'x' }],
    ['/__standin/special', 'saveSpeExpense', 'special/cost/saveSpeExpense', { Station: 'station', MoneyType: '0', Linker: 'l', Mobile: 'm', AppMoney: '1', Notes: '' }, { code: 200, msg: 'x' }],
  ])('%s can answer a save without "success"', async (control, action, path, body, answer) => {
    await app.inject({ method: 'POST', url: `${control}?action=${action}&answer=missing&msg=x` });
    const got = await client.send('station', 'POST', path, '', body);
    expect(got).toMatchObject(answer);
    // Checked apart, because `toMatchObject` passes over keys the expected object does not name.
    expect(got.success).not.toBe(true);
  });

  // `words` is a function so that each call asks the server again after the control has changed.
  // With "data=0" the key itself is gone while the code stays 200; "data=1" brings the words back
  // on the same server.
  it('answers the status words without "data" when told to', async () => {
    const words = () => client.send('station', 'GET', 'dictionary/getServiceStatusList');
    expect((await words()).data).toMatchObject({ 0: '草稿' });
    await app.inject({ method: 'POST', url: '/__standin/serviceStatus?data=0' });
    const without = await words();
    expect(without.code).toBe(200);
    expect('data' in without).toBe(false);
    await app.inject({ method: 'POST', url: '/__standin/serviceStatus?data=1' });
    expect((await words()).data).toMatchObject({ 0: '草稿' });
  });
});
