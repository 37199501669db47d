// The order detail: the order, its part lines and its dispatch record (also the to-do tab's one read of it).
// Readers keep values as they come (a code may arrive as a number); the page compares them.
// The charge record is read through the charge module (serviceOrderCharge.ts), which its writers share.
import type { ApiReply, Dio } from './init_dio';
import { call, listOf, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';

/**
 * The stored order record ("data" of getServiceOrder), upper-case keys. The back end writes texts;
 * a code may still arrive as a number, so the pages compare what they read.
 */
export interface ServiceOrder {
  /** The order number, made by the back end when the order is saved. */
  NO?: unknown;
  /** Status code ("101"); its word comes from the status table. */
  STATUS?: unknown;
  /** "-1" not departed, "0" customer phoned, "1" to "5" the clock-in steps. */
  TRACKNODE?: unknown;
  /** The technician's receipt: "-1" not assigned, "0" assigned, "1" accepted, "2" refused. */
  ENGINEERRESULT?: unknown;
  /** "1" once the technician has phoned the customer. */
  ISCALL?: unknown;
  DEALERNAME?: unknown;
  LINKER?: unknown;
  /** The contact's mobile number; the pages dial it. */
  MOBILE?: unknown;
  ADDRESS?: unknown;
  BRAND?: unknown;
  BRANDNAME?: unknown;
  CARNUM?: unknown;
  KELONUM?: unknown;
  /** The vehicle's registration date. */
  BUYDATE?: unknown;
  /** The day the fault was reported. */
  BILLDATE?: unknown;
  MTLCLASS?: unknown;
  MTLCLASSNAME?: unknown;
  /** The fault region's name; its code is not read back. */
  REGIONNAME?: unknown;
  /** The fault's detailed address. */
  LOCATION?: unknown;
  TROUBLERESUME?: unknown;
  TROUBLERESUMENAME?: unknown;
  DESCRIBLE?: unknown;
  STATION?: unknown;
  STATIONNAME?: unknown;
  /** "1" under warranty. */
  ISWARRANTY?: unknown;
  /** "1" once an emergency stock allocation was raised for the order. */
  ISURGENT?: unknown;
  /** The emergency allocation's state text and its bill number. */
  URGENTNO?: unknown;
  STOCKALLOCATENO?: unknown;
  /** The order's internal identifier, sent back in the dispatch record. */
  BILLID?: unknown;
}

/** One technician of a dispatch record. */
export interface DispatchEngineer {
  SERMAN?: unknown;
  SERMANTEL?: unknown;
}

/**
 * The dispatch record ("data" of getServiceOrderDispatch), read whole. The "…NAME" keys and
 * "Engineer" are for display; the editor's save never sends them (see dispatchSaveBody).
 */
export interface ServiceOrderDispatch {
  NO?: unknown;
  /** "BILLID" of the order record. */
  BILLID?: unknown;
  /** Service mode: "1" phone, "2" on site, "3" in the station. */
  SERTYPE?: unknown;
  /** Handling: "1" to "6"; "1" and "3" use parts. */
  SERWAY?: unknown;
  /** The product's serial number. */
  MTLNO?: unknown;
  OUTFACTORYDATE?: unknown;
  /** The product's model as the editor sends it. */
  MATERIAL?: unknown;
  MATERIALNAME?: unknown;
  /** The product's part number. */
  PMATERIAL?: unknown;
  /** The sales partner. */
  FACTORY?: unknown;
  FACTORYNAME?: unknown;
  /** The refit factory's code (paged dictionary "gzc"). */
  FITFACTORY?: unknown;
  FITFACTORYNAME?: unknown;
  /** The truck box's length, width and height joined by "*". */
  CARBOXLEN?: unknown;
  /** Work condition code (flat dictionary "gkxx"). */
  WORKCONDITION?: unknown;
  WORKCONDITIONNAME?: unknown;
  /** Fault code: a leaf of the tree "gzdm". */
  TROUBLE?: unknown;
  TROUBLENAME?: unknown;
  /** Fault responsibility code (flat dictionary "gzzr"). */
  TROUBLEDUTY?: unknown;
  TROUBLEDUTYNAME?: unknown;
  /** The fault cause. */
  TRCAUSE?: unknown;
  /** The measure taken. */
  TRSOLVE?: unknown;
  /** The technicians, in the order received: a list of DispatchEngineer. */
  Engineer?: unknown;
}

/** The keys of a part replacement line, in the order the part line page takes them. */
export const PART_LINE_KEYS = [
  'NO', 'UNITNAME', 'PARTSOURCE', 'PRICE', 'UNIT', 'PARTTYPENAME', 'OLDMATERIALNAME', 'MANAGECOST',
  'URGENT', 'COSTTYPE', 'MATERIAL', 'MATEFAC', 'MONEY', 'OLDBATCH', 'QTY', 'CONFIRMQTY',
  'MATERIALNAME', 'OLDMATERIAL', 'PARTTYPE', 'LISTQTY', 'RN',
] as const;

/** One part replacement line (an entry of getServiceOrderReplace's "data"). */
export type PartReplaceLine = { [K in (typeof PART_LINE_KEYS)[number]]?: unknown };

export const readServiceOrder: (reply: ApiReply) => ServiceOrder | null = read.recordOrNone;
export const readServiceOrderDispatch: (reply: ApiReply) => ServiceOrderDispatch | null = read.recordOrNone;

/** The lines of an order; no "data" is no lines, anything else than a list of records is unreadable. */
export function readPartReplaceLines(reply: ApiReply): PartReplaceLine[] {
  if (reply.data === undefined || reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new Unreadable('data is not a list');
  return listOf<PartReplaceLine>(reply.data);
}

export function getServiceOrder(no: string): Promise<Outcome<ServiceOrder | null>> {
  return call((dio) => dio.get(path`service/order/getServiceOrder/${no}`), readServiceOrder);
}

export function getServiceOrderReplace(no: string): Promise<Outcome<PartReplaceLine[]>> {
  return call((dio) => dio.get(path`service/order/getServiceOrderReplace/${no}`), readPartReplaceLines);
}

const dispatchOf = (no: string) => (dio: Dio) => dio.get(path`service/order/getServiceOrderDispatch/${no}`);

export function getServiceOrderDispatch(no: string): Promise<Outcome<ServiceOrderDispatch | null>> {
  return call(dispatchOf(no), readServiceOrderDispatch);
}

/**
 * The one value of the dispatch record that opening a to-do row needs: "SERTYPE" ("3": in-station
 * service). An order without a dispatch record yet reads as no service type.
 */
export function getDispatchServiceType(no: string): Promise<Outcome<unknown>> {
  return call(dispatchOf(no), (reply) => readServiceOrderDispatch(reply)?.SERTYPE);
}
