import type { FastifyRequest } from 'fastify';

import type {
  OwnStationInfo,
  StationStaff,
  StockAllocateBill,
  StockAllocateLine,
  StockAllocateRow,
} from '../../src/request/adjustOrder';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { ok, param, refuse } from '../http';
import type { SeedUser } from '../store';
import { PART_SEED, STATION_SEED } from './dictionary';

// Stock allocations between stations, "adjust/order/…": the list, one allocation with its lines,
// the station information and every workflow write. Writes move an allocation from status to
// status ("0" submitted to "1", approved to "201", shipped to "204", received to "205"; the
// rejections one step back) and refuse, with "code" 400, a step at another status or by a user
// the step is not for. Answers carry "code" and "success", as the back end's envelope does.
// A test control makes one write answer "success" false, without "success", or "code" 400; the
// station information ("/adjust/order/getStationInfo", the station's data and staff) answers
// "success" false after "POST /__standin/stationInfo?success=0" (success=1 back).

interface Station {
  code: string;
  name: string;
  region: string;
  addr: string;
}

/** The station account ("username" "station") as a station of the allocations. */
export const HOME_STATION: Station = { code: 'station', name: '杭州华东服务站', region: '华东区', addr: '杭州市余杭区良渚街道港城大道1号' };

const OTHERS: Station[] = [
  { code: 'FWZ002', name: '宁波东海服务站', region: '华东区', addr: '宁波市北仑区明州路88号' },
  { code: 'FWZ013', name: '苏州吴中服务站', region: '华东区', addr: '苏州市吴中区东吴北路20号' },
  { code: 'FWZ020', name: '合肥皖中服务站', region: '华中区', addr: '合肥市蜀山区长江西路9号' },
];

const STATUSES = ['0', '1', '201', '204', '205', '10', '-2', UNKNOWN_STATUS];

export interface SeedAllocation extends StockAllocateBill {
  NO: string;
  STATUS: string;
  Detail: StockAllocateLine[];
}

/** Lines as the back end keeps them: some quantities numbers, some keys missing, one line without an id. */
function seedLines(i: number, status: string): StockAllocateLine[] {
  // One allocation in "0" has no line at all.
  const count = i === 16 ? 0 : 1 + (i % 3);
  const shipped = status === '204' || status === '205';
  return Array.from({ length: count }, (_, k) => {
    const part = cycle(PART_SEED, i + k);
    const qty = k + 1;
    const price = String(part.COSTPRICE);
    const line: StockAllocateLine = {
      BILLDTLID: 8000 + i * 10 + k,
      MATERIAL: part.CODE,
      MATERIALNAME: part.NAME,
      MTLCLASSNAME: part.MTLCLASSNAME,
      QTY: k === 1 ? qty : String(qty),
      UNITNAME: part.UNITNAME,
      PRICE: price,
      MONEY: (Number(price) * qty).toFixed(2),
    };
    // At "201" the first line still waits for its shipped quantity.
    if (shipped || (status === '201' && k > 0)) line.OUTQTY = String(qty);
    if (k === 0) line.MANAGECOST = '12.00';
    if (k === 0) line.DTLNOTES = '急用';
    if (k === 2) line.DTLNOTES = '';
    if (i === 4 && k === 1) delete line.BILLDTLID;
    return line;
  });
}

function inStationOf(i: number, status: string): Station {
  if (status === '201') return cycle(OTHERS, i);
  return status === '0' || status === '204' || i % 3 === 0 ? HOME_STATION : cycle(OTHERS, i);
}

function outStationOf(i: number, status: string): Station | undefined {
  // Not chosen yet before the approval (one submitted allocation already names one), and a few
  // later allocations that never named one.
  if (status === '0' || (status === '1' && i !== 9) || i % 6 === 4) return undefined;
  if (status === '201') return HOME_STATION;
  return cycle(OTHERS, i + 1);
}

/** 23 allocations, newest first: pages of 20 and 3. */
export function seedAllocations(): SeedAllocation[] {
  return Array.from({ length: 23 }, (_, i) => {
    const status = cycle(STATUSES, i);
    const into = inStationOf(i, status);
    const out = outStationOf(i, status);
    const row: SeedAllocation = {
      NO: `TB2024${String(23 - i).padStart(4, '0')}`,
      STATUS: status,
      BILLDATE: dayBack(i),
      STATION: into.code,
      STATIONNAME: into.name,
      REGIONNAME: i % 9 === 7 ? '' : into.region,
      ADDR: into.addr,
      ORDERNO: `FW2024${String(1100 + i)}`,
      STAMAN: cycle(['陈师傅', '刘站长', '杨工'], i),
      STATEL: `1380000${String(1000 + i)}`,
      FIRSTSUBMIT: `${dayBack(i)} 10:${String(10 + i).padStart(2, '0')}:00`,
      Detail: seedLines(i, status),
    };
    if (status === '0') delete row.FIRSTSUBMIT;
    if (out) {
      Object.assign(row, { OUTSTATION: out.code, OUTSTATIONNAME: out.name, OUTREGIONNAME: out.region, OUTADDR: out.addr });
      row.COMPENSATION = '50.00';
    }
    if (status === '204' || status === '205') {
      Object.assign(row, { DELIVERDATE: dayBack(i - 1), EXP: '顺丰速运', EXPNO: `SF${String(90000 + i)}`, MOBILE: '0571-88886666' });
    }
    if (status === '205') row.RECEDATE = dayBack(i - 2);
    return row;
  });
}

/** The list's rows: the headers without their lines. */
function listRows(all: readonly SeedAllocation[]): StockAllocateRow[] {
  return all.map((a) => {
    const { Detail: _lines, ...header } = a;
    return header;
  });
}

const has = (user: SeedUser | undefined, code: string) => !!user?.roleList.some((r) => r.code === code);

/** How a test makes one write refuse: "success" false, "success" missing, or "code" 400. */
type RefusalMode = 'false' | 'missing' | '400';
const REFUSAL_MODES: readonly RefusalMode[] = ['false', 'missing', '400'];

const WRITES = [
  'saveStockAllocate',
  'submitStockAllocate',
  'deleteStockAllocate',
  'saveStockAllocateForOutStation',
  'saveStockAllocateForDeliver',
  'auditStockAllocateSVManager',
  'auditStockAllocateDeliverConfirm',
  'auditStockAllocateReceiptConfirm',
] as const;
type Write = (typeof WRITES)[number];

function refusal(mode: RefusalMode, msg: string): Record<string, unknown> {
  if (mode === 'false') return { code: 200, success: false, msg };
  if (mode === 'missing') return { code: 200, msg };
  return refuse(400, msg);
}

type Body = Record<string, unknown> | undefined;
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A part of the dictionary by its code. */
const partOf = (code: unknown) => PART_SEED.find((p) => p.CODE === code);

/** A station the sending station may be: a dictionary station or the station account. */
function stationOf(code: unknown): Station | undefined {
  if (code === HOME_STATION.code) return HOME_STATION;
  const s = STATION_SEED.find((e) => e.CODE === code);
  return s && { code: String(s.CODE), name: String(s.NAME), region: String(s.REGIONNAME), addr: String(s.ADDR) };
}

/** The staff of the station accounts; the last entry has no "MOBILE". */
export const STATION_STAFF: StationStaff[] = [
  { SERVICEMAN: '陈师傅', MOBILE: '13800001111' },
  { SERVICEMAN: '刘站长', MOBILE: '13800002222' },
  { SERVICEMAN: '杨工' },
];

export const adjustOrderRoutes: Family = (app, { store }) => {
  const allocations = store.slice(seedAllocations);
  const rules = store.slice(() => new Map<Write, { mode: RefusalMode; msg: string }>());
  const counter = store.slice(() => ({ line: 90000, bill: 100 }));
  const stationInfo = store.slice(() => ({ success: true }));

  const find = (no: string) => allocations().find((a) => a.NO === no);

  /** Runs one write: a test's refusal first, then the step on the allocation. */
  const write = (name: Write, step: (req: FastifyRequest) => Record<string, unknown>) => async (req: FastifyRequest) => {
    const rule = rules().get(name);
    if (rule) return refusal(rule.mode, rule.msg);
    return step(req);
  };

  const atStatus = (no: string, status: string) => {
    const a = find(no);
    if (!a) return { refusal: refuse(400, '调剂单不存在') };
    if (a.STATUS !== status) return { refusal: refuse(400, '调剂单状态已变更，请刷新后重试') };
    return { allocation: a };
  };

  app.get('/api2/adjust/order/getStockAllocateList', async (req) => documentPage(req, listRows(allocations())));

  // A number the store does not hold answers "code" 200 without a record.
  app.get<{ Params: { no: string } }>('/api2/adjust/order/getStockAllocate/:no', async (req) => {
    const a = find(req.params.no);
    return a ? ok(a) : ok();
  });
  app.get('/api2/adjust/order/getStockAllocate/', async () => ok());

  app.get('/api2/adjust/order/getStationInfo', async (req) => {
    const user = req.standinUser;
    if (!has(user, '91')) return { code: 200, success: false, msg: '当前账号不是服务站账号' };
    if (!stationInfo().success) return { code: 200, success: false, msg: '未找到服务站信息' };
    const info: OwnStationInfo = {
      STATIONNAME: user?.stationName || HOME_STATION.name,
      REGIONNAME: HOME_STATION.region,
      ADDR: HOME_STATION.addr,
      SERVICECODE: user?.username,
      STATION: user?.username,
      Detail: STATION_STAFF.map((s) => ({ ...s })),
    };
    return ok(info);
  });

  app.post('/__standin/stationInfo', async (req) => {
    stationInfo().success = param(req, 'success') !== '0';
    return { ok: true, success: stationInfo().success };
  });

  app.post(
    '/api2/adjust/order/saveStockAllocate',
    write('saveStockAllocate', (req) => {
      const body = req.body as Body;
      if (!has(req.standinUser, '91')) return refuse(400, '无权保存该单据');
      if (!isRecord(body) || typeof body.NO !== 'string' || !Array.isArray(body.Detail)) return refuse(400, '参数错误');
      let existing: SeedAllocation | undefined;
      if (body.NO !== '') {
        const found = atStatus(body.NO, '0');
        if (found.refusal) return found.refusal;
        existing = found.allocation;
      }
      // The lines sent replace the allocation's lines; a line left out is deleted.
      const lines: StockAllocateLine[] = [];
      for (const e of body.Detail.filter(isRecord)) {
        const part = partOf(e.Material);
        if (!part) return refuse(400, `配件${String(e.Material)}不存在`);
        const old = e.BillDtlID === 0 ? undefined : existing?.Detail.find((l) => l.BILLDTLID === e.BillDtlID);
        if (e.BillDtlID !== 0 && !old) return refuse(400, '明细不存在');
        const line: StockAllocateLine = old ? { ...old } : { BILLDTLID: ++counter().line, OUTQTY: '0' };
        Object.assign(line, {
          MATERIAL: part.CODE,
          MATERIALNAME: part.NAME,
          MTLCLASSNAME: part.MTLCLASSNAME,
          QTY: e.Qty,
          UNITNAME: part.UNITNAME,
          PRICE: String(part.COSTPRICE),
          DTLNOTES: e.DtlNotes,
        });
        lines.push(line);
      }
      let target = existing;
      if (!target) {
        const user = req.standinUser;
        target = {
          NO: `TB2025${String(++counter().bill).padStart(4, '0')}`,
          STATUS: '0',
          BILLDATE: dayBack(-1),
          STATION: String(body.Station ?? ''),
          STATIONNAME: user?.stationName || HOME_STATION.name,
          REGIONNAME: HOME_STATION.region,
          ADDR: HOME_STATION.addr,
          ORDERNO: String(body.OrderNO ?? ''),
          STAMAN: user?.realName ?? '',
          STATEL: user?.mobile ?? '',
          Detail: [],
        };
        allocations().unshift(target);
      }
      target.Detail = lines;
      return ok({ wqbNo: target.NO }, '保存成功');
    }),
  );

  app.put<{ Params: { no: string } }>(
    '/api2/adjust/order/submitStockAllocate/:no',
    write('submitStockAllocate', (req) => {
      const found = atStatus((req.params as { no: string }).no, '0');
      if (found.refusal) return found.refusal;
      if (!has(req.standinUser, '91')) return refuse(400, '无权提交该单据');
      if (found.allocation.Detail.length === 0) return refuse(400, '配件明细不能为空');
      found.allocation.STATUS = '1';
      return ok(undefined, '提交成功');
    }),
  );

  app.delete<{ Params: { no: string } }>(
    '/api2/adjust/order/deleteStockAllocate/:no',
    write('deleteStockAllocate', (req) => {
      const no = (req.params as { no: string }).no;
      const found = atStatus(no, '0');
      if (found.refusal) return found.refusal;
      if (!has(req.standinUser, '91')) return refuse(400, '无权删除该单据');
      allocations().splice(allocations().indexOf(found.allocation), 1);
      return ok(undefined, '删除成功');
    }),
  );

  app.post(
    '/api2/adjust/order/saveStockAllocateForOutStation',
    write('saveStockAllocateForOutStation', (req) => {
      const body = req.body as Body;
      if (!isRecord(body) || typeof body.NO !== 'string') return refuse(400, '参数错误');
      const found = atStatus(body.NO, '1');
      if (found.refusal) return found.refusal;
      if (!has(req.standinUser, '37')) return refuse(400, '无权处理该单据');
      const out = stationOf(body.OutStation);
      if (!out) return refuse(400, '调出服务站不存在');
      Object.assign(found.allocation, {
        OUTSTATION: out.code,
        OUTSTATIONNAME: out.name,
        OUTREGIONNAME: out.region,
        OUTADDR: out.addr,
        COMPENSATION: body.Compensation,
      });
      return ok(undefined, '保存成功');
    }),
  );

  app.post(
    '/api2/adjust/order/saveStockAllocateForDeliver',
    write('saveStockAllocateForDeliver', (req) => {
      const body = req.body as Body;
      if (!isRecord(body) || typeof body.NO !== 'string' || !Array.isArray(body.Detail)) return refuse(400, '参数错误');
      const found = atStatus(body.NO, '201');
      if (found.refusal) return found.refusal;
      const a = found.allocation;
      if (a.OUTSTATION !== req.standinUser?.username) return refuse(400, '无权处理该单据');
      const entries = body.Detail.filter(isRecord);
      const shipped = new Map<unknown, unknown>();
      for (const e of entries) {
        if (!a.Detail.some((l) => l.BILLDTLID === e.BillDtlID)) return refuse(400, '明细不存在');
        shipped.set(e.BillDtlID, e.OutQty);
      }
      for (const line of a.Detail) if (shipped.has(line.BILLDTLID)) line.OUTQTY = shipped.get(line.BILLDTLID);
      Object.assign(a, { DELIVERDATE: body.DeliverDate, EXP: body.Exp, EXPNO: body.ExpNO, MOBILE: body.Mobile });
      return ok(undefined, '保存成功');
    }),
  );

  /** An approval step: "type" 1 moves on, -1 moves back; "reason" must be there, empty or not. */
  const audit = (
    name: Write,
    from: string,
    next: { 1: string; [-1]: string },
    allowed: (a: SeedAllocation, user: SeedUser | undefined) => boolean,
    ready: (a: SeedAllocation) => string | undefined = () => undefined,
  ) =>
    app.put<{ Params: { no: string } }>(
      `/api2/adjust/order/${name}/:no`,
      write(name, (req) => {
        const type = param(req, 'type');
        if ((type !== '1' && type !== '-1') || typeof param(req, 'reason') !== 'string') return refuse(400, '参数错误');
        const found = atStatus((req.params as { no: string }).no, from);
        if (found.refusal) return found.refusal;
        const a = found.allocation;
        if (!allowed(a, req.standinUser)) return refuse(400, '无权处理该单据');
        if (type === '1') {
          const missing = ready(a);
          if (missing) return refuse(400, missing);
        }
        a.STATUS = type === '1' ? next[1] : next[-1];
        if (a.STATUS === '205') a.RECEDATE = dayBack(-1);
        return ok(undefined, '处理成功');
      }),
    );

  audit('auditStockAllocateSVManager', '1', { 1: '201', [-1]: '0' }, (_a, u) => has(u, '37'), (a) =>
    a.OUTSTATION ? undefined : '请选择调出服务站',
  );
  audit('auditStockAllocateDeliverConfirm', '201', { 1: '204', [-1]: '1' }, (a, u) => a.OUTSTATION === u?.username, (a) =>
    a.Detail.every((l) => Number(l.OUTQTY) >= 1) ? undefined : '请填写已发货数量',
  );
  audit('auditStockAllocateReceiptConfirm', '204', { 1: '205', [-1]: '201' }, (a, u) => a.STATION === u?.username);

  // "action" names one write ("saveStockAllocate", …); "mode" "false", "missing" or "400" makes it
  // refuse with "msg"; "off=1" drops every rule.
  app.post('/__standin/adjust', async (req, reply) => {
    if (param(req, 'off') === '1') {
      rules().clear();
      return { ok: true, rules: {} };
    }
    const action = param(req, 'action');
    const mode = param(req, 'mode');
    if (!(WRITES as readonly (string | null | undefined)[]).includes(action)) {
      return reply.code(400).send({ ok: false, error: `action must be one of ${WRITES.join(', ')}` });
    }
    if (!(REFUSAL_MODES as readonly (string | null | undefined)[]).includes(mode)) {
      return reply.code(400).send({ ok: false, error: `mode must be one of ${REFUSAL_MODES.join(', ')}` });
    }
    rules().set(action as Write, { mode: mode as RefusalMode, msg: param(req, 'msg') ?? '' });
    return { ok: true, rules: Object.fromEntries(rules()) };
  });

  /** Every allocation's number, status and stations, for tests. */
  app.get('/__standin/adjust/allocations', async () => ({
    allocations: allocations().map((a) => ({ NO: a.NO, STATUS: a.STATUS, STATION: a.STATION, OUTSTATION: a.OUTSTATION })),
  }));
};
