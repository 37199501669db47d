import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import { type DocumentRow, readDocumentPage } from './documentPage';
import { call, type Outcome } from './outcome';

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
