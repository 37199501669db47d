import type { ServiceAttachment, ServiceAttachmentRow } from '../../src/request/serviceOrder';
import type { Family } from '../context';
import { ok, originOf, param, refuse } from '../http';
import type { StandInStore } from '../store';
import { serviceOrderStore } from './serviceOrders';

// Attachments of the documents of the stand-in: the service orders of the order store, and the
// documents of other families that register as owners (`addAttachmentOwner`), with the rows they
// hold from the start. A registration adds one row per "Detail" entry with a new "RN" (a
// registered order's photos are added the same way); the list answers a document's rows in
// registration order (none for a document without); a deletion removes the row of one "RN".
// Seeded rows may name pictures of this server by a path ("/…"), answered with the server's origin.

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

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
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
      FILEUPTIME: now(),
    });
  }
  state.rows.set(no, list);
}

export const serviceAttachmentRoutes: Family = (app, { store }) => {
  const orders = serviceOrderStore(store);
  const attachments = attachmentsOf(store);
  const known = (no: string) =>
    orders().some((d) => d.NO === no && d.BILLTYPE === '305') || (owners.get(store) ?? []).some((o) => o.owns(no));

  app.post('/api2/service/order/saveServiceAttachment', async (req) => {
    const body = (req.body ?? {}) as Registration;
    if (typeof body.NO !== 'string' || body.NO === '') return refuse(400, '服务单号不能为空');
    const no = body.NO;
    if (!known(no)) return refuse(400, '服务单不存在');
    if (!Array.isArray(body.Detail)) return refuse(400, '附件信息格式错误');
    if (!body.Detail.every(isAttachmentEntry)) return refuse(400, '附件信息不完整');
    addAttachments(store, no, body.Detail);
    return ok(undefined, '附件信息保存成功');
  });

  app.get('/api2/service/order/getServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const origin = originOf(req);
    const list = (attachments().rows.get(no) ?? []).map((r) =>
      typeof r.URL === 'string' && r.URL.startsWith('/') ? { ...r, URL: origin + r.URL } : r,
    );
    return ok(list);
  });

  app.delete('/api2/service/order/deleteServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const num = param(req, 'num');
    const list = attachments().rows.get(no) ?? [];
    const at = list.findIndex((r) => String(r.RN) === num);
    if (at < 0) return refuse(400, '附件不存在');
    list.splice(at, 1);
    return ok(undefined, '删除成功');
  });
};
