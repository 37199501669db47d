/*
 * Answers the urgent parts order routes from one array in memory; list, detail and writes share
 * its objects, so a change made by one route shows in the others at once. A save is checked by
 * checkBody, priced from the part dictionary and added up before anything is stored. Only an order
 * at "0" can be updated, submitted or deleted; submitting moves it to "1", and from there the
 * AUDITS table decides each step. A rule set through the control route answers ahead of an
 * action's own checks.
 */
import { Big } from 'big.js';
import type { FastifyRequest } from 'fastify';

import type { UrgentOrder, UrgentOrderLineRecord, UrgentOrderRow } from '../../src/request/partOrder';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { ok, param, refuse } from '../http';
import type { SeedUser } from '../store';
import { PART_SEED } from './dictionary';

// Urgent parts orders, "part/order/…": the list, one order with its lines, the create and update
// ("saveUrgent"), submit, delete and the three audits, which move an order's status. A test
// control makes one action refuse: POST /__standin/partOrder?action=<action>&code=<n>&msg=<text>
// (answered with HTTP 200 and that "code"), `?off=1` drops the rules.

const STATUSES = ['0', '1', '201', '202', '203', '206', '209', '210', '-2', UNKNOWN_STATUS];
const REGIONS = ['华东区', '华北区', '西南区'];
const CENTRES = ['杭州营销中心', '北京营销中心', '成都营销中心'];

/** The station account's code: its orders carry it as "STATION". */
const STATION_CODE = 'station';

/** A stand-in order: the list row's keys, the header the detail reads and its lines. */
export interface StandInOrder extends UrgentOrderRow, UrgentOrder {
  /**
   * Plain strings, since the number is cut up to find the next one and the status is compared
   * strictly.
   */
  NO: string;
  STATUS: string;
  Detail: UrgentOrderLineRecord[];
}

/**
 * Price and name come from the dictionary part, never from a request. The quantity is kept in the
 * type it arrives in, text or number.
 */
function lineOf(part: (typeof PART_SEED)[number], qty: unknown, date: string): UrgentOrderLineRecord {
  return { UNITNAME: '件', DELIVERDATE: date, PRICE: part.COSTPRICE, MATERIAL: part.CODE, QTY: qty, MATERIALNAME: part.NAME };
}

function total(lines: readonly UrgentOrderLineRecord[]): string {
  // Decimal arithmetic avoids binary rounding: "3" × "1.15" gives "3.45". String() admits the
  // numeric quantities and prices some orders hold, and no lines give "0.00". Big throws on text
  // that is no number, so quantities have to be checked beforehand.
  return lines.reduce((sum, l) => sum.plus(new Big(String(l.QTY)).times(new Big(String(l.PRICE)))), new Big(0)).toFixed(2);
}

/**
 * 45 orders of the station, newest first: pages of 20, 20 and 5. Some list values are missing,
 * empty or numbers; DG20240045 (draft) has "VIRTUALMONEY" 12.5, DG20240035 (draft) numeric
 * "QTY" and "PRICE", DG20240044 (submitted) an empty "ADDR".
 */
export function seedUrgentOrders(): StandInOrder[] {
  // i = 0 is DG20240045 and i = 44 is DG20240001. tweak looks orders up by these numbers, so a
  // change of count or numbering has to be carried over there.
  return Array.from({ length: 45 }, (_, i) => {
    const first = PART_SEED[i % PART_SEED.length];
    const second = PART_SEED[(i * 7 + 3) % PART_SEED.length];
    const Detail = [lineOf(first, String((i % 3) + 1), dayBack(i - 10))];
    // Orders with an even i have two lines, the others one.
    if (i % 2 === 0) Detail.push(lineOf(second, '2', dayBack(i - 12)));
    // Types are mixed deliberately across fields: "ARRIVALTYPE" is a number while "PAYTYPE" is
    // text, and "SUMMONEY" is the number 1280.5 at every fourth order. "SUMMONEY" is not the sum
    // of the lines here; "PAYMONEY" is.
    const order: StandInOrder = {
      NO: `DG2024${String(45 - i).padStart(4, '0')}`,
      STATUS: cycle(STATUSES, i),
      STAMAN: cycle(['陈师傅', '刘站长', '杨工'], i),
      REGIONNAME: cycle(REGIONS, i),
      CONSTATUS: cycle(['0', '1', 2, '2'], i),
      ORGNAME: cycle(CENTRES, i),
      EXP: cycle(['50.00', '120.00', '0.00'], i),
      SUMMONEY: i % 4 === 3 ? 1280.5 : `${(i + 1) * 100}.00`,
      BILLDATE: dayBack(i),
      BILLID: `PB${3000 + i}`,
      STAID: 'S1001',
      STATION: STATION_CODE,
      STATIONNAME: '杭州华东服务站',
      STATEL: '0571-88001234',
      ADDR: '杭州市西湖区文三路90号',
      REGION: 'HD',
      REGIONID: 'R01',
      CARRIAGETYPE: String((i % 4) + 1),
      PAYTYPE: String((i % 2) + 1),
      ARRIVALTYPE: (i % 2) + 1,
      VIRTUALMONEY: 0,
      BALANCEMONEY: '5000.00',
      REAL: '3000.00',
      VIRTUAL: '2000.00',
      PAYMONEY: total(Detail),
      REALMONEY: total(Detail),
      PERIODCAN: '0',
      FREE: '0',
      MOBILE: '13800000001',
      TIMES: '1',
      Detail,
    };
    // The key is gone at i = 2, 9, 16 and so on, whereas "STAMAN" below stays present but empty.
    if (i % 7 === 2) delete order.EXP;
    if (i % 11 === 5) order.STAMAN = '';
    if (i % 13 === 8) delete order.ORGNAME;
    return order;
  });
}

function tweak(orders: StandInOrder[]): StandInOrder[] {
  // The assertion holds only while the seed contains the three numbers used here; without one of
  // them the next property access would throw.
  const byNo = (no: string) => orders.find((o) => o.NO === no)!;
  byNo('DG20240045').VIRTUALMONEY = 12.5;
  const numeric = byNo('DG20240035');
  // Runs after the totals were computed from the text values, so "PAYMONEY" stays text.
  numeric.Detail = numeric.Detail.map((l) => ({ ...l, QTY: Number(l.QTY), PRICE: Number(l.PRICE) }));
  byNo('DG20240044').ADDR = '';
  return orders;
}

/**
 * The keys are the body's field names and the arrays the codes each accepts. checkBody walks them
 * in this order, so with several bad codes the first one here is reported.
 */
const WAYS = { CarriageType: [1, 2, 3, 4], PayType: [1, 2], ArrivalType: [1, 2] } as const;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A way code as the app sends it (the number, or its text). */
function wayCode(value: unknown, codes: readonly number[]): number | undefined {
  // Only digits pass as text: "2" becomes 2, while "1.5", "-1" and empty text become NaN, which no
  // code list contains.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return codes.includes(n) ? n : undefined;
}

/**
 * Either the cleaned values or a message. The caller tells them apart by the presence of
 * "refusal".
 */
type Checked = { header: Record<keyof typeof WAYS, number> & { RealMoney: string }; lines: UrgentOrderLineRecord[] } | { refusal: string };

/** The body of "saveUrgent" as the back end checks it. */
function checkBody(body: Record<string, unknown>): Checked {
  // Empty despite its type; it is complete once the loop ends, because any bad code returns early.
  const header = {} as Record<keyof typeof WAYS, number>;
  for (const key of Object.keys(WAYS) as (keyof typeof WAYS)[]) {
    const code = wayCode(body[key], WAYS[key]);
    if (code === undefined) return { refusal: `${key}不正确` };
    header[key] = code;
  }
  const money = body.RealMoney;
  // Takes digits with an optional decimal part as text, or a number from 0 up. "-1" and "1." are
  // refused.
  if (!(typeof money === 'string' && /^\d+(\.\d+)?$/.test(money)) && !(typeof money === 'number' && money >= 0)) {
    return { refusal: '分配现实金额不正确' };
  }
  if (!Array.isArray(body.Detail) || body.Detail.length === 0) return { refusal: '至少添加一条配件明细' };
  const lines: UrgentOrderLineRecord[] = [];
  for (const item of body.Detail) {
    const part = isRecord(item) ? PART_SEED.find((p) => p.CODE === item.Material) : undefined;
    // isRecord is repeated so that the compiler knows item is an object in the lines below.
    if (!isRecord(item) || !part) return { refusal: '配件不存在' };
    // Protects total, where Big would throw on other text. "1.5" is refused, and the number 3
    // passes as well as "3".
    if (!/^\d+$/.test(String(item.Qty))) return { refusal: '订购数量不正确' };
    if (typeof item.DeliverDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(item.DeliverDate)) return { refusal: '要求发货日期不正确' };
    lines.push(lineOf(part, item.Qty, item.DeliverDate));
  }
  return { header: { ...header, RealMoney: String(money) }, lines };
}

/**
 * A request without a user has no role, so the answer is false rather than undefined.
 */
const hasRole = (user: SeedUser | undefined, code: string) => user?.roleList.some((r) => r.code === code) ?? false;

/**
 * One row describes one audit route; "1" and "2" are the values its "type" parameter may take.
 */
interface Audit {
  /**
   * Serves both as the route's last segment and as the action name a rule is set under.
   */
  path: string;
  /**
   * The one status an order must have for this audit.
   */
  from: string;
  /** Service management ("37") or the station ("91"). */
  role: '37' | '91';
  to: Record<'1' | '2', string>;
  msg: Record<'1' | '2', string>;
}

/**
 * Type 1 leads from "1" through "201" and "202" to "209". Type 2 ends at "-2", "210" or "203",
 * which no row starts from, so no audit follows.
 */
const AUDITS: Audit[] = [
  { path: 'auditUrgentConfirm', from: '1', role: '37', to: { 1: '201', 2: '-2' }, msg: { 1: '审核通过', 2: '已驳回' } },
  { path: 'auditUrgentSend', from: '201', role: '37', to: { 1: '202', 2: '210' }, msg: { 1: '已通知发货', 2: '订单已取消' } },
  { path: 'auditUrgentReceipt', from: '202', role: '91', to: { 1: '209', 2: '203' }, msg: { 1: '已全部收货', 2: '已部分收货' } },
];

/**
 * Audit names are taken from the table, so a new row there can be made to refuse without a change
 * here.
 */
export const ACTIONS = ['getUrgent', 'saveUrgent', 'submitUrgent', 'deleteUrgent', ...AUDITS.map((a) => a.path)];

export const partOrderRoutes: Family = (app, { store }) => {
  const orders = store.slice(() => tweak(seedUrgentOrders()));
  const rules = store.slice(() => new Map<string, { code: number; msg: string }>());
  // Returns the stored object itself; assigning to it is how the handlers update the store.
  const find = (no: string) => orders().find((o) => o.NO === no);
  const user = (req: FastifyRequest) => req.standinUser;
  /** A refusal switched on for the action, if any. */
  const ruled = (action: string) => {
    const rule = rules().get(action);
    return rule ? { code: rule.code, success: false, msg: rule.msg } : undefined;
  };

  // Splits "Detail" off into a copy of each row, leaving the stored order with its lines.
  app.get('/api2/part/order/getUrgentList', async (req) => documentPage(req, orders().map(({ Detail: _lines, ...row }) => row)));

  app.get<{ Params: { no: string } }>('/api2/part/order/getUrgent/:no', async (req) => {
    const order = find(req.params.no);
    return ruled('getUrgent') ?? (order ? ok(order) : refuse(400, '订购单不存在'));
  });

  app.post('/api2/part/order/saveUrgent', async (req) => {
    // A body that is no plain object becomes an empty one, which checkBody then refuses.
    const body = isRecord(req.body) ? req.body : {};
    const rule = ruled('saveUrgent');
    if (rule) return rule;
    if (!hasRole(user(req), '91')) return refuse(400, '没有权限');
    const checked = checkBody(body);
    if ('refusal' in checked) return refuse(400, checked.refusal);
    const { header, lines } = checked;
    // Shared by create and update. The two totals are computed from dictionary prices, while
    // "REALMONEY" keeps the amount sent.
    const values = {
      CARRIAGETYPE: String(header.CarriageType),
      PAYTYPE: String(header.PayType),
      ARRIVALTYPE: header.ArrivalType,
      REALMONEY: header.RealMoney,
      PAYMONEY: total(lines),
      SUMMONEY: total(lines),
      Detail: lines,
    };
    // Creation is told by "No", an update by "NO"; the two keys differ only in case and are not
    // interchangeable.
    if (body.No === '0') {
      if (body.Station !== user(req)?.username) return refuse(400, '服务站不正确');
      // slice(6) drops "DG2024", so DG20240045 counts as 45 and the next order is DG20240046. The
      // extra 0 covers an empty store, where Math.max would give -Infinity. Deleting the highest
      // order frees its number for the next one.
      const last = Math.max(...orders().map((o) => Number(o.NO.slice(6))), 0);
      const no = `DG2024${String(last + 1).padStart(4, '0')}`;
      const template = seedUrgentOrders()[0];
      // Station, address and balances come from a fresh seed order, so nothing is shared with a
      // stored one. The checked values are spread last to override the template's lines and
      // amounts.
      orders().unshift({ ...template, NO: no, STATUS: '0', BILLDATE: dayBack(0), CONSTATUS: '0', VIRTUALMONEY: 0, ...values });
      return ok(no, '保存成功');
    }
    const order = typeof body.NO === 'string' ? find(body.NO) : undefined;
    if (!order) return refuse(400, '订购单不存在');
    if (order.STATUS !== '0') return refuse(400, '当前状态不能修改');
    // Changes the order in place: number, status and bill date stay, and the lines are replaced as
    // a whole.
    Object.assign(order, values);
    return ok(undefined, '修改成功');
  });

  app.put<{ Params: { no: string } }>('/api2/part/order/submitUrgent/:no', async (req) => {
    const order = find(req.params.no);
    const rule = ruled('submitUrgent');
    if (rule) return rule;
    if (!order) return refuse(400, '订购单不存在');
    if (order.STATUS !== '0') return refuse(400, '当前状态不能提交');
    order.STATUS = '1';
    return ok(undefined, '提交成功');
  });

  app.delete<{ Params: { no: string } }>('/api2/part/order/deleteUrgent/:no', async (req) => {
    const order = find(req.params.no);
    const rule = ruled('deleteUrgent');
    if (rule) return rule;
    if (!order) return refuse(400, '订购单不存在');
    if (order.STATUS !== '0') return refuse(400, '当前状态不能删除');
    // The order was found in this same array just before, so indexOf cannot give -1.
    orders().splice(orders().indexOf(order), 1);
    return ok(undefined, '删除成功');
  });

  // Registers one route per table row; the handlers differ only in the row they close over.
  for (const audit of AUDITS) {
    app.put<{ Params: { no: string } }>(`/api2/part/order/${audit.path}/:no`, async (req) => {
      const order = find(req.params.no);
      const rule = ruled(audit.path);
      if (rule) return rule;
      const type = param(req, 'type');
      const reason = param(req, 'reason');
      if (!order) return refuse(400, '订购单不存在');
      // Role comes before status, so the wrong account hears about permission whatever state the
      // order is in.
      if (!hasRole(user(req), audit.role)) return refuse(400, '没有权限');
      if (order.STATUS !== audit.from) return refuse(400, '当前状态不能处理');
      // Also narrows type to the two keys that the lookups in "to" and "msg" below need.
      if (type !== '1' && type !== '2') return refuse(400, '处理类型不正确');
      // A missing reason is refused for both types, an empty one only for type 2, so an approval
      // may send "reason=" with nothing after it.
      if (reason === undefined || reason === null) return refuse(400, '缺少原因');
      if (type === '2' && reason === '') return refuse(400, '请填写原因');
      order.STATUS = audit.to[type];
      return ok(undefined, audit.msg[type]);
    });
  }

  app.post('/__standin/partOrder', async (req, reply) => {
    // Only the value "1" counts, and it drops the rules of all actions together.
    if (param(req, 'off') === '1') {
      rules().clear();
      return { ok: true, rules: {} };
    }
    const action = param(req, 'action') ?? '';
    const code = Number(param(req, 'code'));
    // Text such as "abc" turns into NaN and fails the whole-number test, so no rule is stored with
    // an unusable code.
    if (!ACTIONS.includes(action) || !Number.isInteger(code)) {
      return reply.code(400).send({ ok: false, error: `action must be one of ${ACTIONS.join(', ')}; code a whole number` });
    }
    // A second rule for the same action replaces the first.
    rules().set(action, { code, msg: param(req, 'msg') ?? '' });
    return { ok: true, rules: Object.fromEntries(rules()) };
  });

  // Gives number and status of every order without paging, and no rule applies to it, so a test
  // can read the state while actions are refusing.
  app.get('/__standin/partOrder/orders', async () => ({ orders: orders().map((o) => ({ NO: o.NO, STATUS: o.STATUS })) }));
};
