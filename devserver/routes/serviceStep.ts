import type { FastifyRequest } from 'fastify';

import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import { type SeedDocument, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// The technician's step page on the orders of the order store: the receipt of an assigned order
// ("ENGINEERRESULT" becomes "1"), the dispatch save (the posted record is kept whole and answered
// by the dispatch read) and, where no other family answers it, the track record (the order's
// "TRACKNODE" becomes its node). The orders also get what the step page shows: "BILLDATE" and
// "ISCALL" ("1" for `CALLED_ORDER`, whose customer was already called).
//
// Each of these paths takes the delay and refusal rules of the order store's tweak control.

export const CALLED_ORDER = 'FW2024110011';

const TRACK_PATH = '/api2/service/order/saveServiceEngineerTrack';

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const SERVICE_TYPES: readonly unknown[] = ['1', '2', '3', 1, 2, 3];

export const serviceStepRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const tweaked = serviceOrderTweaks(store);

  // Seeded after the order store (its slice is older), so every reset fills its fresh orders.
  store.slice(() => {
    for (const doc of docs()) {
      if (doc.BILLTYPE !== '305') continue;
      doc.BILLDATE = doc.CREATETIME;
      doc.ISCALL = doc.NO === CALLED_ORDER ? '1' : '0';
    }
  });

  const order = (no: unknown): SeedDocument | undefined =>
    typeof no === 'string' ? docs().find((d) => d.NO === no && d.BILLTYPE === '305') : undefined;

  app.put<{ Params: { no: string } }>('/api2/service/order/receiptServiceOrderForEngineer/:no', async (req: FastifyRequest<{ Params: { no: string } }>) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const doc = order(req.params.no);
    if (!doc) return refuse(400, '服务单不存在');
    if (param(req, 'type') !== '1' || param(req, 'reason') === undefined) return refuse(400, '接收参数错误');
    if (doc.ENGINEERRESULT === '1') return refuse(400, '服务单已接收');
    doc.ENGINEERRESULT = '1';
    return ok(undefined, '接收成功');
  });

  app.post('/api2/service/order/saveServiceOrderDispatch', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const body: unknown = req.body;
    if (!isRecord(body)) return refuse(400, '派工信息格式错误');
    const doc = order(body.NO);
    if (!doc) return refuse(400, '服务单不存在');
    if (!SERVICE_TYPES.includes(body.SERTYPE)) return refuse(400, '服务方式错误');
    doc.dispatch = { ...body, SERTYPE: body.SERTYPE as string };
    return ok(undefined, '保存成功');
  });

  if (!app.hasRoute({ method: 'POST', url: TRACK_PATH })) {
    app.post(TRACK_PATH, async (req) => {
      const refusal = await tweaked(req);
      if (refusal) return refusal;
      const body: unknown = req.body;
      if (!isRecord(body) || !Number.isInteger(body.TrackNode) || typeof body.TrackNotes !== 'string') {
        return refuse(400, '打卡信息不完整');
      }
      const node = body.TrackNode as number;
      if (node < 1 || node > 5) return refuse(400, '打卡节点错误');
      const doc = order(body.NO);
      if (!doc) return refuse(400, '服务单不存在');
      doc.TRACKNODE = String(node);
      return ok(undefined, '操作成功');
    });
  }
};
