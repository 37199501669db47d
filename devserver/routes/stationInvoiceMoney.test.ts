/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { type Method, standInClient } from '../testClient';

/**
 * Takes station invoices and remittance vouchers through their whole course, then checks the lists
 * behind them. The station account saves and submits, the service account confirms and audits, and
 * `invoiceOf` and `voucherOf` read the stored result back. The order of the writes matters, since
 * a step is refused when the document is not at the status it expects. The server is rebuilt
 * before each test, so the cases can share the same document numbers.
 */
let app: FastifyInstance;
const client = standInClient(() => app);
const send = (account: string, method: Method, path: string, query = '', body?: unknown) => client.send(account, method, path, query, body);
/**
 * Posts straight to the app with the full path and no account, unlike `send`, which acts as a
 * named user.
 */
const control = (url: string) => app.inject({ method: 'POST', url });

/**
 * Reads as "service" even after a station's write, so a check sees what the other side would be
 * shown.
 */
const invoiceOf = async (no: string) => (await send('service', 'GET', `invoice/station/getInvoice/${no}`)).data as Record<string, unknown>;
const voucherOf = async (no: string) => (await send('service', 'GET', `money/order/getPayOut/${no}`)).data as Record<string, unknown>;

beforeEach(async () => {
  client.reset();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

describe('station invoices of the stand-in', () => {
  const NO = 'KP2024120001';
  // Leaves out "Detail", so that each case states the lines it sends.
  const header = { NO, Station: 'station', StaMan: '杨工', StaTel: '', InvoiceType: '2', InvoiceNO: 'FP9' };

  // A save replaces the whole set of lines: the draft keeps just its second line, and the
  // confirmation with an empty "Detail" then drops that one too. The audit still passes and leaves
  // the invoice at "2" with no lines.
  it('saves the lines that remain, submits, confirms the remaining lines and passes', async () => {
    const lines = (await invoiceOf(NO)).Detail as Record<string, unknown>[];
    // The load answers upper-case keys while the save takes mixed-case ones, so the line is mapped
    // by hand. It needs at least two seeded lines. "ReqMoney" goes as a number here and as a text
    // in the creation test below; both are accepted.
    const kept = { BillTypeID: lines[1].BILLTYPEID, HSourceID: lines[1].HSOURCEID, NO_B: lines[1].NO_B, BillDtlID: lines[1].BILLDTLID, Days: 1, CostType: '1', ReqMoney: 1, BillDate_B: '' };
    expect(await send('station', 'POST', 'invoice/station/saveInvoice/', '', { ...header, Detail: [kept] })).toMatchObject({ success: true });
    expect(await send('station', 'PUT', `invoice/station/submitInvoice/${NO}`)).toMatchObject({ success: true });
    expect(await send('service', 'POST', 'invoice/station/saveInvoiceForConfirm/', '', { NO, Detail: [] })).toMatchObject({ success: true });
    expect(await send('service', 'PUT', `invoice/station/auditInvoiceConfirm/${NO}`, 'type=1&reason=')).toMatchObject({ success: true });
    expect(await invoiceOf(NO)).toMatchObject({ STATUS: '2', STAMAN: '杨工', INVOICETYPE: '2', Detail: [] });
  });

  // The wrong account gets code 400, but confirming a draft gets code 200 with "success" false, so
  // the code alone does not tell a refusal.
  it.each<[string, string, Method, string, string, unknown, unknown]>([
    ['a save by the service department', 'service', 'POST', 'invoice/station/saveInvoice/', '', { ...header, Detail: [] }, 400],
    ['a confirmation of a draft', 'service', 'POST', 'invoice/station/saveInvoiceForConfirm/', '', { NO, Detail: [] }, 200],
    ['an audit by the station', 'station', 'PUT', 'invoice/station/auditInvoiceConfirm/KP2024120002', 'type=1&reason=', undefined, 400],
  ])('refuses %s', async (_name, account, method, path, query, body, code) => {
    expect(await send(account, method, path, query, body)).toMatchObject({ success: false, code });
  });

  // The status read afterwards shows that the refused submit left the draft at "0" and did not
  // merely answer differently.
  it('makes one write refuse on request', async () => {
    await control('/__standin/invoice?action=submitInvoice&answer=false&msg=x');
    expect(await send('station', 'PUT', `invoice/station/submitInvoice/${NO}`)).toMatchObject({ success: false });
    expect((await invoiceOf(NO)).STATUS).toBe('0');
  });
});

describe('remittance vouchers of the stand-in', () => {
  const NO = 'HK2024120001';

  // The account's code comes from the dictionary, so the stored name can be compared with the same
  // entry. "PayMent" "03" reads back as "转账", and "88.5" comes back as sent, not padded to two
  // decimals. "SUMMONEY" is the amount the service department confirms between submit and audit.
  it('saves, submits, confirms the amount and passes', async () => {
    const banks = (await send('station', 'GET', 'dictionary/getDictList/yhzh', 'filter=')).data as { CODE: string; NAME: string }[];
    const body = { NO, Station: 'station', PayMent: '03', BankAccount: banks[1].CODE, Money: '88.5' };
    expect(await send('station', 'POST', 'money/order/savePayOut', '', body)).toMatchObject({ code: 200 });
    expect(await send('station', 'PUT', `money/order/submitPayOut/${NO}`)).toMatchObject({ code: 200 });
    expect(await send('service', 'POST', 'money/order/savePayOutForConfirm', '', { NO, SumMoney: '88.5' })).toMatchObject({ code: 200 });
    expect(await send('service', 'PUT', `money/order/auditPayOutConfirm/${NO}`, 'type=1&reason=')).toMatchObject({ code: 200 });
    expect(await voucherOf(NO)).toMatchObject({ STATUS: '2', PAYMENTNAME: '转账', BANKACCOUNTNAME: banks[1].NAME, MONEY: '88.5', SUMMONEY: '88.5' });
  });

  // Vouchers differ from invoices here: a refusal carries code 500, which is why the voucher steps
  // above are checked by "code".
  it('answers a refused write with another "code" than 200', async () => {
    await control('/__standin/money?action=deletePayOut&answer=false&msg=x');
    expect(await send('station', 'DELETE', `money/order/deletePayOut/${NO}`)).toMatchObject({ code: 500, success: false });
    expect((await voucherOf(NO)).STATUS).toBe('0');
  });

  // Ties the to-do list to the voucher store: the number in a "473" row must load a voucher at
  // "1". If `records` is missing, the empty fallback makes the test fail at `toBeDefined` and not
  // with a type error.
  it('gives the service department to-do vouchers waiting for it', async () => {
    const todo = ((await send('service', 'GET', 'service/order/getToListForManage', 'current=1&size=20')).data as { records?: { BILLTYPE: string; NO: string }[] }).records ?? [];
    const row = todo.find((r) => r.BILLTYPE === '473');
    expect(row).toBeDefined();
    expect(await voucherOf(row!.NO)).toMatchObject({ STATUS: '1' });
  });
});

describe('the invoice lists of the stand-in', () => {
  // null sends a bare "param" without "=". Any other filter is encoded, as it contains ":", ";"
  // and ",".
  const page = async (path: string, param: string | null, current = 1) =>
    (await send('station', 'GET', path, `current=${current}&size=20&${param === null ? 'param' : `param=${encodeURIComponent(param)}`}`)).data as {
      records: Record<string, unknown>[];
      total: number;
    };

  // Criteria are joined by ";" and must all hold, while the values after one key are alternatives.
  // "MONEYSTATUS:0,1" leaves 34 of the 45 bills, and the fully invoiced number drops to 0 because
  // of that second criterion.
  it.each<[string, string | null, number]>([
    ['no filter', null, 45],
    ['the fixed criterion alone', 'MONEYSTATUS:0,1;', 34],
    ['a number and the criterion', 'NO:FW20241145;MONEYSTATUS:0,1;', 1],
    ['a fully invoiced number', 'NO:FW20241143;MONEYSTATUS:0,1;', 0],
  ])('selects the bills to invoice by %s', async (_name, param, total) => {
    const answer = await page('invoice/station/getImpInvoiceList/', param);
    expect(answer.total).toBe(total);
  });

  // `records` holds one page of at most 20 rows, so the totals are what compare the filter over
  // the whole list.
  it('filters the invoices by number and status', async () => {
    const all = await page('invoice/station/getInvoiceList/', null);
    const drafts = await page('invoice/station/getInvoiceList/', 'STATUS:0');
    expect(all.total).toBeGreaterThanOrEqual(45);
    expect(drafts.records.every((r) => r.STATUS === '0')).toBe(true);
    expect(drafts.total).toBeLessThan(all.total);
  });

  // Without "NO" the save creates a draft and answers its number. The requested 55.00 comes from
  // the line sent, but the 75.00 is not in the body, so the server supplies it; with one line, the
  // sums equal that line's amounts. The last call is refused although "Station" matches the
  // sending account.
  it('creates a draft over pushed-down bills and answers its number', async () => {
    const line = { BillTypeID: 342, HSourceID: 9001, NO_B: 'FW20241144', BillDtlID: 0, Days: 11, CostType: '2', ReqMoney: '55.00', BillDate_B: '2024-11-27' };
    const body = { Station: 'station', StaMan: '陈经办', StaTel: '13600000001', InvoiceType: '2', InvoiceNO: '', Detail: [line] };
    const answer = await send('station', 'POST', 'invoice/station/saveInvoice/', '', body);
    expect(answer).toMatchObject({ success: true });
    const created = await invoiceOf(String(answer.data));
    expect(created).toMatchObject({ STATUS: '0', STAMAN: '陈经办', INVOICETYPE: '2', SUMREQMONEY: '55.00', SUMMONEY: '75.00' });
    expect(created.Detail).toEqual([expect.objectContaining({ NO_B: 'FW20241144', BILLTYPEID: 342, HSOURCEID: 9001, MONEY: '75.00' })]);
    expect((await page('invoice/station/getInvoiceList/', `NO:${String(answer.data)}`)).total).toBe(1);
    expect(await send('service', 'POST', 'invoice/station/saveInvoice/', '', { ...body, Station: 'service' })).toMatchObject({ success: false, code: 400 });
  });
});
