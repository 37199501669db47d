import { Big } from 'big.js';

import type { FeeListEntry, RepairFeeItem, ServiceFeeItem, ServiceOrderCharge } from '../../src/request/serviceOrderCharge';
import type { Family } from '../context';
import { ok, refuse } from '../http';
import type { StandInStore } from '../store';
import { DETAIL_DELAY_MS, DETAIL_DELAYED } from './serviceOrderDetail';
import { serviceOrderStore } from './serviceOrders';

// Charge records of the service orders of the order store ("service/order/getServiceOrderCharge/<NO>"),
// the two fee lists and the save. The detail's charge tab and the charge pages read the same
// records, so a save shows on the detail. A save stores what it gets over the stored record,
// gives new lines their ids and works the totals out from the posted amounts and labour lines.

/** What a seeded record holds. */
type ChargeKind = 'totalsOnly' | 'bothTrips' | 'firstOnly' | 'labour' | 'none' | 'noTraffic';

// Taken in turn by the service orders of the store, as the detail's variants are.
const KINDS: readonly ChargeKind[] = ['totalsOnly', 'bothTrips', 'firstOnly', 'labour', 'none', 'noTraffic', 'firstOnly', 'bothTrips'];

/** Orders of the store by what their record shows; all but "none" wait for the home station at "105" or "110". */
export const CHARGE_NOS = {
  /** Both trips ("1" and "2"), labour lines and an adjustment. */
  bothTrips: 'FW2024110002',
  /** A first trip only, and no "SecondCost" and no "RepairFee" at all. */
  firstOnly: 'FW2024110007',
  /** Traffic "0" on both trips: empty fee and labour lists. */
  noTraffic: 'FW2024110006',
  /** Labour lines only. */
  labour: 'FW2024110004',
  /** No charge record yet: answered without "data". */
  none: 'FW2024110005',
  /** Only totals (no trip and no list); every save of it is refused with "code" 400. */
  refused: 'FW2024110009',
} as const;

export const REFUSED_MSG = '服务单审核中，不能修改费用';

/** Money per labour hour, for the lines' subtotals. */
export const LABOUR_RATE = 50;

const entry = (NAME: string, CODE: string, RN: number, ISRULE = '0'): FeeListEntry => ({ NAME, CODE, RN, ISRULE });

/** Fee lists by traffic type; each has a fixed ("ISRULE" "1") entry and two entries of one name. */
export const FEE_LISTS: Readonly<Record<'1' | '2', FeeListEntry[]>> = {
  '1': [entry('车船费', 'CC01', 1), entry('市内交通费', 'CC02', 2), entry('出差补助', 'CC03', 3, '1'), entry('市内交通费', 'CC04', 4)],
  '2': [entry('油费', 'KC01', 1), entry('过路费', 'KC02', 2), entry('出差补助', 'KC03', 3, '1'), entry('过路费', 'KC04', 4)],
};

/** The keys of a stored record, in the order it is answered. */
const KEY_ORDER = [
  'NO', 'SERTIMES', 'TRAFFIC', 'DIST', 'PERSON', 'DAY', 'TRAFFIC2', 'DIST2', 'PERSON2', 'DAY2',
  'FirstCost', 'SecondCost', 'RepairFee', 'SERCOST', 'SERCOST2', 'LABORCOST', 'SUMMONEY', 'PRESUMMONEY',
  'ADJUSTAMOUNT', 'ADJUSTNOTES',
] as const;

const TOTALS = new Set(['SERCOST', 'SERCOST2', 'LABORCOST', 'SUMMONEY', 'PRESUMMONEY']);

// Seeded lines get their ids when the record is settled.
const fee = (COSTNAME: string, COST: string, COSTMONEY: string, COSTRESUME: string, ISRULE = '0'): ServiceFeeItem => ({
  COSTMONEY, COSTNAME, COST, RN: '', COSTRESUME, BILLDTLID: '', ISRULE,
});

const labour = (LABOR: string, LABORNAME: string, LABORHOURS: string, LABORQTY: string): RepairFeeItem => ({
  LABOR, LABORHOURS, LABORNAME, LABORNOTES: '', LABORQTY, RN: '', BILLDTLID: '',
});

interface ChargeState {
  records: Map<string, ServiceOrderCharge>;
  nextId: number;
}

const trips = (first: string[], second: string[]) => ({
  TRAFFIC: first[0], DIST: first[1], PERSON: first[2], DAY: first[3],
  TRAFFIC2: second[0], DIST2: second[1], PERSON2: second[2], DAY2: second[3],
});

const NO_TRIP = ['0', '0', '0', '0'];

/** The record of an order of this kind, before it is settled; null for none. */
function seedRecord(no: string, kind: ChargeKind): ServiceOrderCharge | null {
  switch (kind) {
    case 'none':
      return null;
    case 'totalsOnly':
      return { NO: no, ADJUSTAMOUNT: '0', ADJUSTNOTES: '' };
    case 'bothTrips':
      return {
        NO: no, SERTIMES: 2, ...trips(['1', '35', '2', '1'], ['2', '12', '1', '1']),
        FirstCost: [fee('车船费', 'CC01', '120', '往返高铁'), fee('市内交通费', 'CC02', '30', '出租车'), fee('出差补助', 'CC03', '100', '按标准', '1')],
        SecondCost: [fee('油费', 'KC01', '60', ''), fee('过路费', 'KC02', '20', '')],
        // 100 and 20.5: the detail's labour total is an exact decimal sum
        RepairFee: [labour('WX010101', '液压维修-油缸维修-更换油封', '2', '1'), labour('WX04', '常规保养', '0.41', '1')],
        ADJUSTAMOUNT: '-20.5', ADJUSTNOTES: '客户自付部分',
      };
    case 'firstOnly':
      return {
        NO: no, SERTIMES: 1, ...trips(['2', '80', '1', '2'], NO_TRIP),
        FirstCost: [fee('油费', 'KC01', '150', '往返油费'), fee('过路费', 'KC02', '45.5', '')],
        ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
      };
    case 'noTraffic':
      return { NO: no, SERTIMES: 1, ...trips(NO_TRIP, NO_TRIP), FirstCost: [], SecondCost: [], RepairFee: [], ADJUSTAMOUNT: '0', ADJUSTNOTES: '' };
    case 'labour':
      return {
        NO: no, SERTIMES: 1, ...trips(NO_TRIP, NO_TRIP),
        RepairFee: [
          labour('WX010101', '液压维修-油缸维修-更换油封', '2.5', '1'),
          labour('WX010201', '液压维修-液压泵维修-更换液压泵', '4', '1'),
          labour('WX030101', '结构件维修-吊臂维修-吊臂校正', '6', '2'),
        ],
        ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
      };
  }
}

/** The records of the store's service orders, their kinds in turn. The order store is seeded first. */
function seed(orderNos: string[]): ChargeState {
  const state: ChargeState = { records: new Map(), nextId: 9001 };
  orderNos.forEach((no, i) => {
    const record = seedRecord(no, KINDS[i % KINDS.length]);
    if (record) state.records.set(no, settle(state, record));
  });
  return state;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A posted amount: a decimal text or number; "" and null count as nothing. Undefined for anything else. */
function amount(v: unknown): Big | undefined {
  if (v === '' || v === null || v === undefined) return new Big(0);
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v);
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return new Big(v.trim());
  return undefined;
}

/** Labour hours and quantities that are no number count as nothing. */
const countOf = (v: unknown): Big => amount(v) ?? new Big(0);

const money = (b: Big): string => b.toFixed(2);

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []) as T[];

/** The first posted amount that is no number, by where it is. */
export function badAmount(record: ServiceOrderCharge): string | undefined {
  for (const key of ['FirstCost', 'SecondCost'] as const) {
    if (rows<ServiceFeeItem>(record[key]).some((item) => amount(item.COSTMONEY) === undefined)) return '费用金额格式不正确';
  }
  if (amount(record.ADJUSTAMOUNT) === undefined) return '增减费用格式不正确';
  return undefined;
}

/** The record as stored: lines numbered, new lines given ids, a trip without traffic type without fee lines, totals worked out. */
function settle(state: ChargeState, record: ServiceOrderCharge): ServiceOrderCharge {
  const id = (v: unknown, prefix: string) => (v === undefined || v === null || v === '' ? `${prefix}${state.nextId++}` : v);
  const fees = (trafficKey: 'TRAFFIC' | 'TRAFFIC2', listKey: 'FirstCost' | 'SecondCost'): ServiceFeeItem[] =>
    record[trafficKey] === '1' || record[trafficKey] === '2'
      ? rows<ServiceFeeItem>(record[listKey]).map((item, i) => ({ ...item, RN: String(i + 1), BILLDTLID: id(item.BILLDTLID, 'D') }))
      : [];
  const first = fees('TRAFFIC', 'FirstCost');
  const second = fees('TRAFFIC2', 'SecondCost');
  const repair = rows<RepairFeeItem>(record.RepairFee).map((item, i) => ({
    ...item,
    RN: String(i + 1),
    BILLDTLID: id(item.BILLDTLID, 'L'),
    TOTALLABOR: money(countOf(item.LABORQTY).times(countOf(item.LABORHOURS)).times(LABOUR_RATE)),
  }));
  const sum = (items: { COSTMONEY?: unknown }[]) => items.reduce((s, item) => s.plus(amount(item.COSTMONEY) ?? 0), new Big(0));
  const sercost = sum(first);
  const sercost2 = sum(second);
  const laborcost = repair.reduce((s, item) => s.plus(item.TOTALLABOR), new Big(0));
  const summoney = sercost.plus(sercost2).plus(laborcost);
  const values: ServiceOrderCharge = {
    ...record,
    // A list the record lacks stays absent: the detail shows a trip only with its list.
    ...(record.FirstCost === undefined ? {} : { FirstCost: first }),
    ...(record.SecondCost === undefined ? {} : { SecondCost: second }),
    ...(record.RepairFee === undefined ? {} : { RepairFee: repair }),
    SERCOST: money(sercost),
    SERCOST2: money(sercost2),
    LABORCOST: money(laborcost),
    SUMMONEY: money(summoney),
    PRESUMMONEY: money(summoney.plus(amount(record.ADJUSTAMOUNT) ?? 0)),
  };
  return Object.fromEntries(KEY_ORDER.filter((k) => k in values).map((k) => [k, values[k]]));
}

/** What a save stores: the posted keys over the stored record; totals are never taken from the body. */
function merge(stored: ServiceOrderCharge | undefined, posted: ServiceOrderCharge): ServiceOrderCharge {
  const out: ServiceOrderCharge = { ...(stored ?? {}) };
  for (const key of KEY_ORDER) if (!TOTALS.has(key) && key in posted) out[key] = posted[key];
  return out;
}

/** The numbers of the store's service orders, in the store's order. */
function serviceOrderNos(store: StandInStore): () => string[] {
  const docs = serviceOrderStore(store);
  return () => docs().filter((d) => d.BILLTYPE === '305').map((d) => d.NO);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const serviceChargeRoutes: Family = (app, { store }) => {
  const orderNos = serviceOrderNos(store);
  const state = store.slice(() => seed(orderNos()));

  app.get<{ Params: { no: string } }>('/api2/service/order/getServiceOrderCharge/:no', async (req) => {
    const no = req.params.no;
    // The order whose detail answers come late.
    if (no === DETAIL_DELAYED) await wait(DETAIL_DELAY_MS);
    // An order without charges, or a number the store does not hold: "code" 200 without "data".
    return ok(state().records.get(no));
  });

  app.get<{ Params: { type: string } }>('/api2/service/order/getServiceFeeList/:type', async (req) => {
    const type = req.params.type;
    if (type !== '1' && type !== '2') return refuse(400, '费用类型不存在');
    return ok(FEE_LISTS[type]);
  });

  app.post('/api2/service/order/saveServiceOrderCharge', async (req) => {
    const posted = req.body as ServiceOrderCharge | undefined;
    if (!posted || typeof posted !== 'object' || Array.isArray(posted)) return refuse(400, '参数错误');
    const no = posted.NO;
    if (typeof no !== 'string' || no === '') return refuse(400, '服务单号不能为空');
    if (!orderNos().includes(no)) return refuse(400, '服务单不存在');
    if (no === CHARGE_NOS.refused) return refuse(400, REFUSED_MSG);
    const bad = badAmount(posted);
    if (bad) return refuse(400, bad);
    const s = state();
    s.records.set(no, settle(s, merge(s.records.get(no), posted)));
    return ok(undefined, '保存成功');
  });
};
