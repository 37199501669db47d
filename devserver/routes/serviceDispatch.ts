import type { DictEntry } from '../../src/request/dictionary';
import type { EngineerEntry, SerialLookup, StationEngineer } from '../../src/request/serviceDispatch';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import type { StandInStore } from '../store';
import { billIdOf } from './serviceOrderDetail';
import { HOME_STATION, OTHER_STATION, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// The dispatch editors' own requests on the order store: the product of a serial number, the
// signed-in station's staff and the technician save. The dispatch record's save is the intake
// family's; both saves refuse the orders a test chose with "/__standin/serviceDispatch/refuse".

/** The sales partners a serial number names; a dispatch save names its "FACTORY" from them. */
export const PARTNER_SEED: readonly DictEntry[] = [
  { CODE: 'XS0571', NAME: '杭州岚拓销售有限公司' },
  { CODE: 'XS0574', NAME: '宁波岚拓销售有限公司' },
];

type Product = Required<Omit<SerialLookup, 'success' | 'message'>>;

const SQ63: Omit<Product, 'OUTFACTORYDATE'> = {
  MTLNAME: 'SQ6.3ZK3Q', MTLCODE: 'P-6300-01', FACTORYCODE: 'XS0571', FACTORYNAME: '杭州岚拓销售有限公司',
};

/** The products the lookup knows: the seeded orders' serial numbers, and one sold elsewhere. */
function product(serial: string): Product | undefined {
  const seeded = /^SN2023(\d{2})88$/.exec(serial);
  if (seeded && Number(seeded[1]) >= 1 && Number(seeded[1]) <= 28) return { ...SQ63, OUTFACTORYDATE: `2022-12-${seeded[1]}` };
  if (serial === SOLD_ELSEWHERE) {
    return { MTLNAME: 'SQ8ZK3Q', MTLCODE: 'P-8000-02', FACTORYCODE: 'XS0574', FACTORYNAME: '宁波岚拓销售有限公司', OUTFACTORYDATE: '2023-06-01' };
  }
  return undefined;
}

/** A product of another model and partner than the seeded orders'. */
export const SOLD_ELSEWHERE = 'SN2024060001';
export const UNKNOWN_SERIAL_MSG = '未查询到该序列号的产品信息';

/** The staff of each station; two of the home station share a name. */
export const STAFF_SEED: Readonly<Record<string, readonly StationEngineer[]>> = {
  [HOME_STATION]: [
    { SERVICEMAN: '王技师', MOBILE: '13900000001' },
    { SERVICEMAN: '陈技师', MOBILE: '+86 139-0000-0003' },
    { SERVICEMAN: '李技师', MOBILE: '13900000002' },
    { SERVICEMAN: '王技师', MOBILE: '13900000009' },
  ],
  [OTHER_STATION]: [{ SERVICEMAN: '周技师', MOBILE: '13900000021' }],
};

interface Refusal {
  code: number;
  msg: string;
}

const refusalStores = new WeakMap<StandInStore, () => Map<string, Refusal>>();

/** The saves refused per order number, set by the control; every reset clears them. */
function refusalsOf(store: StandInStore): () => Map<string, Refusal> {
  let slice = refusalStores.get(store);
  if (!slice) {
    slice = store.slice(() => new Map<string, Refusal>());
    refusalStores.set(store, slice);
  }
  return slice;
}

/** The refusal a test chose for the saves of this order, if any. */
export function dispatchSaveRefusal(store: StandInStore, no: string): Record<string, unknown> | undefined {
  const r = refusalsOf(store)().get(no);
  return r && refuse(r.code, r.msg);
}

const isEngineerEntry = (e: unknown): e is EngineerEntry =>
  e !== null &&
  typeof e === 'object' &&
  typeof (e as EngineerEntry).SERMAN === 'string' &&
  (e as EngineerEntry).SERMAN !== '' &&
  typeof (e as EngineerEntry).SERMANTEL === 'string';

export const serviceDispatchRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const tweaked = serviceOrderTweaks(store);
  const refusals = refusalsOf(store);

  // A number holding "/" answers without "data", as a back end whose lookup found no route.
  app.get<{ Params: { serial: string } }>('/api2/service/order/getMtlPropBySN/:serial', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const serial = req.params.serial;
    if (serial.includes('/')) return ok(undefined);
    const found = product(serial);
    if (!found) return ok({ success: false, message: UNKNOWN_SERIAL_MSG } satisfies SerialLookup);
    return ok({ success: true, message: '', ...found } satisfies SerialLookup);
  });

  app.get('/api2/service/order/getEngineerByStation', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    return ok([...(STAFF_SEED[req.standinUser!.stationName] ?? [])]);
  });

  // The posted list replaces the order's technicians, in the order sent; an order without a
  // dispatch record gets one that holds them.
  app.post('/api2/service/order/saveServiceOrderEngineer', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const body = req.body as { NO?: unknown; Engineer?: unknown } | null;
    const doc = docs().find((d) => d.BILLTYPE === '305' && d.NO === body?.NO);
    if (!doc) return refuse(400, '服务单不存在');
    const chosen = dispatchSaveRefusal(store, doc.NO);
    if (chosen) return chosen;
    const list = body?.Engineer;
    if (!Array.isArray(list) || list.length === 0 || !list.every(isEngineerEntry)) return refuse(400, '技师信息格式错误');
    const engineers = list.map((e) => ({ SERMAN: e.SERMAN, SERMANTEL: e.SERMANTEL }));
    doc.dispatch = { ...(doc.dispatch ?? { NO: doc.NO, BILLID: billIdOf(doc.NO) }), Engineer: engineers };
    return ok(undefined, '保存成功');
  });

  // "no": the order whose saves are refused with "code" (default 400) and "msg"; "off" drops it.
  app.post('/__standin/serviceDispatch/refuse', async (req, reply) => {
    const no = param(req, 'no');
    if (!no) return reply.code(400).send({ ok: false, error: 'no must be an order number' });
    if (param(req, 'off') !== undefined) {
      refusals().delete(no);
      return { ok: true };
    }
    const code = param(req, 'code') ?? '400';
    if (!/^\d+$/.test(code)) return reply.code(400).send({ ok: false, error: 'code must be a number' });
    refusals().set(no, { code: Number(code), msg: param(req, 'msg') ?? '保存失败' });
    return { ok: true };
  });
};
