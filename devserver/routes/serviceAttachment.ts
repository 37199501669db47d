import type { ServiceAttachment } from '../../src/request/serviceOrder';
import type { Family } from '../context';
import { ok, originOf, refuse } from '../http';
import { seedAttachments } from './serviceAttachmentSeed';
import { serviceOrderStore } from './serviceOrders';

// Attachments of the service orders of the order store: a registration adds one row per
// "Detail" entry with a new "RN"; the list answers an order's rows in registration order (none
// for an order without). Some orders hold rows from the start (serviceAttachmentSeed.ts), whose
// pictures are named by a path on this server and answered with its origin.

interface Registration {
  NO?: unknown;
  Detail?: unknown;
}

function isEntry(v: unknown): v is ServiceAttachment {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  return ['ImageType', 'FileName', 'URL'].every((k) => typeof e[k] === 'string' && e[k] !== '');
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export const serviceAttachmentRoutes: Family = (app, { store }) => {
  const orders = serviceOrderStore(store);
  const rows = store.slice(() => new Map(seedAttachments()));
  const counter = store.slice(() => ({ next: Math.max(0, ...seedAttachments().flatMap(([, r]) => r.map((a) => Number(a.RN)))) + 1 }));

  app.post('/api2/service/order/saveServiceAttachment', async (req) => {
    const body = (req.body ?? {}) as Registration;
    if (typeof body.NO !== 'string' || body.NO === '') return refuse(400, '服务单号不能为空');
    const no = body.NO;
    if (!orders().some((d) => d.NO === no && d.BILLTYPE === '305')) return refuse(400, '服务单不存在');
    if (!Array.isArray(body.Detail)) return refuse(400, '附件信息格式错误');
    if (!body.Detail.every(isEntry)) return refuse(400, '附件信息不完整');
    const list = rows().get(body.NO) ?? [];
    for (const entry of body.Detail) {
      list.push({
        IMAGETYPE: entry.ImageType,
        FILENAME: entry.FileName,
        URL: entry.URL,
        RN: String(counter().next++),
        FILEUPTIME: now(),
      });
    }
    rows().set(body.NO, list);
    return ok(undefined, '附件信息保存成功');
  });

  app.get('/api2/service/order/getServiceAttachment/:no', async (req) => {
    const { no } = req.params as { no: string };
    const origin = originOf(req);
    return ok((rows().get(no) ?? []).map((r) => (typeof r.URL === 'string' && r.URL.startsWith('/') ? { ...r, URL: origin + r.URL } : r)));
  });
};
