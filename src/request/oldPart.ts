import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import { type DocumentRow, readDocumentPage } from './documentPage';
import { call, type Outcome } from './outcome';

// Old parts: the overview of returnable parts and the return lists, "old/part/…".
// One function per endpoint, each giving an Outcome.

/** An old-parts return list as the list answers it; the card reads these keys. */
export interface OldPartListRow extends DocumentRow {
  NO?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  REGIONNAME?: unknown;
  BILLDATE?: unknown;
  CONSTATUS?: unknown;
  ORGNAME?: unknown;
  EXP?: unknown;
}

/** One returnable old part: a part-replacement line of a service order. */
export interface OldPartOverviewRecord extends DocumentRow {
  NO?: unknown;
  BILLID?: unknown;
  BILLDTLID?: unknown;
  BILLDATE?: unknown;
  MATERIAL?: unknown;
  MATERIALNAME?: unknown;
  OLDMATERIALNAME?: unknown;
  UNITNAME?: unknown;
  LISTQTY?: unknown;
  CONFIRMQTY?: unknown;
  OLDBATCH?: unknown;
  SPECOLDPART?: unknown;
  NOTES?: unknown;
}

/** One page of the old-parts return lists. */
export function getOldPartList(current: number, param: string | null): Promise<Outcome<OldPartListRow[]>> {
  return call(
    (dio) => dio.get('/old/part/getOldPartList/', { params: pageQuery(current, param) }),
    readDocumentPage<OldPartListRow>,
  );
}

/** One page of the old-parts overview; param carries the filter and the fixed criteria. */
export function getImpOldPartList(current: number, param: string | null): Promise<Outcome<OldPartOverviewRecord[]>> {
  return call(
    (dio) => dio.get('/old/part/getImpOldPartList/', { params: pageQuery(current, param) }),
    readDocumentPage<OldPartOverviewRecord>,
  );
}
