import { createChipStore } from '../../components/chipStore';
import { FormatError, formatNum, getMoney } from '../../components/res/common';
import type { UrgentOrder } from '../../request/partOrder';

// Shared by the parts order pages: the status words and the filter chips of the list, the open
// order of the detail page (header and lines, which its editors change in place) and the new
// order that the new-order page puts together with its editors. The line editors and the account
// editors change them in memory; only the order pages send them.

/** One part line, keyed as the app holds it; values as they came (texts, or numbers from the server). */
export interface UrgentPartOrderLine {
  UnitName: unknown;
  DeliverDate: unknown;
  Price: unknown;
  Material: unknown;
  Qty: unknown;
  MaterialName: unknown;
}

/** The header's keys in the order they are created, each with the server key that fills it. */
export const HEADER_KEYS = [
  ['Rule', null],
  ['StationName', 'STATIONNAME'],
  ['StaMan', 'STAMAN'],
  ['Status', 'STATUS'],
  ['BillDate', 'BILLDATE'],
  ['No', 'NO'],
  ['BillId', 'BILLID'],
  ['StaId', 'STAID'],
  ['Detail', null],
  ['Station', 'STATION'],
  ['CarriageType', 'CARRIAGETYPE'],
  ['VirtualMoney', 'VIRTUALMONEY'],
  ['BalanceMoney', 'BALANCEMONEY'],
  ['PeriodCan', 'PERIODCAN'],
  ['Region', 'REGION'],
  ['AddR', 'ADDR'],
  ['Real', 'REAL'],
  ['StaTel', 'STATEL'],
  ['Free', 'FREE'],
  ['PayMoney', 'PAYMONEY'],
  ['RegionName', 'REGIONNAME'],
  ['PayType', 'PAYTYPE'],
  ['RealMoney', 'REALMONEY'],
  ['Mobile', 'MOBILE'],
  ['Times', 'TIMES'],
  ['SumMoney', 'SUMMONEY'],
  ['Virtual', 'VIRTUAL'],
  ['ArrivalType', 'ARRIVALTYPE'],
  ['RegionId', 'REGIONID'],
  ['CarriageTypeName', null],
  ['PayTypeName', null],
  ['ArrivalTypeName', null],
] as const;

type HeaderKey = (typeof HEADER_KEYS)[number][0];

/** The open order's header: "" everywhere until the load is merged, "Detail" the line list itself. */
export type DetailInfo = { [K in Exclude<HeaderKey, 'Detail'>]: unknown } & { Detail: UrgentPartOrderLine[] };

/** The new order's header; the three codes are "" until a way is chosen, then its integer key. */
export interface AddInfo {
  No: string;
  Station: string;
  CarriageType: number | '';
  PayType: number | '';
  ArrivalType: number | '';
  Detail: UrgentPartOrderLine[];
  RealMoney: string;
  VirtualMoney: string;
  CarriageTypeName: string;
  PayTypeName: string;
  ArrivalTypeName: string;
}

function newDetailInfo(lines: UrgentPartOrderLine[]): DetailInfo {
  const info: Record<string, unknown> = {};
  for (const [key] of HEADER_KEYS) info[key] = key === 'Detail' ? lines : '';
  return info as DetailInfo;
}

function newAddInfo(station: string, lines: UrgentPartOrderLine[]): AddInfo {
  return {
    No: '',
    Station: station,
    CarriageType: '',
    PayType: '',
    ArrivalType: '',
    Detail: lines,
    RealMoney: '',
    VirtualMoney: '',
    CarriageTypeName: '',
    PayTypeName: '',
    ArrivalTypeName: '',
  };
}

interface OrderValues {
  detailInfo: DetailInfo;
  detailList: UrgentPartOrderLine[];
  /** The last order data a load received, as received. */
  allDetailInfo: UrgentOrder | undefined;
  /** Set (to 0) once the open order's answer is merged. */
  loadingIndex: number | undefined;
  /** The open order's line count, written by its line editor. */
  listIndex: number | undefined;
  addInfo: AddInfo;
  addDetailList: UrgentPartOrderLine[];
  /** None until the new order's first line; the lines tab shows its empty state while none. */
  detailIndex: number | undefined;
  /** Counts the openings of the detail page; a load answers only the opening that sent it. */
  opening: number;
}

function freshValues(): OrderValues {
  const detailList: UrgentPartOrderLine[] = [];
  const addDetailList: UrgentPartOrderLine[] = [];
  return {
    detailInfo: newDetailInfo(detailList),
    detailList,
    allDetailInfo: undefined,
    loadingIndex: undefined,
    listIndex: undefined,
    addInfo: newAddInfo('', addDetailList),
    addDetailList,
    detailIndex: undefined,
    opening: 0,
  };
}

export const state = createChipStore('part_order.state', freshValues);

/** The detail page opens: a fresh header and line list; gives the opening's number. */
export function openOrder(): number {
  state.loadingIndex = undefined;
  state.listIndex = undefined;
  state.detailList = [];
  state.detailInfo = newDetailInfo(state.detailList);
  state.opening += 1;
  return state.opening;
}

/** The new-order page opens: no line yet, the header of the signed-in station. */
export function openNewOrder(station: string): void {
  state.detailIndex = undefined;
  state.addDetailList = [];
  state.addInfo = newAddInfo(station, state.addDetailList);
}

const held = (value: unknown): unknown => (value === undefined || value === null ? '' : value);

/** A line of the server's order data (upper-case keys). */
export function lineOfServer(item: Record<string, unknown>): UrgentPartOrderLine {
  return {
    UnitName: held(item.UNITNAME),
    DeliverDate: held(item.DELIVERDATE),
    Price: held(item.PRICE),
    Material: held(item.MATERIAL),
    Qty: held(item.QTY),
    MaterialName: held(item.MATERIALNAME),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Fills the open order from the load's data, once per opening: only values still "" are
 * replaced, so a value a page wrote before stays; the lines are appended.
 */
export function paramUpdate(data: UrgentOrder): void {
  if (state.loadingIndex !== undefined) return;
  const info = state.detailInfo as unknown as Record<string, unknown>;
  for (const [key, serverKey] of HEADER_KEYS) {
    if (serverKey === null) continue;
    if (info[key] === '') info[key] = held(data[serverKey]);
  }
  if (info.CarriageTypeName === '') info.CarriageTypeName = getTransportWay(data.CARRIAGETYPE);
  if (info.PayTypeName === '') info.PayTypeName = getPayWay(data.PAYTYPE);
  if (info.ArrivalTypeName === '') info.ArrivalTypeName = getArrivalWay(data.ARRIVALTYPE);
  if (Array.isArray(data.Detail)) {
    for (const item of data.Detail) if (isRecord(item)) state.detailList.push(lineOfServer(item));
  }
  state.loadingIndex = 0;
}

/** An entry of a way list: the code sent and its word. */
export interface Way {
  key: number;
  val: string;
}

export const transportWayList: readonly Way[] = [
  { key: 1, val: '公路运输' },
  { key: 2, val: '中铁快运' },
  { key: 3, val: '航空快件' },
  { key: 4, val: '其他' },
];

export const payWayList: readonly Way[] = [
  { key: 1, val: '岚拓垫付运费' },
  { key: 2, val: '订购方到付运费' },
];

export const arrivalWayList: readonly Way[] = [
  { key: 1, val: '到站自提' },
  { key: 2, val: '到门送货' },
];

/** The word of a code that is the number n or its text "n"; "-" for anything else. */
function wayWord(list: readonly Way[], code: unknown): string {
  return list.find((way) => code === way.key || code === String(way.key))?.val ?? '-';
}

export const getTransportWay = (code: unknown): string => wayWord(transportWayList, code);
export const getPayWay = (code: unknown): string => wayWord(payWayList, code);
export const getArrivalWay = (code: unknown): string => wayWord(arrivalWayList, code);

/** The lines' money total with two decimals; "" when a quantity or price is not a decimal. */
export function orderTotal(lines: readonly UrgentPartOrderLine[]): string {
  try {
    return formatNum(getMoney(lines));
  } catch (e) {
    if (e instanceof FormatError) return '';
    throw e;
  }
}

/** After a change of the open order's lines: "RealMoney" is their total, "PayMoney" a copy of it. */
export function detailLinesChanged(lines: readonly UrgentPartOrderLine[] = state.detailList): void {
  state.detailInfo.RealMoney = orderTotal(lines);
  state.detailInfo.PayMoney = state.detailInfo.RealMoney;
}

/** After a change of the new order's lines: "RealMoney" is their total. */
export function addLinesChanged(lines: readonly UrgentPartOrderLine[] = state.addDetailList): void {
  state.addInfo.RealMoney = orderTotal(lines);
}
