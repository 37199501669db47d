import { Big } from 'big.js';
import type { FastifyRequest } from 'fastify';

// Types only: the request module's code needs the app's runtime.
import type { ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { InvoiceOverviewRecord, StationInvoice, StationInvoiceLine, StationInvoiceRow } from '../../src/request/invoiceStation';
import type { Family } from '../context';
import { criteria, cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { approvalLevel, draftFamily, draftStep, holds, HOME_STATION, ownDraft, type StationDocument } from '../draftWorkflow';
import { ok, pageAnswer, param, refuse } from '../http';
import { addAttachmentOwner } from './serviceAttachment';
import { seedDocuments } from './serviceOrders';

// Station invoices, "invoice/station/…": the invoice list, the overview of bills still to invoice
// and the bill type names, the station's save (a new invoice too), submit and delete of its draft
// ("0"), the service department's confirmation of the remaining lines and its audit ("1" to "2",
// a rejection gives the draft back). Every answer carries "success" and "code".
// "POST /__standin/invoice" makes one write refuse; "POST /__standin/fail" makes the lists fail.

export type SeedInvoice = StationInvoice & StationDocument;

function line(k: number, numeric: boolean): StationInvoiceLine {
  const base = {
    BILLTYPEID: numeric ? 305 : '305',
    HSOURCEID: numeric ? 7000 + k : String(7000 + k),
    NO_B: `FW20241100${k}`,
    BILLDTLID: numeric ? 500 + k : String(500 + k),
    DAYS: numeric ? 12 : '12',
    COSTTYPE: String((k % 5) + 1),
    REQMONEY: numeric ? 100 * k : `${100 * k}.00`,
    BILLDATE_B: `2024-10-${String(10 + k).padStart(2, '0')}`,
    MONEY: numeric ? 120 * k : `${120 * k}.00`,
    RATE: numeric ? 0.8 : '0.8',
  };
  return base;
}

function invoice(no: string, status: string, k: number, extra: Partial<SeedInvoice> = {}): SeedInvoice {
  return {
    NO: no,
    BILLDATE: `2024-11-${String(10 + (k % 18)).padStart(2, '0')}`,
    STATUS: status,
    STATION: HOME_STATION,
    STATIONNAME: '杭州华东服务站',
    SUMMONEY: '360.00',
    SUMREQMONEY: '300.00',
    STAMAN: '',
    STATEL: '',
    INVOICETYPE: '',
    INVOICENO: '',
    Detail: [line(1, k % 2 === 0), line(2, k % 2 === 0)],
    ...extra,
  };
}

const LIST_STATUSES = ['0', '1', '2', UNKNOWN_STATUS];

/** Invoices 6 to 45 of the list, in every status; some lack their amounts, dates or invoice number. */
function listedInvoices(): SeedInvoice[] {
  return Array.from({ length: 40 }, (_, i) => {
    const k = i + 6;
    const status = cycle(LIST_STATUSES, i);
    const d = invoice(`KP${String(2024120000 + k)}`, status, k, {
      STATIONNAME: cycle(['杭州华东服务站', '宁波东海服务站'], i),
      SUMMONEY: `${300 + k * 10}.00`,
      SUMREQMONEY: `${250 + k * 10}.00`,
      FIRSTSUBMIT: status === '0' ? '' : `${dayBack(i)} 10:${String(i % 60).padStart(2, '0')}:00`,
      INVOICENO: status === '0' ? '' : `FP${String(100 + k)}`,
    });
    if (i % 7 === 3) delete d.SUMMONEY;
    if (i % 9 === 4) d.BILLDATE = null;
    if (i % 5 === 2) delete d.STATIONNAME;
    return d;
  });
}

/** Invoices at "0", "1", "2" (numeric and text line values, one without "Detail"), those of the to-do rows, and the list's further ones. */
export function seedInvoices(): SeedInvoice[] {
  const noDetail = invoice('KP2024120003', '0', 3);
  delete noDetail.Detail;
  const todo = seedDocuments()
    .filter((d) => d.BILLTYPE === '449')
    .map((d, i) => invoice(d.NO, d.STATUS, i));
  return [
    ...todo,
    invoice('KP2024120001', '0', 1, { STAMAN: '陈经办', STATEL: '13600000001', INVOICETYPE: '1', INVOICENO: 'FP001' }),
    invoice('KP2024120002', '1', 2, { STAMAN: '陈经办', STATEL: '13600000001', INVOICETYPE: '2', INVOICENO: 'FP002' }),
    noDetail,
    invoice('KP2024120004', '1', 4, { STAMAN: '林站长', INVOICETYPE: '1', INVOICENO: 'FP004' }),
    invoice('KP2024120005', '2', 5),
    ...listedInvoices(),
  ];
}

/** The names of the bill types; "999" has none. */
export const BILL_TYPE_NAMES: Readonly<Record<string, string>> = { '305': '服务单', '342': '配件调剂单', '309': '旧件清单', '450': '配件订购单' };

/**
 * 45 bills to invoice, newest first: "MONEYSTATUS" "0", "1", "2" and the number 1 (34 rows not
 * fully invoiced); "COSTTYPE" "1" to "5" and the number 3; "BILLTYPE" as text, as a number and
 * one without a name; numeric "DAYS" and "BILLID"; some without "NOTES" or amounts.
 */
export function seedBills(): InvoiceOverviewRecord[] {
  return Array.from({ length: 45 }, (_, i) => {
    const req = 50 + i * 5;
    const row: InvoiceOverviewRecord = {
      NO: `FW2024${String(1100 + 45 - i).padStart(4, '0')}`,
      BILLID: 9000 + i,
      BILLTYPE: cycle<string | number>(['305', 342, '309', '999', '450'], i),
      BILLDATE: dayBack(i),
      MONEYSTATUS: cycle<string | number>(['0', '1', '2', 1], i),
      REQMONEY: `${req}.00`,
      MONEY: `${req + 20}.00`,
      SERMONEY: `${req + 10}.00`,
      INVOMONEY: i % 4 === 1 ? '10.00' : '0.00',
      COSTTYPE: cycle<string | number>(['1', '2', '3', '4', '5', 3], i),
      DAYS: 10 + (i % 20),
      NOTES: `结算单${i + 1}`,
    };
    if (i % 3 === 2) delete row.NOTES;
    if (i % 11 === 5) row.INVOMONEY = '';
    return row;
  });
}

/** The bills a "param" selects: "NO" as part of the number, "MONEYSTATUS" as one of the codes (text or number). */
function selectBills(req: FastifyRequest, bills: readonly InvoiceOverviewRecord[]) {
  const c = criteria(param(req, 'param'));
  const no = c.get('NO');
  const states = c.get('MONEYSTATUS')?.split(',').filter((v) => v !== '');
  return bills.filter(
    (b) => (no === undefined || String(b.NO ?? '').includes(no)) && (states === undefined || states.length === 0 || states.includes(String(b.MONEYSTATUS ?? ''))),
  );
}

const WRITES = ['saveInvoice', 'deleteInvoice', 'submitInvoice', 'saveInvoiceForConfirm', 'auditInvoiceConfirm'] as const;
const FIELDS = ['Station', 'StaMan', 'StaTel', 'InvoiceType', 'InvoiceNO'] as const;

const isList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object');

const sum = (values: unknown[]) => values.reduce<Big>((acc, v) => acc.plus(/^-?\d+(\.\d+)?$/.test(String(v)) ? String(v) : '0'), new Big(0)).toFixed(2);

export const invoiceStationRoutes: Family = (app, { store }) => {
  const invoices = store.slice(seedInvoices);
  const bills = store.slice(seedBills);
  const created = store.slice(() => ({ count: 0 }));
  const family = draftFamily(app, store, {
    base: 'invoice/station', noun: '开票单', load: 'getInvoice', control: 'invoice', writes: WRITES, docs: invoices,
  });

  addAttachmentOwner(store, {
    owns: (no) => family.find(no) !== undefined,
    seed: () => [
      [
        'KP2024120001',
        [
          { IMAGETYPE: '99', FILENAME: '服务站应开票', URL: '/wqb/gridnav/1.png', RN: 1, FILEUPTIME: '2024-11-20 09:00:00' } satisfies ServiceAttachmentRow,
        ],
      ],
    ],
  });

  // Lines are matched by their "BillDtlID": a save or confirmation keeps the listed ones only.
  const keepListed = (d: SeedInvoice, ids: unknown[]) => {
    const wanted = new Set(ids.map(String));
    d.Detail = (Array.isArray(d.Detail) ? (d.Detail as StationInvoiceLine[]) : []).filter((l) => wanted.has(String(l.BILLDTLID)));
  };

  app.get('/api2/invoice/station/getInvoiceList/', async (req) => documentPage<StationInvoiceRow>(req, invoices()));
  app.get('/api2/invoice/station/getImpInvoiceList/', async (req) => pageAnswer(req, selectBills(req, bills())));
  app.get('/api2/dictionary/getServiceBillTypeList', async () => ok(BILL_TYPE_NAMES));

  /** A new draft over bills of the overview: its lines get numbers of their own and the bills' settled amounts. */
  const create = (body: Record<string, unknown>, lines: Record<string, unknown>[], user: { username: string; realName: string }) => {
    const n = ++created().count;
    const detail: StationInvoiceLine[] = lines.map((l, j) => ({
      BILLTYPEID: l.BillTypeID,
      HSOURCEID: l.HSourceID,
      NO_B: l.NO_B,
      BILLDTLID: 90000 + n * 100 + j,
      DAYS: l.Days,
      COSTTYPE: l.CostType,
      REQMONEY: l.ReqMoney,
      BILLDATE_B: l.BillDate_B,
      MONEY: bills().find((b) => b.NO === l.NO_B)?.MONEY ?? '',
      RATE: '1',
    }));
    const d: SeedInvoice = {
      NO: `KP${String(2024129000 + n)}`,
      BILLDATE: new Date().toISOString().slice(0, 10),
      STATUS: '0',
      STATION: user.username,
      STATIONNAME: user.realName,
      SUMMONEY: sum(detail.map((l) => l.MONEY)),
      SUMREQMONEY: sum(detail.map((l) => l.REQMONEY)),
      STAMAN: body.StaMan,
      STATEL: body.StaTel,
      INVOICETYPE: body.InvoiceType,
      INVOICENO: body.InvoiceNO,
      FIRSTSUBMIT: '',
      Detail: detail,
    };
    invoices().unshift(d);
    return d.NO;
  };

  app.post('/api2/invoice/station/saveInvoice/', async (req, reply) => {
    const ruled = family.rules.ruled('saveInvoice', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = req.standinUser;
    const fresh = !('NO' in body);
    if (!FIELDS.every((k) => typeof body[k] === 'string') || !(fresh || typeof body.NO === 'string') || !isList(body.Detail)) return refuse(400, '参数错误');
    if (!user || !holds(user, '91') || body.Station !== user.username) return refuse(400, '服务站不符');
    if (fresh) {
      if (body.Detail.length === 0) return refuse(400, '请选择应开票');
      return ok(create(body, body.Detail, user), '保存成功');
    }
    if (typeof body.NO !== 'string') return refuse(400, '参数错误');
    const own = ownDraft(family, req, body.NO);
    if ('refusal' in own) return own.refusal;
    const d = own.draft;
    Object.assign(d, { STAMAN: body.StaMan, STATEL: body.StaTel, INVOICETYPE: body.InvoiceType, INVOICENO: body.InvoiceNO });
    keepListed(d, body.Detail.map((l) => l.BillDtlID));
    return ok(d.NO, '保存成功');
  });

  draftStep(app, family, 'PUT', 'submitInvoice', (draft) => {
    draft.STATUS = '1';
    return '提交成功';
  });
  draftStep(app, family, 'DELETE', 'deleteInvoice', (draft) => {
    invoices().splice(invoices().indexOf(draft), 1);
    return '删除成功';
  });

  app.post('/api2/invoice/station/saveInvoiceForConfirm/', async (req, reply) => {
    const ruled = family.rules.ruled('saveInvoiceForConfirm', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.NO !== 'string' || !isList(body.Detail)) return refuse(400, '参数错误');
    if (!holds(req.standinUser, '37')) return refuse(400, '无权确认该开票单');
    const d = family.find(body.NO);
    if (!d) return refuse(400, '开票单不存在');
    if (d.STATUS !== '1') return { code: 200, success: false, msg: '开票单状态已变更，请刷新后重试' };
    keepListed(d, body.Detail.map((l) => l.BillDtlID));
    return ok(undefined, '确认成功');
  });

  approvalLevel(app, family, 'auditInvoiceConfirm', { from: '1', passTo: '2', role: '37' });
};
