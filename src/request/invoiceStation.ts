// Station invoices, "invoice/station/…": the invoice list and the overview of bills to invoice, the
// invoice, its save (also of a new invoice), delete and
// submit of the station's draft, and the service department's confirmation and audit. A write
// counts only when the answer's "success" is true. One function per endpoint, each an Outcome.
import { type DocumentRow, readDocumentPage, pageQuery } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';
import { path, seg } from './paths';
import type { AuditType } from './withdrawApply';

/** One fee line of "Detail"; values as they arrive (a number stays a number). */
export interface StationInvoiceLine {
  BILLTYPEID?: unknown;
  HSOURCEID?: unknown;
  NO_B?: unknown;
  /** 0 for a line not saved yet. */
  BILLDTLID?: unknown;
  DAYS?: unknown;
  COSTTYPE?: unknown;
  REQMONEY?: unknown;
  BILLDATE_B?: unknown;
  MONEY?: unknown;
  RATE?: unknown;
  [key: string]: unknown;
}

/** An invoice as "data" of its load. */
export interface StationInvoice {
  NO?: unknown;
  BILLDATE?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  SUMMONEY?: unknown;
  SUMREQMONEY?: unknown;
  STAMAN?: unknown;
  STATEL?: unknown;
  /** "1" special VAT invoice; anything else an ordinary one. */
  INVOICETYPE?: unknown;
  INVOICENO?: unknown;
  Detail?: unknown;
  [key: string]: unknown;
}

/** The header texts a save sends. */
export interface InvoiceFields {
  /** The signed-in user's "username". */
  Station: string;
  StaMan: string;
  StaTel: string;
  /** "1", "2", or "" while none is chosen. */
  InvoiceType: string;
  InvoiceNO: string;
}

/** A line as a save sends it: eight keys in this order, values with the type they came with. */
export interface InvoiceLineBody {
  BillTypeID: unknown;
  HSourceID: unknown;
  NO_B: unknown;
  BillDtlID: unknown;
  Days: unknown;
  CostType: unknown;
  ReqMoney: unknown;
  BillDate_B: unknown;
}

export type InvoiceBody = ({ NO: string } & InvoiceFields & { Detail: InvoiceLineBody[] }) | (InvoiceFields & { Detail: InvoiceLineBody[] });

// A key the line lacks goes out as null, so the body keeps its eight keys.
const kept = (v: unknown) => (v === undefined ? null : v);

export function invoiceLineBody(l: StationInvoiceLine): InvoiceLineBody {
  return {
    BillTypeID: kept(l.BILLTYPEID),
    HSourceID: kept(l.HSOURCEID),
    NO_B: kept(l.NO_B),
    BillDtlID: kept(l.BILLDTLID),
    Days: kept(l.DAYS),
    CostType: kept(l.COSTTYPE),
    ReqMoney: kept(l.REQMONEY),
    BillDate_B: kept(l.BILLDATE_B),
  };
}

/** The save body: "NO" first for an existing invoice, left out for a new one. */
export function invoiceBody(no: string | undefined, f: InvoiceFields, lines: readonly StationInvoiceLine[]): InvoiceBody {
  const fields = { Station: f.Station, StaMan: f.StaMan, StaTel: f.StaTel, InvoiceType: f.InvoiceType, InvoiceNO: f.InvoiceNO, Detail: lines.map(invoiceLineBody) };
  return no === undefined ? fields : { NO: no, ...fields };
}

export interface ConfirmBody {
  NO: string;
  Detail: { BillDtlID: unknown; Money: unknown }[];
}

export function confirmBody(no: string, lines: readonly StationInvoiceLine[]): ConfirmBody {
  return { NO: no, Detail: lines.map((l) => ({ BillDtlID: kept(l.BILLDTLID), Money: kept(l.MONEY) })) };
}

/** The fee lines of a loaded invoice; none when "Detail" is not a list, entries that are not records left out. */
export function invoiceLines(invoice: StationInvoice): StationInvoiceLine[] {
  return Array.isArray(invoice.Detail) ? (invoice.Detail.filter(isObject) as StationInvoiceLine[]) : [];
}

/** The invoice, or undefined when "data" is not one; no reply key is tested. */
export function getInvoice(no: string): Promise<Outcome<StationInvoice | undefined>> {
  return call(
    (dio) => dio.get(path`invoice/station/getInvoice/${no}`),
    (reply) => (isObject(reply.data) ? (reply.data as StationInvoice) : undefined),
    'none',
  );
}

/** Saves an invoice; for a new one "data" is its number. */
export function saveInvoice(body: InvoiceBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('invoice/station/saveInvoice/', body), read.raw, 'success');
}

export function deleteInvoice(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`invoice/station/deleteInvoice/${no}`), read.nothing, 'success');
}

export function submitInvoice(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`invoice/station/submitInvoice/${no}`), read.nothing, 'success');
}

/** The service department's confirmation of the lines that remain. */
export function saveInvoiceForConfirm(body: ConfirmBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('invoice/station/saveInvoiceForConfirm/', body), read.nothing, 'success');
}

/** Type 1 passes, 2 rejects. */
export function auditInvoiceConfirm(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return call(
    (dio) => dio.put(`invoice/station/auditInvoiceConfirm/${seg(no)}`, undefined, { params: [['type', type], ['reason', reason]] }),
    read.nothing,
    'success',
  );
}

// ---- The invoice list and the overview of bills still to invoice ----

/** A row of the invoice list; values as they came. */
export interface StationInvoiceRow extends DocumentRow {
  NO?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  SUMMONEY?: unknown;
  FIRSTSUBMIT?: unknown;
  INVOICENO?: unknown;
  SUMREQMONEY?: unknown;
  BILLDATE?: unknown;
}

/** A bill of the overview, as it came, plus "isTrue" (ticked for push-down) that the list adds. */
export interface InvoiceOverviewRecord extends DocumentRow {
  NO?: unknown;
  BILLID?: unknown;
  /** A number or a text. */
  BILLTYPE?: unknown;
  BILLDATE?: unknown;
  /** "0", "1", "2": not, partly, fully invoiced. */
  MONEYSTATUS?: unknown;
  REQMONEY?: unknown;
  MONEY?: unknown;
  SERMONEY?: unknown;
  INVOMONEY?: unknown;
  /** "1" to "5", the fee type. */
  COSTTYPE?: unknown;
  DAYS?: unknown;
  NOTES?: unknown;
  isTrue?: boolean;
}

/** One page of the station's invoices. */
export function getInvoiceList(current: number, param: string | null): Promise<Outcome<StationInvoiceRow[]>> {
  return call((dio) => dio.get('/invoice/station/getInvoiceList/', { params: pageQuery(current, param) }), readDocumentPage<StationInvoiceRow>);
}

/** One page of the bills still to invoice; param carries the filter and the fixed criteria. */
export function getImpInvoiceList(current: number, param: string | null): Promise<Outcome<InvoiceOverviewRecord[]>> {
  return call((dio) => dio.get('/invoice/station/getImpInvoiceList/', { params: pageQuery(current, param) }), readDocumentPage<InvoiceOverviewRecord>);
}

/** The fee line a new invoice takes over from an overview bill: not saved yet ("BILLDTLID" 0). */
export function lineOfBill(bill: InvoiceOverviewRecord): StationInvoiceLine {
  return {
    BILLTYPEID: bill.BILLTYPE,
    HSOURCEID: bill.BILLID,
    NO_B: bill.NO,
    BILLDTLID: 0,
    DAYS: bill.DAYS,
    COSTTYPE: bill.COSTTYPE,
    REQMONEY: bill.REQMONEY,
    BILLDATE_B: bill.BILLDATE,
  };
}
