import { Big } from 'big.js';

import type { FeeListEntry, RepairFeeItem, ServiceFeeItem, ServiceOrderCharge } from '../../src/request/serviceOrderCharge';
import type { Family } from '../context';
import { ok, refuse } from '../http';

// Charge records of service orders ("service/order/getServiceOrderCharge/<NO>"), the two fee
// lists and the save. A save stores what it gets over the stored record, gives new lines their
// ids and works the totals out from the posted amounts and labour lines.

/** The orders with charge records, by what their record shows. */
export const CHARGE_NOS = {
  /** Both trips ("1" and "2"), labour lines and an adjustment. */
  bothTrips: 'FW202411003',
  /** A first trip only, and no "RepairFee" at all. */
  firstOnly: 'FW202411002',
  /** Traffic "0" on both trips: no fee rows. */
  noTraffic: 'FW202411006',
  /** Labour lines only. */
  labour: 'FW202411004',
  /** Every save of it is refused with "code" 400. */
  refused: 'FW202411008',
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

const fee = (COSTNAME: string, COST: string, COSTMONEY: string, COSTRESUME: string, BILLDTLID: string, ISRULE = '0'): ServiceFeeItem => ({
  COSTMONEY, COSTNAME, COST, RN: '', COSTRESUME, BILLDTLID, ISRULE,
});

const labour = (LABOR: string, LABORNAME: string, LABORHOURS: string, LABORQTY: string, BILLDTLID: string): RepairFeeItem => ({
  LABOR, LABORHOURS, LABORNAME, LABORNOTES: '', LABORQTY, RN: '', BILLDTLID,
});

interface ChargeState {
  records: Map<string, ServiceOrderCharge>;
  nextId: number;
}

function seed(): ChargeState {
  const trips = (first: string[], second: string[]) => ({
    TRAFFIC: first[0], DIST: first[1], PERSON: first[2], DAY: first[3],
    TRAFFIC2: second[0], DIST2: second[1], PERSON2: second[2], DAY2: second[3],
  });
  const records: [string, ServiceOrderCharge][] = [
    [CHARGE_NOS.bothTrips, {
      NO: CHARGE_NOS.bothTrips, SERTIMES: 2, ...trips(['1', '35', '2', '1'], ['2', '12', '1', '1']),
      FirstCost: [
        fee('车船费', 'CC01', '120', '往返高铁', 'D101'),
        fee('市内交通费', 'CC02', '30', '出租车', 'D102'),
        fee('出差补助', 'CC03', '100', '按标准', 'D103', '1'),
      ],
      SecondCost: [fee('油费', 'KC01', '60', '', 'D104'), fee('过路费', 'KC02', '20', '', 'D105')],
      RepairFee: [labour('WX010101', '液压维修-油缸维修-更换油封', '2.5', '1', 'L201'), labour('WX04', '常规保养', '1.5', '2', 'L202')],
      ADJUSTAMOUNT: '-20', ADJUSTNOTES: '客户自付部分',
    }],
    [CHARGE_NOS.firstOnly, {
      NO: CHARGE_NOS.firstOnly, SERTIMES: 1, ...trips(['2', '80', '1', '2'], ['0', '0', '0', '0']),
      FirstCost: [fee('油费', 'KC01', '150', '往返油费', 'D301'), fee('过路费', 'KC02', '45.5', '', 'D302')],
      SecondCost: [],
      ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
    }],
    [CHARGE_NOS.noTraffic, {
      NO: CHARGE_NOS.noTraffic, SERTIMES: 1, ...trips(['0', '0', '0', '0'], ['0', '0', '0', '0']),
      FirstCost: [], SecondCost: [], RepairFee: [], ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
    }],
    [CHARGE_NOS.labour, {
      NO: CHARGE_NOS.labour, SERTIMES: 1, ...trips(['0', '0', '0', '0'], ['0', '0', '0', '0']),
      FirstCost: [], SecondCost: [],
      RepairFee: [
        labour('WX010101', '液压维修-油缸维修-更换油封', '2.5', '1', 'L401'),
        labour('WX010201', '液压维修-液压泵维修-更换液压泵', '4', '1', 'L402'),
        labour('WX030101', '结构件维修-吊臂维修-吊臂校正', '6', '2', 'L403'),
      ],
      ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
    }],
    [CHARGE_NOS.refused, {
      NO: CHARGE_NOS.refused, SERTIMES: 1, ...trips(['1', '20', '1', '1'], ['0', '0', '0', '0']),
      FirstCost: [fee('车船费', 'CC01', '60', '', 'D501')], SecondCost: [], RepairFee: [], ADJUSTAMOUNT: '0', ADJUSTNOTES: '',
    }],
  ];
  const state: ChargeState = { records: new Map(), nextId: 9001 };
  for (const [no, record] of records) state.records.set(no, settle(state, record));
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
    FirstCost: first,
    SecondCost: second,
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

export const serviceChargeRoutes: Family = (app, { store }) => {
  const state = store.slice(seed);

  app.get<{ Params: { no: string } }>('/api2/service/order/getServiceOrderCharge/:no', async (req) =>
    // An order without charges: "code" 200 without "data".
    ok(state().records.get(req.params.no)),
  );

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
    if (no === CHARGE_NOS.refused) return refuse(400, REFUSED_MSG);
    const bad = badAmount(posted);
    if (bad) return refuse(400, bad);
    const s = state();
    s.records.set(no, settle(s, merge(s.records.get(no), posted)));
    return ok(undefined, '保存成功');
  });
};
