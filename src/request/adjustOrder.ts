import { type DocumentRow, readDocumentPage, pageQuery } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';
import { path, seg } from './paths';

// Stock allocations between stations: "adjust/order/…". One function per endpoint, each giving an
// Outcome. The detail page and the emergency allocation of a service order build their own bodies
// (each in its own key order); these functions send them as given. Every write succeeds only on
// "success" true.

/** An allocation header as the list answers it; the card reads these keys. */
export interface StockAllocateRow extends DocumentRow {
  NO?: unknown;
  STATUS?: unknown;
  REGIONNAME?: unknown;
  OUTSTATIONNAME?: unknown;
  STATIONNAME?: unknown;
  STAMAN?: unknown;
  STATEL?: unknown;
  BILLDATE?: unknown;
  FIRSTSUBMIT?: unknown;
}

/**
 * One line of an allocation, kept as a map: a loaded line holds what the server sent, a line
 * made on the device holds texts and has no "BILLDTLID". Keys nobody writes are never removed.
 */
export interface StockAllocateLine {
  BILLDTLID?: unknown;
  MATERIAL?: unknown;
  MATERIALNAME?: unknown;
  MTLCLASSNAME?: unknown;
  QTY?: unknown;
  OUTQTY?: unknown;
  UNITNAME?: unknown;
  PRICE?: unknown;
  MONEY?: unknown;
  MANAGECOST?: unknown;
  DTLNOTES?: unknown;
  [key: string]: unknown;
}

/** An allocation as its single read answers it ("data"); values as they came. */
export interface StockAllocateBill extends StockAllocateRow {
  RECEDATE?: unknown;
  STATION?: unknown;
  ADDR?: unknown;
  OUTSTATION?: unknown;
  OUTREGIONNAME?: unknown;
  OUTADDR?: unknown;
  ORDERNO?: unknown;
  COMPENSATION?: unknown;
  DELIVERDATE?: unknown;
  EXP?: unknown;
  EXPNO?: unknown;
  MOBILE?: unknown;
  /** The lines; anything but a list counts as none. */
  Detail?: unknown;
}

/** One member of the signed-in station's staff, values as they came. */
export interface StationStaff {
  SERVICEMAN?: unknown;
  MOBILE?: unknown;
  [key: string]: unknown;
}

/**
 * The signed-in station's own data and staff ("data" of the station information read): the
 * allocation pages read the station, the old-parts shipment pickers its staff (`staffOf`).
 */
export interface OwnStationInfo {
  STATIONNAME?: unknown;
  REGIONNAME?: unknown;
  ADDR?: unknown;
  /** The station's service code; a new allocation's "Station". */
  SERVICECODE?: unknown;
  STATION?: unknown;
  /** The staff; anything but a list counts as none. */
  Detail?: unknown;
  [key: string]: unknown;
}

/** A line of the save body; each page writes the keys in its own order. */
export interface SaveStockAllocateLine {
  BillDtlID: unknown;
  Material: unknown;
  Qty: unknown;
  DtlNotes: unknown;
}

/** The save body; "NO" "" creates an allocation, whose number comes back as "data"."wqbNo". */
export interface SaveStockAllocateBody {
  NO: string;
  OrderNO: unknown;
  Station: unknown;
  Detail: SaveStockAllocateLine[];
}

export interface OutStationBody {
  NO: string;
  OutStation: string;
  Compensation: string;
}

export interface DeliverBody {
  NO: string;
  DeliverDate: string;
  Exp: string;
  ExpNO: string;
  Mobile: string;
  /** "BillDtlID" null for a line the server does not hold. */
  Detail: { BillDtlID: unknown; OutQty: unknown }[];
}

/** 1 approves or confirms, -1 rejects or sends back. */
export type AuditType = 1 | -1;

/** One page of the stock allocation list. */
export function getStockAllocateList(current: number, param: string | null): Promise<Outcome<StockAllocateRow[]>> {
  return call(
    (dio) => dio.get('/adjust/order/getStockAllocateList', { params: pageQuery(current, param) }),
    readDocumentPage<StockAllocateRow>,
  );
}

/** One allocation; "data" must be a record. */
export function getStockAllocate(no: string): Promise<Outcome<StockAllocateBill>> {
  return call((dio) => dio.get(path`/adjust/order/getStockAllocate/${no}`), read.record<StockAllocateBill>);
}

/** The signed-in station's own data and staff; "success" true with a record under "data". */
export function getStationInfo(): Promise<Outcome<OwnStationInfo>> {
  return call((dio) => dio.get('/adjust/order/getStationInfo'), read.record<OwnStationInfo>, 'success');
}

/** Saves (or, with "NO" "", creates) an allocation with the lines given; "data" as it came. */
export function saveStockAllocate(body: SaveStockAllocateBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('/adjust/order/saveStockAllocate', body), read.raw, 'success');
}

/** Submits the allocation as last saved. */
export function submitStockAllocate(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`/adjust/order/submitStockAllocate/${no}`), read.nothing, 'success');
}

export function deleteStockAllocate(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`/adjust/order/deleteStockAllocate/${no}`), read.nothing, 'success');
}

/** The sending station and the freight compensation, before the approval. */
export function saveStockAllocateForOutStation(body: OutStationBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('/adjust/order/saveStockAllocateForOutStation', body), read.nothing, 'success');
}

/** The carrier data and the shipped quantities, before the shipment is confirmed. */
export function saveStockAllocateForDeliver(body: DeliverBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('/adjust/order/saveStockAllocateForDeliver', body), read.nothing, 'success');
}

type AuditStep = 'auditStockAllocateSVManager' | 'auditStockAllocateDeliverConfirm' | 'auditStockAllocateReceiptConfirm';

function audit(step: AuditStep, no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return call(
    (dio) =>
      dio.put(`/adjust/order/${step}/${seg(no)}`, undefined, {
        params: [
          ['type', type],
          ['reason', reason],
        ],
      }),
    read.nothing,
    'success',
  );
}

/** Service management approves (1) or rejects (-1). */
export function auditStockAllocateSVManager(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditStockAllocateSVManager', no, type, reason);
}

/** The sending station confirms (1) or rejects (-1) the shipment. */
export function auditStockAllocateDeliverConfirm(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditStockAllocateDeliverConfirm', no, type, reason);
}

/** The receiving station confirms the receipt (1) or sends the allocation back (-1). */
export function auditStockAllocateReceiptConfirm(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditStockAllocateReceiptConfirm', no, type, reason);
}

/** The staff entries of the station information ("Detail"); entries that are not records are left out. */
export function staffOf(info: OwnStationInfo): StationStaff[] {
  return Array.isArray(info.Detail) ? info.Detail.filter(isObject) : [];
}

// ---- The emergency allocation of a service order ----

/**
 * Saves (or, with "NO" "", creates) an allocation raised from a service order; these pages take
 * "code" 200 as the save's success. "data" as it came ("wqbNo": the allocation's number).
 */
export function saveOrderStockAllocate(body: SaveStockAllocateBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('/adjust/order/saveStockAllocate', body), read.raw);
}
