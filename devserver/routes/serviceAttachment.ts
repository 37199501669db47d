import type { ServiceAttachment, ServiceAttachmentRow } from '../../src/request/serviceOrder';
import type { Family } from '../context';
import { ok, refuse } from '../http';
import type { StandInStore } from '../store';
import { serviceOrderStore } from './serviceOrders';

// Attachments of the service orders of the order store: a registration adds one row per
// "Detail" entry with a new "RN"; the list answers an order's rows in registration order (none
// for an order without). A registered order's photos are added the same way.

interface Registration {
  NO?: unknown;
  Detail?: unknown;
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
}

const stores = new WeakMap<StandInStore, () => Attachments>();

function attachmentsOf(store: StandInStore): () => Attachments {
  let slice = stores.get(store);
  if (!slice) {
    slice = store.slice(() => ({ rows: new Map(), next: 1 }));
    stores.set(store, slice);
  }
  return slice;
}

/** Adds one row with a new "RN" per entry to an order's attachments (a registration's photos too). */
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

  app.post('/api2/service/order/saveServiceAttachment', async (req) => {
    const body = (req.body ?? {}) as Registration;
    if (typeof body.NO !== 'string' || body.NO === '') return refuse(400, '服务单号不能为空');
    const no = body.NO;
    if (!orders().some((d) => d.NO === no && d.BILLTYPE === '305')) return refuse(400, '服务单不存在');
    if (!Array.isArray(body.Detail)) return refuse(400, '附件信息格式错误');
    if (!body.Detail.every(isAttachmentEntry)) return refuse(400, '附件信息不完整');
    addAttachments(store, no, body.Detail);
    return ok(undefined, '附件信息保存成功');
  });

  app.delete('/api2/service/order/deleteServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const num = (req.query as Record<string, unknown>).num;
    const list = attachments().rows.get(no) ?? [];
    const at = list.findIndex((row) => typeof num === 'string' && String(row.RN) === num);
    if (at < 0) return refuse(400, '附件不存在');
    list.splice(at, 1);
    return ok(undefined, '删除成功');
  });

  app.get('/api2/service/order/getServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    return ok(attachments().rows.get(no) ?? []);
  });
};
