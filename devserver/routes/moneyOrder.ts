// Types only: the request module's code needs the app's runtime.
import type { DictEntry } from '../../src/request/dictionary';
import type { RemittanceVoucher } from '../../src/request/moneyOrder';
import type { ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { holds, HOME_STATION, type StationDocument, visible } from '../draftWorkflow';
import { ok, param, refuse } from '../http';
import { writeRules } from '../writeRules';
import { addAttachmentOwner } from './serviceAttachment';
import { seedDocuments } from './serviceOrders';

// Remittance vouchers, "money/order/…": the station's save, submit ("0" to "1") and delete of its
// voucher, the service department's confirmed amount and audit ("1" to "2", a rejection gives
// it back as "0"), and the bank accounts "yhzh". Success is "code" 200; every answer carries
// "success" too. "POST /__standin/money" makes one write refuse. The list "getPayOutList" gives
// a station's users their station's vouchers and everyone else all of them, newest first; a
// save with "NO" "" creates a draft and answers its number.

export type SeedVoucher = RemittanceVoucher & StationDocument;

/**
 * Both the answer of "yhzh" and the table a save looks its "BankAccount" up in, matched by "CODE".
 * The first entry is also the default account of the vouchers built below, so the list must not be
 * empty.
 */
export const BANK_SEED: readonly DictEntry[] = [
  { NAME: '中国工商银行杭州分行', CODE: '6222021202000000001' },
  { NAME: '中国建设银行杭州分行', CODE: '6217001210000000002' },
  { NAME: '中国农业银行杭州分行', CODE: '6228480320000000003' },
];

/**
 * "k" spreads the values: 5 gives the date 2024-11-15 and "MONEY" "6000", while 18 wraps back to
 * day 10. "extra" is spread last, so it overrides any default.
 */
function voucher(no: string, status: string, k: number, extra: Partial<SeedVoucher> = {}): SeedVoucher {
  return {
    NO: no,
    BILLDATE: `2024-11-${String(10 + (k % 18)).padStart(2, '0')}`,
    STATUS: status,
    STATION: HOME_STATION,
    STATIONNAME: '杭州华东服务站',
    STAMAN: '陈经办',
    STATEL: '13600000001',
    BANKACCOUNTNAME: BANK_SEED[0].NAME,
    BANKACCOUNT: BANK_SEED[0].CODE,
    PAYMENT: '01',
    PAYMENTNAME: '电汇',
    MONEY: `${1000 * (k + 1)}`,
    SUMMONEY: '',
    ...extra,
  };
}

/** How many vouchers the list holds at start. */
export const VOUCHER_COUNT = 30;

/**
 * Only "0" passes the check in "own", and only "1" can be confirmed or audited; the other codes
 * exist for the list to show.
 */
const LIST_STATUSES = ['0', '1', '2', '10', '-2', UNKNOWN_STATUS] as const;

/** An older voucher of the list: every status, another station's, values missing or empty or numbers. */
function olderVoucher(i: number): SeedVoucher {
  // The number series stay apart: older vouchers start at HK2024100001, the two fixed ones at
  // HK2024120001 and newly saved ones at HK2025010001.
  const v = voucher(`HK2024100${String(i + 1).padStart(3, '0')}`, cycle(LIST_STATUSES, i), i, { BILLDATE: dayBack(i + 20) });
  // The "&" in this station code has to be encoded wherever the code goes into a query string.
  if (i % 5 === 1) Object.assign(v, { STATION: 'NB&02', STATIONNAME: '宁波东方服务站' });
  // Here the key is absent, whereas the next case has keys with empty text; a reader of the list
  // has to cope with both.
  if (i % 7 === 2) delete v.STATIONNAME;
  if (i % 7 === 3) Object.assign(v, { BANKACCOUNTNAME: '', PAYMENTNAME: '' });
  // Numbers where the other vouchers hold text: i = 2 gives 502 and 482. The same voucher also
  // loses its station name, since 2 % 7 is 2.
  if (i % 4 === 2) Object.assign(v, { MONEY: 500 + i, SUMMONEY: 480 + i });
  if (i % 9 === 4) delete v.BANKACCOUNT;
  return v;
}

/** Vouchers of the to-do rows "473", two of the list's own at "0" and "1", then older ones up to 30. */
export function seedVouchers(): SeedVoucher[] {
  // Number and status come from the to-do documents, so a to-do row and its voucher agree at
  // start.
  const todo = seedDocuments()
    .filter((d) => d.BILLTYPE === '473')
    .map((d, i) => voucher(d.NO, d.STATUS, i));
  const head = [...todo, voucher('HK2024120001', '0', 5), voucher('HK2024120002', '1', 6)];
  // The older vouchers fill up what the head leaves: 3 to-do rows make a head of 5 and leave 25. A
  // head longer than the count gives a negative length, which "Array.from" treats as zero.
  return [...head, ...Array.from({ length: VOUCHER_COUNT - head.length }, (_, i) => olderVoucher(i))];
}

/**
 * An unknown code gives undefined: a new voucher is then refused, while an update stores an empty
 * name.
 */
const payWord = (code: string): string | undefined => ({ '01': '电汇', '02': '现金', '03': '转账' })[code];

/**
 * Each handler passes its own name from this list to "ruled"; a write added here needs that call
 * too, or its rule has no effect.
 */
const WRITES = ['savePayOut', 'submitPayOut', 'deletePayOut', 'savePayOutForConfirm', 'auditPayOutConfirm'] as const;

/**
 * "rn" is both the row's number and the number of the picture file.
 */
const photo = (rn: number): ServiceAttachmentRow => ({ IMAGETYPE: '99', FILENAME: '服务站汇款单', URL: `/wqb/gridnav/${rn}.png`, RN: rn, FILEUPTIME: '2024-11-20 09:00:00' });

/**
 * The writes share one order: the switched-on refusal first, then the checks of input, role and
 * status, and the change last, so a refused request leaves the voucher as it was.
 */
export const moneyOrderRoutes: Family = (app, { store }) => {
  const vouchers = store.slice(seedVouchers);
  const find = (no: string) => vouchers().find((v) => v.NO === no);
  const rules = writeRules(app, store, 'money', WRITES);
  // This family is judged by "code": a refusal is no "code" 200.
  const ruled: typeof rules.ruled = (action, reply) => {
    // The later "code" wins over the spread one, so a rule of code 200 goes out as 500 with its
    // message kept. Without a rule the falsy value passes through and the handler goes on.
    const r = rules.ruled(action, reply);
    return r && (r as Record<string, unknown>).code === 200 ? { ...r, code: 500 } : r;
  };
  // Used for an unknown voucher on load and for a status that forbids the step; bad input and
  // missing rights go through "refuse" with 400.
  const refused = (msg: string) => ({ code: 500, success: false, msg });

  addAttachmentOwner(store, {
    // Asks the current list, so a voucher is an owner as soon as it is saved and stops being one
    // once deleted.
    owns: (no) => find(no) !== undefined,
    // Vouchers at even positions get two photos; those at odd ones get none and are filtered out,
    // leaving no empty entries.
    seed: () => seedVouchers().map((v, i): [string, ServiceAttachmentRow[]] => [v.NO, i % 2 === 0 ? [photo(1), photo(2)] : []]).filter(([, rows]) => rows.length > 0),
  });

  app.get('/api2/dictionary/getDictList/yhzh', async () => ok(BANK_SEED));

  app.get('/api2/money/order/getPayOutList', async (req) => documentPage(req, visible(req.standinUser, vouchers())));
  // Counts successful creations, so a refused save uses up no number and a deleted voucher's
  // number is not given out again.
  let created = 0;

  app.get<{ Params: { no: string } }>('/api2/money/order/getPayOut/:no', async (req) => {
    const v = find(req.params.no);
    return v ? ok(v) : refused('汇款单不存在');
  });

  // The voucher the signed-in station may change, or the refusal to answer.
  const own = (user: Parameters<typeof holds>[0], no: unknown): SeedVoucher | Record<string, unknown> => {
    // A number that is not text counts as unknown. Ownership is tested before status, so another
    // station's user learns nothing about whether the voucher was submitted.
    const v = typeof no === 'string' ? find(no) : undefined;
    if (!v) return refuse(400, '汇款单不存在');
    if (!holds(user, '91') || v.STATION !== user?.username) return refuse(400, '无权操作该汇款单');
    if (v.STATUS !== '0') return refused('汇款单已提交，不能修改');
    return v;
  };
  // Tells the two results of "own" apart by the "STATION" key. Vouchers must therefore keep that
  // key, even if its value were empty, and a refusal must not carry it.
  const isVoucher = (v: SeedVoucher | Record<string, unknown>): v is SeedVoucher => 'STATION' in v;

  app.post('/api2/money/order/savePayOut', async (req, reply) => {
    const r = ruled('savePayOut', reply);
    if (r) return r;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Tests the types alone: empty texts pass, and an empty "NO" is what selects creation below.
    if (!['NO', 'Station', 'PayMent', 'BankAccount', 'Money'].every((k) => typeof body[k] === 'string')) return refuse(400, '参数错误');
    if (body.NO === '') {
      const user = req.standinUser;
      if (!user || !holds(user, '91') || body.Station !== user.username) return refuse(400, '服务站不符');
      const bank = BANK_SEED.find((b) => b.CODE === body.BankAccount);
      const way = payWord(body.PayMent as string);
      if (!bank || way === undefined) return refuse(400, '参数错误');
      created += 1;
      const no = `HK2025010${String(created).padStart(3, '0')}`;
      // Put in front because the list runs newest first. The 0 merely feeds the default date and
      // amount, which are both overridden here.
      vouchers().unshift(voucher(no, '0', 0, {
        STATION: user.username, STATIONNAME: user.stationName, STAMAN: user.realName, STATEL: user.mobile, BILLDATE: '2025-01-02',
        BANKACCOUNTNAME: bank.NAME, BANKACCOUNT: bank.CODE, PAYMENT: body.PayMent, PAYMENTNAME: way, MONEY: body.Money,
      }));
      return ok(no, '保存成功');
    }
    const v = own(req.standinUser, body.NO);
    if (!isVoucher(v)) return v;
    const bank = BANK_SEED.find((b) => b.CODE === body.BankAccount);
    v.BANKACCOUNT = body.BankAccount;
    v.BANKACCOUNTNAME = bank?.NAME ?? v.BANKACCOUNTNAME;
    v.PAYMENT = body.PayMent;
    v.PAYMENTNAME = payWord(body.PayMent as string) ?? '';
    v.MONEY = body.Money;
    return ok(v.NO, '修改成功');
  });

  app.put<{ Params: { no: string } }>('/api2/money/order/submitPayOut/:no', async (req, reply) => {
    const r = ruled('submitPayOut', reply);
    if (r) return r;
    const v = own(req.standinUser, req.params.no);
    if (!isVoucher(v)) return v;
    // From here "own" refuses the station's save, submit and delete until an audit gives the
    // voucher back as "0".
    v.STATUS = '1';
    return ok(undefined, '提交成功');
  });

  app.delete<{ Params: { no: string } }>('/api2/money/order/deletePayOut/:no', async (req, reply) => {
    const r = ruled('deletePayOut', reply);
    if (r) return r;
    const v = own(req.standinUser, req.params.no);
    if (!isVoucher(v)) return v;
    // "own" returned the very object held in the list and nothing is awaited in between, so
    // "indexOf" finds it.
    vouchers().splice(vouchers().indexOf(v), 1);
    return ok(undefined, '删除成功');
  });

  app.post('/api2/money/order/savePayOutForConfirm', async (req, reply) => {
    const r = ruled('savePayOutForConfirm', reply);
    if (r) return r;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.NO !== 'string' || typeof body.SumMoney !== 'string') return refuse(400, '参数错误');
    if (!holds(req.standinUser, '37')) return refuse(400, '无权确认该汇款单');
    const v = find(body.NO);
    if (!v) return refuse(400, '汇款单不存在');
    if (v.STATUS !== '1') return refused('汇款单状态已变更，请刷新后重试');
    // The status stays "1", so the amount can be confirmed again until the audit.
    v.SUMMONEY = body.SumMoney;
    return ok(undefined, '确认金额成功');
  });

  app.put<{ Params: { no: string } }>('/api2/money/order/auditPayOutConfirm/:no', async (req, reply) => {
    const r = ruled('auditPayOutConfirm', reply);
    if (r) return r;
    const v = find(req.params.no);
    const type = param(req, 'type');
    // "reason" has to be sent, but empty text is enough. An unknown voucher gets this same answer,
    // before the role is looked at.
    if (!v || (type !== '1' && type !== '2') || typeof param(req, 'reason') !== 'string') return refuse(400, '参数错误');
    if (!holds(req.standinUser, '37')) return refuse(400, '无权审批该汇款单');
    if (v.STATUS !== '1') return refused('汇款单状态已变更，请刷新后重试');
    // Type "1" passes and "2" gives back, the reverse of the old-parts audit, where "2" passes.
    v.STATUS = type === '1' ? '2' : '0';
    return ok(undefined, '处理成功');
  });
};
