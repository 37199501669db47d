// Types only: the request module's code needs the app's runtime.
import type { ServiceAttachmentRow } from '../../src/request/serviceOrder';
import type { StationInvoice, StationInvoiceLine } from '../../src/request/invoiceStation';
import type { Family } from '../context';
import { approvalLevel, draftFamily, draftStep, holds, HOME_STATION, ownDraft, type StationDocument } from '../draftWorkflow';
import { ok, refuse } from '../http';
import { addAttachmentOwner } from './serviceAttachment';
import { seedDocuments } from './serviceOrders';

// Station invoices, "invoice/station/…": the station's save, submit and delete of its draft ("0"),
// the service department's confirmation of the remaining lines and its audit ("1" to "2", a
// rejection gives the draft back). Every answer carries "success" and "code".
// "POST /__standin/invoice" makes one write refuse.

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

/** Invoices at "0", "1", "2" (numeric and text line values, one without "Detail"), and those of the to-do rows. */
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
  ];
}

const WRITES = ['saveInvoice', 'deleteInvoice', 'submitInvoice', 'saveInvoiceForConfirm', 'auditInvoiceConfirm'] as const;
const FIELDS = ['Station', 'StaMan', 'StaTel', 'InvoiceType', 'InvoiceNO'] as const;

const isList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object');

export const invoiceStationRoutes: Family = (app, { store }) => {
  const invoices = store.slice(seedInvoices);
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

  app.post('/api2/invoice/station/saveInvoice/', async (req, reply) => {
    const ruled = family.rules.ruled('saveInvoice', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = req.standinUser;
    if (!FIELDS.every((k) => typeof body[k] === 'string') || typeof body.NO !== 'string' || !isList(body.Detail)) return refuse(400, '参数错误');
    if (!user || !holds(user, '91') || body.Station !== user.username) return refuse(400, '服务站不符');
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
