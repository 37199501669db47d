// The to-do lists and the service order lists by role: paged, rows as records.
import { pageQuery } from './documentPage';
import { call, type Outcome, read } from './outcome';

/**
 * A row of a to-do list or a service order list, keys as the back end writes them. Values are
 * kept as they came; the cards show them as text.
 */
export interface ServiceOrderListRow {
  BILLTYPE?: unknown;
  NO?: unknown;
  STATUS?: unknown;
  TRACKNODE?: unknown;
  ENGINEERRESULT?: unknown;
  CREATETIME?: unknown;
  LINKER?: unknown;
  MOBILE?: unknown;
  STATIONNAME?: unknown;
  LASTUSERNAME?: unknown;
  CREATORNAME?: unknown;
  TROUBLERESUMENAME?: unknown;
  REGIONNAME?: unknown;
  WORKITEMNAME?: unknown;
  ADDR?: unknown;
  [key: string]: unknown;
}

/** One page of a list: "current", "size" 20 and "param" (bare when unfiltered); rows must be records. */
function listPage(
  path: string,
  current: number,
  param: string | null,
): Promise<Outcome<ServiceOrderListRow[]>> {
  return call(
    (dio) => dio.get(path, { params: pageQuery(current, param) }),
    read.page<ServiceOrderListRow>,
  );
}

/** What waits for a service station. */
export function getToListForStation(current: number, param: string | null) {
  return listPage('service/order/getToListForStation', current, param);
}

/** What waits for a technician (also a station engineer account). */
export function getToListForEngineer(current: number, param: string | null) {
  return listPage('service/order/getToListForEngineer', current, param);
}

/** What waits for everybody else (service management, hotline, managers). */
export function getToListForManage(current: number, param: string | null) {
  return listPage('service/order/getToListForManage', current, param);
}

/** The general service order list. */
export function getServiceOrderList(current: number, param: string | null) {
  return listPage('service/order/getServiceOrderList', current, param);
}

/** The orders of the signed-in station technician. */
export function getServiceOrderListForEngineer(current: number, param: string | null) {
  return listPage('service/order/getServiceOrderListForEngineer', current, param);
}
