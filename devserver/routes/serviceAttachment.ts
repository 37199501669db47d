import type { ServiceAttachment, ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { Family } from '../context';
import { ok, originOf, param, refuse, timestamp } from '../http';
import type { StandInStore } from '../store';
import { serviceOrderStore } from './serviceOrders';

// Attachments of the documents of the stand-in: the service orders of the order store, and the
// documents of other families that register as owners (`addAttachmentOwner`), with the rows they
// hold from the start. A registration adds one row per "Detail" entry with a new "RN" (a
// registered order's photos are added the same way); the list answers a document's rows in
// registration order (none for a document without); a deletion removes the row of one "RN".
// Seeded rows may name pictures of this server by a path ("/…"), answered with the server's origin.
//
// Control: POST /__standin/serviceAttachment/refuse?step=register|save&no=<NO>&code=<n>&msg=<text>
// answers that order's registrations with photos ("register") or its closing one with an empty
// "Detail" ("save") with HTTP 200 and that "code", until "&off" or a reset. The list, the delete
// and the upload are refused by their paths with the path control of routes/serviceTrack.ts.

interface Registration {
  NO?: unknown;
  Detail?: unknown;
}

/** A family's documents that may carry attachments. */
export interface AttachmentOwner {
  owns: (no: string) => boolean;
  /** Rows the documents hold after every reset, by document number. */
  seed?: () => [string, ServiceAttachmentRow[]][];
}

const owners = new WeakMap<StandInStore, AttachmentOwner[]>();

/** Lets a family's documents carry attachments; call it when the family registers its routes. */
export function addAttachmentOwner(store: StandInStore, owner: AttachmentOwner): void {
  const list = owners.get(store) ?? [];
  list.push(owner);
  owners.set(store, list);
}

/** An entry with its three texts, none empty. */
export function isAttachmentEntry(v: unknown): v is ServiceAttachment {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  return ['ImageType', 'FileName', 'URL'].every((k) => typeof e[k] === 'string' && e[k] !== '');
}

interface Attachments {
  rows: Map<string, ServiceAttachmentRow[]>;
  next: number;
  /** The owners' rows are put in on first use after each reset, whichever family registered first. */
  seeded: boolean;
}

const stores = new WeakMap<StandInStore, () => Attachments>();

function attachmentsOf(store: StandInStore): () => Attachments {
  let slice = stores.get(store);
  if (!slice) {
    const raw = store.slice((): Attachments => ({ rows: new Map(), next: 1, seeded: false }));
    slice = () => {
      const state = raw();
      if (!state.seeded) {
        state.seeded = true;
        for (const [no, list] of (owners.get(store) ?? []).flatMap((o) => o.seed?.() ?? [])) {
          state.rows.set(no, [...(state.rows.get(no) ?? []), ...list.map((r) => ({ ...r }))]);
        }
        const numbers = [...state.rows.values()].flat().map((r) => Number(r.RN)).filter(Number.isFinite);
        state.next = Math.max(state.next, ...numbers.map((n) => n + 1));
      }
      return state;
    };
    stores.set(store, slice);
  }
  return slice;
}

/** Adds one row with a new "RN" per entry to a document's attachments (a registration's photos too). */
export function addAttachments(store: StandInStore, no: string, entries: readonly ServiceAttachment[]): void {
  const state = attachmentsOf(store)();
  const list = state.rows.get(no) ?? [];
  for (const entry of entries) {
    list.push({
      IMAGETYPE: entry.ImageType,
      FILENAME: entry.FileName,
      URL: entry.URL,
      RN: String(state.next++),
      FILEUPTIME: timestamp(),
    });
  }
  state.rows.set(no, list);
}

// The fixed list of "edge": rows at the edges of the evidence overviews' counting (each row's
// comment says how it counts: departure, arrival, repair, old parts, special case, test, maintenance).
const EDGE_ROWS: ServiceAttachmentRow[] = [
  { IMAGETYPE: '11', FILENAME: '故障车行驶证', URL: '/oss/a1.jpg', RN: 101 }, // departure
  { IMAGETYPE: '11', FILENAME: '手机导航截图12', URL: '/oss/a2.jpg', RN: 102 }, // none: a departure name with "12"
  { IMAGETYPE: '12', FILENAME: '服务车与故障车合影', URL: '/oss/a3.jpg', RN: 103 }, // none: not an arrival kind
  { IMAGETYPE: '12', FILENAME: '故障全景', URL: '/oss/a4.jpg', RN: 104 }, // arrival
  { IMAGETYPE: '131213', FILENAME: '维修后故障件细节照片', URL: '/oss/a5.jpg', RN: 105 }, // repair
  { IMAGETYPE: '1314', FILENAME: '添加液压油,加油过程照片', URL: '/oss/a6.jpg', RN: 106 }, // special case
  { IMAGETYPE: '1314', FILENAME: '添加液压油，加油过程照片', URL: '/oss/a7.jpg', RN: 107 }, // none: full-width comma
  { IMAGETYPE: '13141', FILENAME: '空油桶照片', URL: '/oss/a8.jpg', RN: 108 }, // none: not "1314"
];

export const serviceAttachmentRoutes: Family = (app, { store }) => {
  const orders = serviceOrderStore(store);
  const attachments = attachmentsOf(store);
  const known = (no: string) =>
    orders().some((d) => d.NO === no && d.BILLTYPE === '305') || (owners.get(store) ?? []).some((o) => o.owns(no));
  const lists = store.slice(() => new Map<string, Record<string, unknown>>());
  const refusals = store.slice(() => new Map<string, { code: number; msg: string }>());
  const stepOf = (detail: unknown[]) => (detail.length === 0 ? 'save' : 'register');

  app.post('/api2/service/order/saveServiceAttachment', async (req) => {
    const body = (req.body ?? {}) as Registration;
    if (typeof body.NO !== 'string' || body.NO === '') return refuse(400, '服务单号不能为空');
    const no = body.NO;
    if (!known(no)) return refuse(400, '服务单不存在');
    if (!Array.isArray(body.Detail)) return refuse(400, '附件信息格式错误');
    const rule = refusals().get(`${stepOf(body.Detail)}:${no}`);
    if (rule) return refuse(rule.code, rule.msg);
    if (!body.Detail.every(isAttachmentEntry)) return refuse(400, '附件信息不完整');
    addAttachments(store, no, body.Detail);
    return ok(undefined, '附件信息保存成功');
  });

  app.get('/api2/service/order/getServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const fixed = lists().get(no);
    if (fixed) return fixed;
    const origin = originOf(req);
    const list = (attachments().rows.get(no) ?? []).map((r) =>
      typeof r.URL === 'string' && r.URL.startsWith('/') ? { ...r, URL: origin + r.URL } : r,
    );
    return ok(list);
  });

  app.delete('/api2/service/order/deleteServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const num = param(req, 'num');
    const rows = attachments().rows.get(no) ?? [];
    const at = rows.findIndex((r) => String(r.RN) === num);
    if (num === undefined || num === null || !/^\d+$/.test(num) || at < 0) return refuse(400, '附件不存在');
    rows.splice(at, 1);
    return ok(undefined, '删除成功');
  });

  app.post('/__standin/serviceAttachment/refuse', async (req, reply) => {
    const step = param(req, 'step');
    const no = param(req, 'no');
    if (step !== 'register' && step !== 'save') return reply.code(400).send({ ok: false, error: 'step must be register or save' });
    if (!no) return reply.code(400).send({ ok: false, error: 'no is required' });
    if (param(req, 'off') !== undefined) {
      refusals().delete(`${step}:${no}`);
      return { ok: true };
    }
    const code = param(req, 'code');
    if (!code || !/^\d+$/.test(code) || code === '200') return reply.code(400).send({ ok: false, error: 'code must be a number other than 200' });
    refusals().set(`${step}:${no}`, { code: Number(code), msg: param(req, 'msg') ?? '操作失败' });
    return { ok: true };
  });

  app.post('/__standin/serviceAttachment/list', async (req, reply) => {
    const no = param(req, 'no');
    const kind = param(req, 'kind');
    if (!no) return reply.code(400).send({ ok: false, error: 'no is required' });
    if (kind === 'off') lists().delete(no);
    else if (kind === 'edge') lists().set(no, ok(EDGE_ROWS));
    else if (kind === 'empty') lists().set(no, ok([]));
    else if (kind === 'nosuccess') lists().set(no, { code: 200, data: EDGE_ROWS, msg: '操作成功' });
    else return reply.code(400).send({ ok: false, error: 'kind must be edge, empty, nosuccess or off' });
    return { ok: true };
  });
};
