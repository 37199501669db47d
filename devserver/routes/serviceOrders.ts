import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceOrderListRow } from '../../src/request/serviceOrderLists';
import { API_PREFIX } from '../auth';
import type { Family } from '../context';
import { ok, pageAnswer, param, refuse, splitUrl } from '../http';
import type { DocumentTodo } from '../draftWorkflow';
import type { SeedUser, StandInStore } from '../store';
import { claimStore, claimTodoRows } from './specialCost';
import { withdrawalStore, withdrawalTodoRows } from './withdrawApply';

// Service orders and station documents: the to-do lists by role, the service order lists and the
// dispatch record of an order. The pages of one order (detail, dispatch, charges, attachments) and
// its workflow steps read and write the same store through `serviceOrderStore`, so a family added
// later extends these records.

/** Who a document waits for: its station, its station's technicians, or holders of a role code. */
export type Audience = 'station' | 'engineer' | { role: string };

/** The dispatch record of an order, as far as the seed sets it. */
export interface SeedDispatch {
  SERTYPE?: string;
  SERWAY?: string;
  [key: string]: unknown;
}

export interface SeedDocument extends ServiceOrderListRow {
  BILLTYPE: string;
  NO: string;
  STATUS: string;
  STATIONNAME: string;
  CREATETIME: string;
  /** Whose to-do list shows it; none: listed only. */
  waitsFor: Audience[];
  /** Service orders only; none: the order has no dispatch record yet. */
  dispatch?: SeedDispatch;
}

export const HOME_STATION = '杭州华东服务站';
export const OTHER_STATION = '宁波东方服务站';

/** The order whose dispatch answers HTTP 500 (its track node "1" opens the arrival offline too). */
export const DISPATCH_FAILS = 'FW2024110005';

/** The order without a dispatch record (waiting for a station, none assigned yet). */
export const NO_DISPATCH = 'FW2024110001';

const time = (day: number, hour: number) =>
  `2024-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`;

interface OrderSeed {
  node?: string;
  status: string;
  serType?: string;
  engineerResult?: string;
  noLinker?: boolean;
  addr?: string | null;
  fault?: string | null;
  workItem?: string;
  noDispatch?: true;
}

const FAULTS = ['液压泵异响', '支腿无法收回', '回转卡滞', '油缸渗油', '遥控器失灵', '吊臂伸缩无力'];
const PLACES = ['浙江省杭州市西湖区文三路 88 号', '浙江省杭州市滨江区江南大道 1200 号', '浙江省绍兴市越城区解放北路 6 号'];

function serviceOrder(no: number, station: string, s: OrderSeed, waitsFor: Audience[]): SeedDocument {
  const row: SeedDocument = {
    BILLTYPE: '305',
    NO: `FW2024110${String(no).padStart(3, '0')}`,
    STATUS: s.status,
    CREATETIME: time(28 - (no % 27), 8 + (no % 10)),
    STATIONNAME: station,
    REGIONNAME: station === HOME_STATION ? '华东区' : '浙东区',
    waitsFor,
  };
  if (s.node !== undefined) row.TRACKNODE = s.node;
  row.ENGINEERRESULT = s.engineerResult ?? '1';
  if (!s.noLinker) {
    row.LINKER = `客户${no}`;
    row.MOBILE = `1370000${String(no).padStart(4, '0')}`;
  }
  if (s.fault !== null) row.TROUBLERESUMENAME = s.fault ?? FAULTS[no % FAULTS.length];
  if (s.addr !== null) row.ADDR = s.addr ?? PLACES[no % PLACES.length];
  if (s.node !== undefined) row.WORKITEMNAME = s.workItem ?? '技师上门服务';
  if (!s.noDispatch) row.dispatch = { SERTYPE: s.serType ?? '1', SERWAY: '1' };
  return row;
}

const forStation: Audience[] = ['station'];
const forBoth: Audience[] = ['station', 'engineer'];

/** The home station's open service orders: every track node, none, and the receipt still open. */
const OPEN_ORDERS: [OrderSeed, Audience[]][] = [
  [{ status: '101', noDispatch: true }, forStation],
  [{ status: '110', noLinker: true }, forStation],
  [{ node: '-1', status: '102', engineerResult: '0', workItem: '待接收' }, forBoth],
  [{ node: '0', status: '105' }, forBoth],
  [{ node: '1', status: '105', workItem: '出门打卡' }, forBoth],
  [{ node: '2', status: '105', addr: '', workItem: '到达打卡' }, forBoth],
  [{ node: '3', status: '105', workItem: '上传凭证' }, forBoth],
  [{ node: '4', status: '105', serType: '3', workItem: '站内服务' }, forBoth],
  [{ node: '4', status: '105', serType: '1' }, forBoth],
  [{ node: '5', status: '107' }, forBoth],
  [{ node: '-1', status: '102', serType: '2', addr: null, fault: null }, forBoth],
];

/** Closed and waiting-elsewhere orders of the home station: listed, not in its to-do. */
const HISTORY_STATUSES = ['118', '116', '109', '113', '115', '117', '111', '114', '118', '116', '109'];

/** Orders of another station, waiting for the service department and the hotline. */
const OTHER_ORDERS: [OrderSeed, Audience[]][] = [
  [{ status: '113' }, [{ role: '37' }]],
  [{ status: '115' }, [{ role: '37' }]],
  [{ status: '109' }, [{ role: '37' }, { role: '38' }]],
  [{ status: '101' }, [{ role: '42' }]],
  [{ status: '107' }, [{ role: '42' }]],
  [{ node: '2', status: '105' }, [{ role: '11' }]],
  [{ status: '118' }, []],
  [{ status: '116' }, []],
  // at the track nodes that open the on-site pages, for the management menu there
  [{ node: '1', status: '107', workItem: '出门打卡' }, [{ role: '42' }]],
  [{ node: '2', status: '111', workItem: '到达打卡' }, [{ role: '42' }]],
  [{ node: '0', status: '101' }, [{ role: '42' }]],
  [{ node: '3', status: '116', workItem: '上传凭证' }, [{ role: '37' }]],
];

interface DocumentSeed {
  billType: string;
  prefix: string;
  status: string;
  waitsFor: Audience[];
  noLinker?: boolean;
}

/**
 * Two of each station document type wait for the home station; a few wait for managers. Withdrawal
 * applications ("336") and special expense claims ("572") come from their own families' stores.
 */
const DOCUMENTS: DocumentSeed[] = [
  { billType: '342', prefix: 'TJ', status: '1', waitsFor: forStation },
  { billType: '342', prefix: 'TJ', status: '202', waitsFor: forStation, noLinker: true },
  { billType: '309', prefix: 'JJ', status: '1', waitsFor: forStation },
  { billType: '309', prefix: 'JJ', status: '-2', waitsFor: forStation },
  { billType: '450', prefix: 'DG', status: '0', waitsFor: forStation },
  { billType: '450', prefix: 'DG', status: '203', waitsFor: forStation },
  { billType: '449', prefix: 'KP', status: '0', waitsFor: forStation },
  { billType: '449', prefix: 'KP', status: '2', waitsFor: forStation },
  { billType: '473', prefix: 'HK', status: '0', waitsFor: forStation },
  { billType: '473', prefix: 'HK', status: '10', waitsFor: forStation },
  { billType: '342', prefix: 'TJ', status: '1', waitsFor: [{ role: '11' }] },
  { billType: '450', prefix: 'DG', status: '1', waitsFor: [{ role: '11' }] },
  { billType: '473', prefix: 'HK', status: '1', waitsFor: [{ role: '37' }] },
];

function stationDocument(d: DocumentSeed, i: number): SeedDocument {
  const station = d.waitsFor === forStation ? HOME_STATION : OTHER_STATION;
  const row: SeedDocument = {
    BILLTYPE: d.billType,
    NO: `${d.prefix}2024${String(1100 + i).padStart(6, '0')}`,
    STATUS: d.status,
    CREATETIME: time(20 - (i % 19), 9 + (i % 8)),
    STATIONNAME: station,
    REGIONNAME: station === HOME_STATION ? '华东区' : '浙东区',
    LASTUSERNAME: '孙区域',
    CREATORNAME: '华东服务站',
    WORKITEMNAME: d.status === '-2' ? '打回修改' : '待审核',
    waitsFor: d.waitsFor,
  };
  if (!d.noLinker) {
    row.LINKER = '陈经办';
    row.MOBILE = '13600000001';
  }
  return row;
}

/** Every document of the seed, newest first within each kind. */
export function seedDocuments(): SeedDocument[] {
  let n = 0;
  const open = OPEN_ORDERS.map(([s, w]) => serviceOrder(++n, HOME_STATION, s, w));
  // finished orders: two batches, so the home station's lists have a page 2
  const finished = (status: string): OrderSeed => ({ status, node: '5', workItem: '服务完成' });
  const history = HISTORY_STATUSES.map((status) => serviceOrder(++n, HOME_STATION, finished(status), []));
  const more = HISTORY_STATUSES.map((status) => serviceOrder(++n, HOME_STATION, finished(status), []));
  const other = OTHER_ORDERS.map(([s, w]) => serviceOrder(++n, OTHER_STATION, s, w));
  const docs = DOCUMENTS.map((d, i) => stationDocument(d, i + 1));
  return [...open, ...history, ...more, ...other, ...docs].map((d) => structuredClone(d));
}

/** A family document's to-do row as a seed document: role "91" is its station's list. */
function familyTodo({ waitsForRole, ...row }: DocumentTodo): SeedDocument {
  return { ...row, waitsFor: [waitsForRole === '91' ? 'station' : { role: waitsForRole }] };
}

/** The to-do rows of the station money families, read from their stores at each request. */
function moneyTodos(store: StandInStore): () => SeedDocument[] {
  const applications = withdrawalStore(store);
  const claims = claimStore(store);
  return () => [...withdrawalTodoRows(applications()), ...claimTodoRows(claims())].map(familyTodo);
}

const stores = new WeakMap<StandInStore, () => SeedDocument[]>();

/** The one document store of a server; every reset seeds it again. */
export function serviceOrderStore(store: StandInStore): () => SeedDocument[] {
  let slice = stores.get(store);
  if (!slice) {
    slice = store.slice(seedDocuments);
    stores.set(store, slice);
  }
  return slice;
}

// ---- Criteria of "param": "NO:…;BILLDATE:…;STATIONNAME:…;SUMMONEY:…;REGION:…;STATUS:a,b" ----

export type Criteria = Partial<Record<'NO' | 'BILLDATE' | 'STATIONNAME' | 'SUMMONEY' | 'REGION' | 'STATUS', string>>;

export function parseParam(text: string | null | undefined): Criteria {
  const out: Criteria = {};
  for (const part of (text ?? '').split(';')) {
    const i = part.indexOf(':');
    if (i <= 0) continue;
    out[part.slice(0, i) as keyof Criteria] = part.slice(i + 1);
  }
  return out;
}

function meets(doc: SeedDocument, c: Criteria): boolean {
  if (c.NO !== undefined && !doc.NO.includes(c.NO)) return false;
  if (c.STATUS !== undefined && !c.STATUS.split(',').includes(doc.STATUS)) return false;
  if (c.STATIONNAME !== undefined && !doc.STATIONNAME.includes(c.STATIONNAME)) return false;
  if (c.BILLDATE !== undefined && !doc.CREATETIME.startsWith(c.BILLDATE)) return false;
  if (c.REGION !== undefined && !String(doc.REGIONNAME ?? '').includes(c.REGION)) return false;
  return true;
}

// ---- Who sees what ----

const isEngineer = (u: SeedUser) => u.onlyAccount === '1' || [1, 2, 3].includes(u.roleType);
const hasRole = (u: SeedUser, code: string) => u.roleList.some((r) => r.code === code);

function waitingFor(doc: SeedDocument, user: SeedUser, list: 'station' | 'engineer' | 'manage'): boolean {
  return doc.waitsFor.some((a) => {
    if (a === 'station') return list === 'station' && hasRole(user, '91') && doc.STATIONNAME === user.stationName;
    if (a === 'engineer') return list === 'engineer' && isEngineer(user) && doc.STATIONNAME === user.stationName;
    return list === 'manage' && hasRole(user, a.role);
  });
}

/** The general list: a station's people see their station's orders, everybody else all orders. */
function listed(doc: SeedDocument, user: SeedUser): boolean {
  return doc.BILLTYPE === '305' && (user.stationName === '' || doc.STATIONNAME === user.stationName);
}

/** A technician's own list: the station's orders that have reached a technician. */
function assigned(doc: SeedDocument, user: SeedUser): boolean {
  return listed(doc, user) && doc.TRACKNODE !== undefined;
}

/** The row as the lists answer it (no seed-only keys). */
export function listRow(doc: SeedDocument): ServiceOrderListRow {
  const { waitsFor: _w, dispatch: _d, ...row } = doc;
  return row;
}

// ---- Per-request delays and refusals, for tests ----

interface Tweak {
  delayMs: number;
  /** A refusal: HTTP 200 with this "code" and "msg". */
  code?: number;
  msg?: string;
}

function coveredBy(prefix: string, apiPath: string): boolean {
  return apiPath === prefix || apiPath.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

const tweakStores = new WeakMap<StandInStore, () => Map<string, Tweak>>();

function tweaksOf(store: StandInStore): () => Map<string, Tweak> {
  let slice = tweakStores.get(store);
  if (!slice) {
    slice = store.slice(() => new Map<string, Tweak>());
    tweakStores.set(store, slice);
  }
  return slice;
}

/**
 * The delay or refusal set for a request's path by the tweak control: it waits, then gives the
 * refusal to send, if any. Other families of the order store use it for their own paths.
 */
export function serviceOrderTweaks(store: StandInStore): (req: FastifyRequest) => Promise<Record<string, unknown> | undefined> {
  const tweaks = tweaksOf(store);
  return async (req) => {
    const apiPath = splitUrl(req.url).path.slice(API_PREFIX.length);
    let best: [string, Tweak] | undefined;
    for (const entry of tweaks()) {
      if (coveredBy(entry[0], apiPath) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    if (!best) return undefined;
    const [, t] = best;
    if (t.delayMs > 0) await new Promise((r) => setTimeout(r, t.delayMs));
    return t.code === undefined ? undefined : refuse(t.code, t.msg ?? '操作失败');
  };
}

export const serviceOrderRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const money = moneyTodos(store);
  const tweaks = tweaksOf(store);
  const tweaked = serviceOrderTweaks(store);

  const page = (list: 'station' | 'engineer' | 'manage' | 'all' | 'assigned') =>
    async (req: FastifyRequest) => {
      const refusal = await tweaked(req);
      if (refusal) return refusal;
      const user = req.standinUser!;
      const criteria = parseParam(param(req, 'param'));
      const rows = [...docs(), ...money()].filter((d) => {
        if (!meets(d, criteria)) return false;
        if (list === 'all') return listed(d, user);
        if (list === 'assigned') return assigned(d, user);
        return waitingFor(d, user, list);
      });
      return pageAnswer(req, rows.map(listRow));
    };

  app.get('/api2/service/order/getToListForStation', page('station'));
  app.get('/api2/service/order/getToListForEngineer', page('engineer'));
  app.get('/api2/service/order/getToListForManage', page('manage'));
  app.get('/api2/service/order/getServiceOrderList', page('all'));
  app.get('/api2/service/order/getServiceOrderListForEngineer', page('assigned'));

  app.get<{ Params: { no: string } }>(
    '/api2/service/order/getServiceOrderDispatch/:no',
    async (req, reply: FastifyReply) => {
      const refusal = await tweaked(req);
      if (refusal) return refusal;
      const no = req.params.no;
      if (no === DISPATCH_FAILS) return reply.code(500).send(refuse(500, '服务器内部错误'));
      const doc = docs().find((d) => d.NO === no && d.BILLTYPE === '305');
      if (!doc) return refuse(400, '服务单不存在');
      // no record yet: "code" 200 without "data"
      return ok(doc.dispatch && { NO: doc.NO, ...doc.dispatch });
    },
  );

  // "path": a path under "/api2/" (and those below it); "delayMs" waits before answering;
  // "code" (with "msg") answers HTTP 200 with that refusal; "off" drops the rule of that path.
  app.post('/__standin/serviceOrders/tweak', async (req, reply) => {
    const path = param(req, 'path');
    if (!path) return reply.code(400).send({ ok: false, error: 'path must be a path under /api2/' });
    if (param(req, 'off') !== undefined) {
      tweaks().delete(path);
      return { ok: true };
    }
    const delay = param(req, 'delayMs');
    const code = param(req, 'code');
    const delayMs = delay ? Number(delay) : 0;
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60000) {
      return reply.code(400).send({ ok: false, error: 'delayMs must be 0 to 60000' });
    }
    if (code !== undefined && code !== null && !/^\d+$/.test(code)) {
      return reply.code(400).send({ ok: false, error: 'code must be a number' });
    }
    tweaks().set(path, {
      delayMs,
      code: code ? Number(code) : undefined,
      msg: param(req, 'msg') ?? undefined,
    });
    return { ok: true };
  });
};
