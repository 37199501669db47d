import type { FastifyRequest } from 'fastify';

import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import { type SeedDocument, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// The technician's step page on the orders of the order store: the receipt of an assigned order
// ("ENGINEERRESULT" becomes "1"); its dispatch and track saves are the intake's and the track
// family's. The orders also get what the step page shows: "BILLDATE" and "ISCALL" ("1" for
// `CALLED_ORDER`, whose customer was already called).
//
// The receipt takes the delay and refusal rules of the order store's tweak control.

export const CALLED_ORDER = 'FW2024110011';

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
};
