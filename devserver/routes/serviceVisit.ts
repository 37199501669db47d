import type { FastifyRequest } from 'fastify';

import type { DictEntry } from '../../src/request/dictionary';
import type { ServiceOrderVisit, ServiceOrderVisitBody, WorkFlowLogEntry } from '../../src/request/serviceVisit';
import type { Family } from '../context';
import { ok, refuse } from '../http';
import { type SeedDocument, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// Return visits and the workflow log of the orders of the order store, and the two flat
// dictionaries of the visit form: "myd" (the ratings) and "bmyyy" (reasons of dissatisfaction).
//
// Seed: the hotline's order `VISITED_ORDER` has two visits (one of a customer not reached), every
// finished order of the home station one; the others none. The log follows an order's status:
// none at "101" (not yet through a step), then registration (no result, no opinion), assignment
// (a result), service and visit (a result and an opinion). A saved visit is listed after the
// order's others, its codes named from the dictionaries. Each path takes the delay and refusal
// rules of the order store's tweak control.

export const VISITED_ORDER = 'FW2024110038';

export const RATINGS: readonly DictEntry[] = [
  { NAME: '非常满意', CODE: 'MYD01' },
  { NAME: '满意', CODE: 'MYD02' },
  { NAME: '一般', CODE: 'MYD03' },
  { NAME: '不满意', CODE: 'MYD04' },
];

export const REASONS: readonly DictEntry[] = [
  { NAME: '服务态度差', CODE: 'BMY01' },
  { NAME: '维修质量差', CODE: 'BMY02' },
  { NAME: '响应不及时', CODE: 'BMY03' },
  { NAME: '收费不合理', CODE: 'BMY04' },
];

const nameOf = (list: readonly DictEntry[], code: string) => (list.find((e) => e.CODE === code)?.NAME as string | undefined) ?? '';

/** A visit as the back end keeps it: the codes sent and their names. */
type StoredVisit = ServiceOrderVisit & Omit<ServiceOrderVisitBody, 'NO'>;

function visit(date: string, codes: [string, string, string, string], opinion: string, missed = false): StoredVisit {
  const [attitude, quality, service, reason] = codes;
  return {
    SERBACKDATE: date,
    ISMISSLINK: missed ? '1' : '0',
    ATTITUDE: attitude,
    ATTITUDENAME: nameOf(RATINGS, attitude),
    QUALITY: quality,
    QUALITYNAME: nameOf(RATINGS, quality),
    SERVICE: service,
    SERVICENAME: nameOf(RATINGS, service),
    UNREASON: reason,
    UNREASONNAME: nameOf(REASONS, reason),
    OPINION: opinion,
  };
}

const FINISHED = ['109', '111', '113', '114', '115', '116', '117', '118'];

function seedVisits(docs: SeedDocument[]): Map<string, StoredVisit[]> {
  const out = new Map<string, StoredVisit[]>();
  out.set(VISITED_ORDER, [
    visit('2024-11-20', ['', '', '', ''], '', true),
    visit('2024-11-22', ['MYD02', 'MYD01', 'MYD03', 'BMY03'], '到场稍晚，维修效果好'),
  ]);
  for (const doc of docs) {
    if (doc.BILLTYPE !== '305' || doc.NO === VISITED_ORDER || !FINISHED.includes(doc.STATUS)) continue;
    out.set(doc.NO, [visit(doc.CREATETIME.slice(0, 10), ['MYD01', 'MYD01', 'MYD02', ''], '')]);
  }
  return out;
}

/** The log of an order as far as its status has come. */
export function workFlowLog(doc: SeedDocument): WorkFlowLogEntry[] {
  if (doc.STATUS === '101') return [];
  const day = doc.CREATETIME.slice(0, 10);
  const entry = (step: string, hour: string, who: string, result: string, opinion: string): WorkFlowLogEntry => ({
    WORKITEMDESC: step,
    CREATETIME: `${day} ${hour}:00:00`,
    CREATENAME: who,
    RESULTINFO: result,
    USERINFO: opinion,
  });
  const log = [
    entry('服务单登记', '08', '赵客服', '', ''),
    entry('分配服务站', '09', '赵客服', '已分配', ''),
  ];
  if (doc.STATUS !== '102') log.push(entry('技师服务', '15', '王技师', '服务完成', '已更换密封件'));
  if (FINISHED.includes(doc.STATUS)) log.push(entry('服务回访', '17', '赵客服', '回访完成', '客户满意'));
  return log;
}

const BODY_KEYS = ['NO', 'ATTITUDE', 'QUALITY', 'SERVICE', 'ISMISSLINK', 'SERBACKDATE', 'UNREASON', 'OPINION'] as const;

function isVisitBody(v: unknown): v is ServiceOrderVisitBody {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const b = v as Record<string, unknown>;
  return BODY_KEYS.every((k) => typeof b[k] === 'string');
}

const known = (list: readonly DictEntry[], code: string) => code === '' || list.some((e) => e.CODE === code);

/** Why the back end refuses a visit, or nothing. */
function visitFault(b: ServiceOrderVisitBody): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(b.SERBACKDATE)) return '回访日期格式错误';
  if (b.ISMISSLINK !== '0' && b.ISMISSLINK !== '1') return '是否无法联系取值错误';
  if (![b.ATTITUDE, b.QUALITY, b.SERVICE].every((c) => known(RATINGS, c))) return '满意度编码错误';
  if (!known(REASONS, b.UNREASON)) return '不满意原因编码错误';
  return undefined;
}

export const serviceVisitRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const tweaked = serviceOrderTweaks(store);
  const visits = store.slice(() => seedVisits(docs()));

  const order = (no: string) => docs().find((d) => d.NO === no && d.BILLTYPE === '305');

  app.get('/api2/dictionary/getDictList/myd', async (req) => (await tweaked(req)) ?? ok(RATINGS));
  app.get('/api2/dictionary/getDictList/bmyyy', async (req) => (await tweaked(req)) ?? ok(REASONS));

  app.get<{ Params: { no: string } }>('/api2/service/order/getServiceOrderVisit/:no', async (req: FastifyRequest<{ Params: { no: string } }>) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    return ok(visits().get(req.params.no) ?? []);
  });

  app.post('/api2/service/order/saveServiceOrderVisit', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const body: unknown = req.body;
    if (!isVisitBody(body)) return refuse(400, '回访信息不完整');
    if (!order(body.NO)) return refuse(400, '服务单不存在');
    const fault = visitFault(body);
    if (fault) return refuse(400, fault);
    const list = visits().get(body.NO) ?? [];
    list.push(visit(body.SERBACKDATE, [body.ATTITUDE, body.QUALITY, body.SERVICE, body.UNREASON], body.OPINION, body.ISMISSLINK === '1'));
    visits().set(body.NO, list);
    return ok(undefined, '回访保存成功');
  });

  app.get<{ Params: { no: string } }>('/api2/service/order/getWorkFlowLog/:no', async (req: FastifyRequest<{ Params: { no: string } }>) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const doc = order(req.params.no);
    return ok(doc ? workFlowLog(doc) : []);
  });
};
