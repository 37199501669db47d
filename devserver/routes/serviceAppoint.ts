import type { ServiceOrderAppoint } from '../../src/request/serviceAppoint';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import { serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// The customer's appointment of an order of the order store ("service/order/saveServiceOrderAppoint"),
// kept per order, the latest one winning. A body whose three keys are not all texts, or an order
// the store does not hold, is refused with "code" 400.
//
// Controls: POST /__standin/serviceAppoint/refuse?no=<NO>&code=400|500 answers the saves of that
// order with that "code" (not kept), "&off" drops it; GET /__standin/serviceAppoint/records?no=<NO>
// gives the order's kept appointment. The save also takes the delay and refusal rules of the
// order store's tweak control; the order load ("service/order/getServiceOrder/<NO>") fails or
// stalls through the shared fail control.

const REFUSALS = { 400: '预约时间不可用', 500: '预约保存失败' } as const;
type RefusalCode = keyof typeof REFUSALS;

function isAppoint(body: unknown): body is ServiceOrderAppoint {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const a = body as Record<string, unknown>;
  return typeof a.NO === 'string' && typeof a.AppointTime === 'string' && typeof a.AppointNotes === 'string';
}

export const serviceAppointRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const tweaked = serviceOrderTweaks(store);
  const kept = store.slice(() => new Map<string, ServiceOrderAppoint>());
  const refusals = store.slice(() => new Map<string, RefusalCode>());

  app.post('/api2/service/order/saveServiceOrderAppoint', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const body: unknown = req.body;
    if (!isAppoint(body)) return refuse(400, '预约信息不完整');
    const chosen = refusals().get(body.NO);
    if (chosen !== undefined) return refuse(chosen, REFUSALS[chosen]);
    if (!docs().some((d) => d.NO === body.NO && d.BILLTYPE === '305')) return refuse(400, '服务单不存在');
    kept().set(body.NO, { NO: body.NO, AppointTime: body.AppointTime, AppointNotes: body.AppointNotes });
    return ok(undefined, '预约成功');
  });

  app.get('/__standin/serviceAppoint/records', async (req) => {
    const no = param(req, 'no') ?? '';
    return { appointment: kept().get(no) ?? null };
  });

  app.post('/__standin/serviceAppoint/refuse', async (req, reply) => {
    const no = param(req, 'no');
    if (!no) return reply.code(400).send({ ok: false, error: 'no must be an order number' });
    if (param(req, 'off') !== undefined) {
      refusals().delete(no);
      return { ok: true };
    }
    const code = Number(param(req, 'code'));
    if (code !== 400 && code !== 500) return reply.code(400).send({ ok: false, error: 'code must be 400 or 500' });
    refusals().set(no, code);
    return { ok: true };
  });
};
