import { type DocumentRow, documentNumber, readDocumentPage, pageQuery } from './documentPage';
import type { ApiReply } from './init_dio';
import { call, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';

// Urgent parts purchase orders: "part/order/…". One function per endpoint, each giving an Outcome;
// every answer succeeds on "code" 200.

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

/** A line of an order as the load answers it. */
export interface UrgentOrderLineRecord {
  UNITNAME?: unknown;
  DELIVERDATE?: unknown;
  PRICE?: unknown;
  MATERIAL?: unknown;
  QTY?: unknown;
  MATERIALNAME?: unknown;
}

/** One order as the load answers it: upper-case header keys, the lines under "Detail". */
export interface UrgentOrder extends Record<string, unknown> {
  NO?: unknown;
  STATUS?: unknown;
  Detail?: unknown;
}

/** One page of the urgent order list. */
export function getUrgentList(current: number, param: string | null): Promise<Outcome<UrgentOrderRow[]>> {
  return call((dio) => dio.get('part/order/getUrgentList', { params: pageQuery(current, param) }), readDocumentPage<UrgentOrderRow>);
}

/** One order with its lines. */
export function getUrgent(no: string): Promise<Outcome<UrgentOrder>> {
  return call((dio) => dio.get(path`part/order/getUrgent/${no}`), read.record<UrgentOrder>);
}

/** What a body copies of each line, in this order. */
export interface UrgentLineBody {
  Material: unknown;
  Qty: unknown;
  DeliverDate: unknown;
}

/** The header values both bodies send. */
export interface UrgentBodyHeader {
  Station: unknown;
  CarriageType: unknown;
  PayType: unknown;
  ArrivalType: unknown;
  RealMoney: unknown;
}

export interface UrgentCreateBody extends UrgentBodyHeader {
  No: '0';
  VirtualMoney: '0';
  Detail: UrgentLineBody[];
}

export interface UrgentUpdateBody extends UrgentBodyHeader {
  NO: unknown;
  VirtualMoney: unknown;
  Detail: UrgentLineBody[];
}

const lineBody = (line: UrgentLineBody): UrgentLineBody => ({ Material: line.Material, Qty: line.Qty, DeliverDate: line.DeliverDate });

/** The new order: number "0", no virtual money, the lines' part, quantity and date. */
export function createBody(header: UrgentBodyHeader, lines: readonly UrgentLineBody[]): UrgentCreateBody {
  return {
    No: '0',
    Station: header.Station,
    CarriageType: header.CarriageType,
    PayType: header.PayType,
    ArrivalType: header.ArrivalType,
    RealMoney: header.RealMoney,
    VirtualMoney: '0',
    Detail: lines.map(lineBody),
  };
}

/** An existing order: its number and virtual money as loaded, then the amounts in the other order. */
export function updateBody(header: UrgentBodyHeader & { No: unknown; VirtualMoney: unknown }, lines: readonly UrgentLineBody[]): UrgentUpdateBody {
  return {
    NO: header.No,
    Station: header.Station,
    CarriageType: header.CarriageType,
    PayType: header.PayType,
    ArrivalType: header.ArrivalType,
    VirtualMoney: header.VirtualMoney,
    RealMoney: header.RealMoney,
    Detail: lines.map(lineBody),
  };
}

/** The create's "data": the new order's number. */
function readOrderNumber(reply: ApiReply): string {
  const no = documentNumber(reply.data);
  if (no === undefined) throw new Unreadable('no order number');
  return no;
}

/** Creates an order; gives its number. */
export function createUrgent(body: UrgentCreateBody): Promise<Outcome<string>> {
  return call((dio) => dio.post('part/order/saveUrgent', body), readOrderNumber);
}

export function updateUrgent(body: UrgentUpdateBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('part/order/saveUrgent', body), read.nothing);
}

export function submitUrgent(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`part/order/submitUrgent/${no}`), read.nothing);
}

export function deleteUrgent(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`part/order/deleteUrgent/${no}`), read.nothing);
}

/** The three audits: confirmation, shipment and receipt. */
export type AuditFamily = 'confirm' | 'send' | 'receipt';

const AUDIT_ACTION: Record<AuditFamily, string> = {
  confirm: 'auditUrgentConfirm',
  send: 'auditUrgentSend',
  receipt: 'auditUrgentReceipt',
};

/** Type 1 passes (ships, receives everything), type 2 rejects (cancels, receives a part). */
export function auditUrgent(family: AuditFamily, no: string, type: 1 | 2, reason: string): Promise<Outcome<undefined>> {
  return call(
    (dio) =>
      dio.put(path`part/order/${AUDIT_ACTION[family]}/${no}`, undefined, {
        params: [
          ['type', type],
          ['reason', reason],
        ],
      }),
    read.nothing,
  );
}
