import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import { type DocumentRow, readDocumentPage } from './documentPage';
import { call, type Outcome } from './outcome';

// Urgent parts purchase orders: "part/order/…". One function per endpoint, each giving an Outcome.

/** An order as the list answers it; the card reads these keys. */
export interface UrgentOrderRow extends DocumentRow {
  NO?: unknown;
  STATUS?: unknown;
  STAMAN?: unknown;
  REGIONNAME?: unknown;
  CONSTATUS?: unknown;
  ORGNAME?: unknown;
  EXP?: unknown;
  SUMMONEY?: unknown;
}

/** One page of the urgent order list. */
export function getUrgentList(current: number, param: string | null): Promise<Outcome<UrgentOrderRow[]>> {
  return call((dio) => dio.get('part/order/getUrgentList', { params: pageQuery(current, param) }), readDocumentPage<UrgentOrderRow>);
}
