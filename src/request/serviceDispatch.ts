// The dispatch record's save (the editor's body, or a record as read with a new service mode),
// the editor's lookups and the technician assignment.

import { type ApiReply, type Dio, initDio } from './init_dio';
import { call, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';
import { readServiceOrder, type ServiceOrderDispatch } from './serviceOrderDetail';

/** A text value of the dispatch editor; null (or left out) where it holds none, its prompt on show. */
export type DispatchText = string | null;
/** A service mode or handling: the text a record gave, the number picked on the editor, or none. */
export type DispatchCode = string | number | null;

/** What the dispatch editor holds at save time, by the key each value goes out under. */
export interface DispatchEdit {
  NO: string;
  /** "BILLID" of the order record read just before the save, as it came. */
  BILLID: unknown;
  SERTYPE?: DispatchCode;
  SERWAY?: DispatchCode;
  /** The refit factory's code; the editor starts it as "" and so sends "" while none is known. */
  FITFACTORY?: DispatchText;
  OUTFACTORYDATE?: DispatchText;
  TROUBLEDUTY?: DispatchText;
  TROUBLE?: DispatchText;
  TRCAUSE?: DispatchText;
  TRSOLVE?: DispatchText;
  /** The model on show: the record's "MATERIALNAME" or the serial lookup's "MTLNAME". */
  MATERIAL?: DispatchText;
  PMATERIAL?: DispatchText;
  /** The sales partner's code: the record's "FACTORY" or the serial lookup's "FACTORYCODE". */
  FACTORY?: DispatchText;
  MTLNO?: DispatchText;
  /** Length, width and height. */
  CARBOXLEN?: readonly [DispatchText?, DispatchText?, DispatchText?];
  WORKCONDITION?: DispatchText;
}

/** The editor's save body: exactly these sixteen keys in this order, null where there is no value. */
export interface DispatchSaveBody {
  NO: string;
  BILLID: string | number | null;
  SERTYPE: DispatchCode;
  SERWAY: DispatchCode;
  FITFACTORY: DispatchText;
  OUTFACTORYDATE: DispatchText;
  TROUBLEDUTY: DispatchText;
  TROUBLE: DispatchText;
  TRCAUSE: DispatchText;
  TRSOLVE: DispatchText;
  MATERIAL: DispatchText;
  PMATERIAL: DispatchText;
  FACTORY: DispatchText;
  MTLNO: DispatchText;
  CARBOXLEN: DispatchText;
  WORKCONDITION: DispatchText;
}

/** A code as it goes out: a text or a number as given; anything else is no value. */
function codeSent(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** A text as it goes out; a number is sent as its text, anything else (undefined too) as null. */
function textSent(value: unknown): DispatchText {
  const v = codeSent(value);
  return v === null ? null : String(v);
}

/**
 * The sizes joined by "*", each in its place: a size without a value is empty, sizes after the
 * last one with a value are left off ("6200" stays "6200"), and no size at all is no value.
 */
function boxSize(sizes: DispatchEdit['CARBOXLEN']): DispatchText {
  const pieces = [0, 1, 2].map((i) => textSent(sizes?.[i]));
  let last = pieces.length - 1;
  while (last >= 0 && pieces[last] === null) last--;
  return last < 0 ? null : pieces.slice(0, last + 1).map((p) => p ?? '').join('*');
}

/**
 * The dispatch editor's save body. Only the sixteen keys are built, so display names and the
 * technicians never go out even when the values were taken from a whole record.
 */
export function dispatchSaveBody(e: DispatchEdit): DispatchSaveBody {
  return {
    NO: e.NO,
    BILLID: codeSent(e.BILLID),
    SERTYPE: codeSent(e.SERTYPE),
    SERWAY: codeSent(e.SERWAY),
    FITFACTORY: textSent(e.FITFACTORY) ?? '',
    OUTFACTORYDATE: textSent(e.OUTFACTORYDATE),
    TROUBLEDUTY: textSent(e.TROUBLEDUTY),
    TROUBLE: textSent(e.TROUBLE),
    TRCAUSE: textSent(e.TRCAUSE),
    TRSOLVE: textSent(e.TRSOLVE),
    MATERIAL: textSent(e.MATERIAL),
    PMATERIAL: textSent(e.PMATERIAL),
    FACTORY: textSent(e.FACTORY),
    MTLNO: textSent(e.MTLNO),
    CARBOXLEN: boxSize(e.CARBOXLEN),
    WORKCONDITION: textSent(e.WORKCONDITION),
  };
}

/**
 * Saves a dispatch record whole: the editor's body, or a record as it was read with a new
 * service mode (the step page); either is posted as given, keys in their order.
 */
export function saveServiceOrderDispatch(
  body: DispatchSaveBody | ServiceOrderDispatch,
  client?: Dio,
): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderDispatch', body), read.nothing, 'code', client);
}

// ---- The dispatch editor and the technician assignment ----

/** The editor's values; "NO" and "BILLID" are the save's own. */
export type DispatchFormValues = Omit<DispatchEdit, 'NO' | 'BILLID'>;

/** "BILLID" of an order answer; without one nothing may be saved under the order. */
export function readBillId(reply: ApiReply): string | number {
  const id = readServiceOrder(reply)?.BILLID;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
  throw new Unreadable('no BILLID');
}

/**
 * The editor's save: the order read for its "BILLID" just before, then the sixteen keys posted,
 * both on one client. A refused or unreadable order answer stops it there.
 */
export async function saveDispatchOfOrder(no: string, values: DispatchFormValues): Promise<Outcome<undefined>> {
  const client = initDio();
  const order = await call((dio) => dio.get(path`service/order/getServiceOrder/${no}`), readBillId, 'code', client);
  if (!order.ok) return order;
  return saveServiceOrderDispatch(dispatchSaveBody({ ...values, NO: no, BILLID: order.data }), client);
}

/** The serial number lookup's "data": the product and its sales partner; "success" tells a hit. */
export interface SerialLookup {
  success?: unknown;
  /** Shown when "success" is false. */
  message?: unknown;
  MTLNAME?: unknown;
  MTLCODE?: unknown;
  FACTORYCODE?: unknown;
  FACTORYNAME?: unknown;
  OUTFACTORYDATE?: unknown;
}

/** The product of a serial number; null for an answer without "data". */
export function getMtlPropBySN(serial: string): Promise<Outcome<SerialLookup | null>> {
  return call((dio) => dio.get(path`service/order/getMtlPropBySN/${serial}`), (reply) => read.recordOrNone<SerialLookup>(reply));
}

/** One staff member of the signed-in station. */
export interface StationEngineer {
  SERVICEMAN?: unknown;
  MOBILE?: unknown;
}

/** The signed-in station's staff, in the back end's order (the server knows the station). */
export function getEngineerByStation(): Promise<Outcome<StationEngineer[]>> {
  return call((dio) => dio.get('service/order/getEngineerByStation'), read.list<StationEngineer>);
}

/** One assigned technician as the save sends it: phone first, then name. */
export interface EngineerEntry {
  SERMANTEL: string;
  SERMAN: string;
}

export interface EngineerSaveBody {
  NO: string;
  Engineer: EngineerEntry[];
}

/** The technicians of an order, in the order shown; the list replaces the order's. */
export function engineerSaveBody(no: string, engineers: readonly { name: string; phone: string }[]): EngineerSaveBody {
  return { NO: no, Engineer: engineers.map((e) => ({ SERMANTEL: e.phone, SERMAN: e.name })) };
}

export function saveServiceOrderEngineer(body: EngineerSaveBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderEngineer', body), read.nothing);
}

// ---- The technician's step page: the record as read, with a new service mode ----

/** The service mode codes ("SERTYPE") of a dispatch record. */
export type ServiceType = '1' | '2' | '3';

/**
 * The dispatch record as it was received, with "SERTYPE" set: in its place when the record has
 * it, added last when not. Every other key keeps its value and its place.
 */
export function withServiceType(record: ServiceOrderDispatch, type: ServiceType): ServiceOrderDispatch {
  return { ...record, SERTYPE: type };
}
