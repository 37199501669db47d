import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import { type DocumentRow, readDocumentPage } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';

// Stock allocations between stations: "adjust/order/…". One function per endpoint, each giving an Outcome.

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

/** One page of the stock allocation list. */
export function getStockAllocateList(current: number, param: string | null): Promise<Outcome<StockAllocateRow[]>> {
  return call(
    (dio) => dio.get('/adjust/order/getStockAllocateList', { params: pageQuery(current, param) }),
    readDocumentPage<StockAllocateRow>,
  );
}

// ---- The signed-in station's own data and staff (the shipper and issuer pickers read the staff) ----

/** One member of the station's staff, values as they came. */
export interface StationStaff {
  SERVICEMAN?: unknown;
  MOBILE?: unknown;
  [key: string]: unknown;
}

/** The signed-in station's own data; "Detail" lists its staff. */
export interface OwnStationInfo {
  Detail?: unknown;
  [key: string]: unknown;
}

/** Judged by "success"; "data" must be the station's record. */
export function getStationInfo(): Promise<Outcome<OwnStationInfo>> {
  return call((dio) => dio.get('/adjust/order/getStationInfo'), read.record<OwnStationInfo>, 'success');
}

/** The staff entries of the station information ("Detail"); entries that are not records are left out. */
export function staffOf(info: OwnStationInfo): StationStaff[] {
  return Array.isArray(info.Detail) ? info.Detail.filter(isObject) : [];
}
