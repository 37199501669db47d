import { type DocumentRow, readDocumentPage, pageQuery } from './documentPage';
import { call, type Outcome, read } from './outcome';
import { path } from './paths';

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

// ---- One return list: its record, the writes and the workflow ----
// The writes of this family are judged by the boolean "success"; the load by its "data" record.

/** One line of a return list (an entry of "Detail"), values as they came. */
export interface OldPartLine {
  /** The line's own key; absent on a line appended on the device. */
  BILLDTLID?: unknown;
  /** The overview row's "BILLID". */
  HSOURCEID?: unknown;
  /** The overview row's "BILLDTLID". */
  DSOURCEID?: unknown;
  ORDERNO?: unknown;
  ORDERDATE?: unknown;
  /** The old part's code (the back end spells the key so). */
  MATERAIL?: unknown;
  MATERIALNAME?: unknown;
  UNITNAME?: unknown;
  /** Returned quantity, a whole number as text. */
  QTY?: unknown;
  /** Received quantity, a whole number as text, typed by the service department. */
  CONFIRMQTY?: unknown;
  OLDBATCH?: unknown;
  SPECOLDPART?: unknown;
  NOTES?: unknown;
  [key: string]: unknown;
}

/** A return list as its load answers it. */
export interface OldPartList {
  NO?: unknown;
  BILLDATE?: unknown;
  STATUS?: unknown;
  CONSTATUS?: unknown;
  STATIONNAME?: unknown;
  STAMAN?: unknown;
  STATEL?: unknown;
  EXP?: unknown;
  EXPNO?: unknown;
  WEIGHT?: unknown;
  CHARGES?: unknown;
  EXPCOST?: unknown;
  Detail?: unknown;
  [key: string]: unknown;
}

/** The shipment header as the form holds it: texts as typed, "" for an empty field (a plain record of texts). */
export type ShipmentHeader = {
  /** 发货人 */
  StaMan: string;
  /** 联系电话 */
  StaTel: string;
  /** 运输公司 */
  Exp: string;
  /** 快递单号 */
  ExpNO: string;
  /** 结算运费 */
  ExpCost: string;
  /** 重量(t) */
  Weight: string;
  /** 运费 */
  Charges: string;
};

export interface CreateLine {
  OrderNO: unknown;
  HSourceID: unknown;
  DSourceID: unknown;
  Material: unknown;
  OldBatch: unknown;
  Qty: unknown;
  Notes: unknown;
  OrderDate: unknown;
  BillDtlID: 0;
}

export type UpdateLine = Omit<CreateLine, 'BillDtlID'>;

/** The save body (its keys go out in the order `saveBody` writes them). */
export interface SaveBody extends ShipmentHeader {
  NO: string | null;
  Station: string;
  Detail: CreateLine[] | UpdateLine[];
}

export interface ConfirmBody {
  NO: string;
  ExpCost: string;
  Detail: { BillDtlID: unknown; ConfirmQty: unknown }[];
}

/** A value passed on as it came; a missing one goes as JSON null, so the key stays in the body. */
const kept = (value: unknown): unknown => (value === undefined ? null : value);

function saveBody(no: string | null, station: string, h: ShipmentHeader, detail: SaveBody['Detail']): SaveBody {
  return {
    NO: no,
    Station: station,
    StaMan: h.StaMan,
    StaTel: h.StaTel,
    Exp: h.Exp,
    ExpNO: h.ExpNO,
    ExpCost: h.ExpCost,
    Weight: h.Weight,
    Charges: h.Charges,
    Detail: detail,
  };
}

/** The line keys a save sends, in order, and the key of the overview row or list line each is read from. */
const CREATE_FROM: [keyof UpdateLine, string][] = [
  ['OrderNO', 'NO'], ['HSourceID', 'BILLID'], ['DSourceID', 'BILLDTLID'], ['Material', 'MATERIAL'],
  ['OldBatch', 'OLDBATCH'], ['Qty', 'LISTQTY'], ['Notes', 'NOTES'], ['OrderDate', 'BILLDATE'],
];
const UPDATE_FROM: [keyof UpdateLine, string][] = [
  ['OrderNO', 'ORDERNO'], ['HSourceID', 'HSOURCEID'], ['DSourceID', 'DSOURCEID'], ['Material', 'MATERAIL'],
  ['OldBatch', 'OLDBATCH'], ['Qty', 'QTY'], ['Notes', 'NOTES'], ['OrderDate', 'ORDERDATE'],
];

function entryOf(source: Record<string, unknown>, from: [keyof UpdateLine, string][]): UpdateLine {
  return Object.fromEntries(from.map(([to, key]) => [to, kept(source[key])])) as unknown as UpdateLine;
}

/** A new list from the overview rows pushed down: "NO" null, "Notes" "" for a row without, every line "BillDtlID" 0. */
export function createBody(station: string, header: ShipmentHeader, rows: readonly OldPartOverviewRecord[]): SaveBody {
  const detail = rows.map((r): CreateLine => {
    const entry = entryOf(r, CREATE_FROM);
    return { ...entry, Notes: entry.Notes ?? '', BillDtlID: 0 };
  });
  return saveBody(null, station, header, detail);
}

/** An existing list with the lines held on the device; "Notes" null for a line without, no "BillDtlID". */
export function updateBody(no: string, station: string, header: ShipmentHeader, lines: readonly OldPartLine[]): SaveBody {
  return saveBody(no, station, header, lines.map((l) => entryOf(l, UPDATE_FROM)));
}

/** The received quantities; a line appended on the device goes with "BillDtlID" null. */
export function confirmBody(no: string, expCost: string, lines: readonly OldPartLine[]): ConfirmBody {
  return {
    NO: no,
    ExpCost: expCost,
    Detail: lines.map((l) => ({ BillDtlID: kept(l.BILLDTLID), ConfirmQty: kept(l.CONFIRMQTY) })),
  };
}

/** One list; "data" must be its record. */
export function getOldPart(no: string): Promise<Outcome<OldPartList>> {
  return call((dio) => dio.get(path`/old/part/getOldPart/${no}`), read.record<OldPartList>);
}

/** Creates (NO null) or updates a list; on a create "data" is the new list's number. */
export function saveOldPart(body: SaveBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('/old/part/saveOldPart/', body), read.raw, 'success');
}

export function deleteOldPart(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`/old/part/deleteOldPart/${no}`), read.nothing, 'success');
}

export function submitOldPart(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`/old/part/submitOldPart/${no}`), read.nothing, 'success');
}

export function saveOldPartForConfirm(body: ConfirmBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('/old/part/saveOldPartForConfirm/', body), read.nothing, 'success');
}

/** The service department's decision. */
export const CONFIRM_TYPE = {
  /** 退回: back to the station. */
  returnToStation: 1,
  /** 内勤确认: the receipt is confirmed. */
  confirm: 2,
} as const;

export function auditOldPartConfirm(no: string, type: 1 | 2, reason: string): Promise<Outcome<undefined>> {
  return call(
    (dio) => dio.put(path`/old/part/auditOldPartConfirm/${no}`, undefined, { params: [['type', type], ['reason', reason]] }),
    read.nothing,
    'success',
  );
}

/**
 * The station completes the list. The back end reads "reason" as the two characters `""`, written
 * into the path as the back end expects it; there is no "type".
 */
export function auditOldPartImprove(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(`${path`old/part/auditOldPartImprove/${no}`}?reason=%22%22`), read.nothing, 'success');
}
