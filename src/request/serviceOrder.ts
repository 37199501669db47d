// Service order family: "service/order/…" (lists, the order and its dispatch, workflow actions,
// intake, track records, attachments; the charge record is in serviceOrderCharge.ts). One
// function per endpoint, each giving an Outcome.
import type { AxiosInstance } from 'axios';

import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import { type ApiReply, initDio } from './init_dio';
import { call, isObject, listOf, type Outcome, read, Unreadable } from './outcome';
import { path, seg } from './paths';

// ---- Workflow steps of an order, taken from the detail page's action dial ----
// Each is PUT "service/order/<action>/<NO>" with its values in the query, in this order, and no
// body. A typed reason or opinion goes as typed, an empty one as an empty value.

/** The fields the workflow reads of an order record ("data" of getServiceOrder), as they arrive. */
export type WorkflowOrder = Pick<
  ServiceOrder,
  'NO' | 'STATUS' | 'MOBILE' | 'ENGINEERRESULT' | 'TRACKNODE' | 'ISURGENT' | 'STOCKALLOCATENO'
>;

/** The action paths of the steps (after "service/order/"). */
export type WorkflowAction =
  | 'delete'
  | 'auditServiceOrderVisit'
  | 'auditServiceOrderBack'
  | 'accept'
  | 'refuse'
  | 'process'
  | 'finish'
  | 'auditServiceOrderImprove'
  | 'auditServiceOrderConfirm'
  | 'auditServiceOrderSVManager'
  | 'autoServiceOrderConfirm'
  | 'auditServiceOrderUnFrozen'
  | 'auditServiceOrderRGManager'
  | 'auditServiceOrderNoBack';

type QueryValue = string | number;

function workflowStep(action: WorkflowAction, no: string, query: [string, QueryValue][] = []): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(`service/order/${action}/${seg(no)}`, undefined, { params: query }), read.nothing);
}

/** The workflow steps by the names the detail page gives them; `text` is the dialog's typed text. */
export const serviceOrderWorkflow = {
  delete: (no: string) => workflowStep('delete', no),
  confirmCallback: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 2], ['reason', text]]),
  confirmCallback1: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 3], ['reason', text]]),
  confirmCallback2: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 1], ['reason', text]]),
  // The old-parts decisions send the reason first and the type as text.
  auditServiceOrderBack: (no: string, text: string) => workflowStep('auditServiceOrderBack', no, [['reason', text], ['type', '1']]),
  auditServiceOrderBack1: (no: string, text: string) => workflowStep('auditServiceOrderBack', no, [['reason', text], ['type', '2']]),
  accept: (no: string) => workflowStep('accept', no),
  refuse: (no: string, text: string) => workflowStep('refuse', no, [['type', 1], ['opinion', text]]),
  servicing: (no: string) => workflowStep('process', no),
  serviceComplete: (no: string) => workflowStep('finish', no),
  auditServiceOrderImprove: (no: string, text: string) => workflowStep('auditServiceOrderImprove', no, [['opinion', text]]),
  auditServiceOrderConfirm1: (no: string, text: string) => workflowStep('auditServiceOrderConfirm', no, [['type', 1], ['reason', text]]),
  auditServiceOrderConfirm: (no: string, text: string) => workflowStep('auditServiceOrderConfirm', no, [['type', 2], ['reason', text]]),
  auditServiceOrderSVManager: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 1], ['reason', text]]),
  auditServiceOrderSVManager3: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 3], ['reason', text]]),
  auditServiceOrderSVManager2: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 2], ['reason', text]]),
  autoServiceOrderConfirm: (no: string, text: string) => workflowStep('autoServiceOrderConfirm', no, [['type', 2], ['reason', text]]),
  auditServiceOrderUnFrozen: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['reason', text]]),
  auditServiceOrderRGManager: (no: string, text: string) => workflowStep('auditServiceOrderRGManager', no, [['type', 1], ['reason', text]]),
  auditServiceOrderRGManager0: (no: string, text: string) => workflowStep('auditServiceOrderRGManager', no, [['type', 0], ['reason', text]]),
  auditServiceOrderNoBack: (no: string, text: string) => workflowStep('auditServiceOrderNoBack', no, [['reason', text]]),
} satisfies Record<string, (no: string, text: string) => Promise<Outcome<undefined>>>;

export type WorkflowOperation = keyof typeof serviceOrderWorkflow;

// ---- Workflow actions of the on-site pages' menu ----
// The on-site pages send requests of their own for the return visits and the old parts, other
// than the detail page's; "type" goes first, as a number, then the typed "reason".
export const onSiteWorkflow = {
  delete: (no: string) => workflowStep('delete', no),
  confirmCallback: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 2], ['reason', text]]),
  confirmCallback1: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 3], ['reason', text]]),
  confirmCallback2: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 1], ['reason', text]]),
  specialOld: (no: string, text: string) => workflowStep('auditServiceOrderNoBack', no, [['type', 1], ['reason', text]]),
  auditServiceOrderRGManager: serviceOrderWorkflow.auditServiceOrderRGManager,
} satisfies Record<string, (no: string, text: string) => Promise<Outcome<undefined>>>;

export type OnSiteOperation = keyof typeof onSiteWorkflow;

// ---- To-do lists and the service order lists by role ----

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

// ---- Attachments of a service order: photo registration and the attachment list ----
/** Photo categories ("ImageType") of service attachments. */
export const IMAGE_TYPE = {
  departure: '11',
  arrival: '12',
  repairBefore: '131211',
  repairAfter: '131213',
  oldPartsBefore: '131311',
  oldPartsAfter: '131313',
  specialCase: '1314',
  test: '1315',
  healthCheck: '1411',
  /** Attachments of a whole document; "FileName" names the document kind. */
  document: '99',
} as const;

/** "FileName" of the photos of a service order registration. */
export const REGISTRATION_ATTACHMENT_NAME = '服务报单附件';

/** One attachment as registered; the pages send its keys in their own order (see serviceAttachment). */
export interface ServiceAttachment {
  ImageType: string;
  FileName: string;
  URL: string;
}

/** An attachment entry with the keys in the usual order: "ImageType", "FileName", "URL". */
export function serviceAttachment(ImageType: string, FileName: string, URL: string): ServiceAttachment {
  return { ImageType, FileName, URL };
}

/** A row of the attachment list, values as they arrive. */
export interface ServiceAttachmentRow {
  IMAGETYPE?: unknown;
  FILENAME?: unknown;
  URL?: unknown;
  /** Names the attachment in a delete. */
  RN?: string | number;
  FILEUPTIME?: unknown;
  [key: string]: unknown;
}

/** Registers attachments of an order: {"NO", "Detail"}; an empty "Detail" is the pages' closing call. */
export function saveServiceAttachment(no: string, detail: readonly ServiceAttachment[]): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceAttachment', { NO: no, Detail: detail }), read.nothing);
}

/** The order's attachments, rows in the back end's order. */
export function getServiceAttachment(no: string): Promise<Outcome<ServiceAttachmentRow[]>> {
  return call(
    (dio) => dio.get(path`service/order/getServiceAttachment/${no}`),
    read.list<ServiceAttachmentRow>,
  );
}

/**
 * The "RN" of a just registered photo: the last row of the list whose "URL" is its link and whose
 * "FILENAME" is the name it was registered under (any name when undefined). Undefined when the
 * list fails or has no such row; `listed` says whether the list answered.
 */
export async function registeredRowNumber(
  no: string,
  link: string,
  fileName: string | undefined,
): Promise<{ listed: boolean; rn?: string | number }> {
  const list = await getServiceAttachment(no);
  if (!list.ok) return { listed: false };
  // The latest row wins: the same file registered twice is the newer attachment.
  for (let i = list.data.length - 1; i >= 0; i--) {
    const row = list.data[i];
    if (row.URL !== link || (fileName !== undefined && row.FILENAME !== fileName)) continue;
    const rn = row.RN;
    return { listed: true, rn: typeof rn === 'string' || typeof rn === 'number' ? rn : undefined };
  }
  return { listed: true };
}

// ---- The order detail: the order, its part lines and its dispatch record ----
// Readers keep values as they come (a code may arrive as a number); the page compares them.
// The charge record is read through the charge module (serviceOrderCharge.ts), which its writers share.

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

/**
 * "data" when it is a record; null for an answer that carries none (a number the back end does not
 * hold). Anything else is unreadable, so no page takes it for an empty record and saves over it.
 */
function recordOrNone<T>(reply: ApiReply): T | null {
  if (reply.data === undefined || reply.data === null) return null;
  if (!isObject(reply.data)) throw new Unreadable('data is not a record');
  return reply.data as T;
}

export const readServiceOrder: (reply: ApiReply) => ServiceOrder | null = recordOrNone;
export const readServiceOrderDispatch: (reply: ApiReply) => ServiceOrderDispatch | null = recordOrNone;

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

export function getServiceOrderDispatch(no: string): Promise<Outcome<ServiceOrderDispatch | null>> {
  return call((dio) => dio.get(path`service/order/getServiceOrderDispatch/${no}`), readServiceOrderDispatch);
}

// ---- Intake: registering and submitting a new order, and the dispatch record's save ----

/** "ID" of every registration; what the back end makes of it is its own affair. */
export const REGISTRATION_ID = '100000';

/** The registration body of "service/order/save", keys in the order they are sent. */
export interface ServiceOrderRegistration {
  ID: typeof REGISTRATION_ID;
  /** Product class code (flat dictionary "cpdl"). */
  MtlClass: string;
  /** The leaf code of the region tree "qy". */
  Region: string;
  /** The fault's detailed address; "" when left empty. */
  Location: string;
  /** The leaf code of the fault-summary tree "gzzy". */
  TroubleResume: string;
  /** The fault description ("" when left empty); the back end spells the key so. */
  Describle: string;
  /** The assigned station's code. */
  Station: string;
  DealerName: string;
  Linker: string;
  Mobile: string;
  /** The customer's address; "" when left empty. */
  Address: string;
  /** Vehicle brand code (flat dictionary "clpp"). */
  Brand: string;
  /** The registration date as yyyy-MM-dd. */
  BuyDate: string;
  /** The digits as typed, a text. */
  CarNum: string;
  KeloNum: string;
  ISWARRANTY: '1' | '0';
  /** The form's uploaded photos in upload order; [] without any. */
  Detail: ServiceAttachment[];
}

export type RegistrationFields = Omit<ServiceOrderRegistration, 'ID'>;

/** The body in its sending order, whatever order the form's fields were gathered in. */
export function registrationBody(f: RegistrationFields): ServiceOrderRegistration {
  return {
    ID: REGISTRATION_ID,
    MtlClass: f.MtlClass,
    Region: f.Region,
    Location: f.Location,
    TroubleResume: f.TroubleResume,
    Describle: f.Describle,
    Station: f.Station,
    DealerName: f.DealerName,
    Linker: f.Linker,
    Mobile: f.Mobile,
    Address: f.Address,
    Brand: f.Brand,
    BuyDate: f.BuyDate,
    CarNum: f.CarNum,
    KeloNum: f.KeloNum,
    ISWARRANTY: f.ISWARRANTY,
    Detail: f.Detail.map((e) => serviceAttachment(e.ImageType, e.FileName, e.URL)),
  };
}

/**
 * The new order's number, "data" of the save. Without one there is nothing to submit, so an
 * answer that carries none is unreadable rather than a success.
 */
export function readNewOrderNo(reply: ApiReply): string {
  const no = reply.data;
  if (typeof no === 'string' && no !== '') return no;
  if (typeof no === 'number' && Number.isFinite(no)) return String(no);
  throw new Unreadable('no order number');
}

/** Creates an order; gives its number. */
export function saveServiceOrder(fields: RegistrationFields): Promise<Outcome<string>> {
  return call((dio) => dio.post('service/order/save', registrationBody(fields)), readNewOrderNo);
}

/** Hands a saved order on to the workflow: PUT with no query and no body; its "msg" is shown. */
export function submitServiceOrder(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`service/order/submit/${no}`), read.nothing);
}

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
  client?: AxiosInstance,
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
  return call((dio) => dio.get(path`service/order/getMtlPropBySN/${serial}`), (reply) => recordOrNone<SerialLookup>(reply));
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

// ---- On-site pages: the clock-in (track) record ----

/** The track nodes a clock-in record reaches ("TrackNode"). */
export const TRACK_NODE = {
  Departed: 1,
  Arrived: 2,
  EvidenceUploaded: 3,
  ServiceFinished: 4,
  EvidenceCompleted: 5,
} as const;

/** Position texts as the page holds them; `address` null sends "LocationAddr" null. */
export interface TrackPosition {
  longitude: string;
  latitude: string;
  address: string | null;
}

/** "service/order/saveServiceEngineerTrack" body: keys in this order. */
export interface ServiceEngineerTrack {
  TrackNode: number;
  NO: string;
  Longitude?: string;
  Dimension?: string;
  LocationAddr?: string | null;
  TrackNotes: string;
}

/** The record of a node; without a position only "TrackNode", "NO" and "TrackNotes". */
export function engineerTrack(node: number, no: string, position?: TrackPosition): ServiceEngineerTrack {
  if (!position) return { TrackNode: node, NO: no, TrackNotes: '' };
  return {
    TrackNode: node,
    NO: no,
    Longitude: position.longitude,
    Dimension: position.latitude,
    LocationAddr: position.address,
    TrackNotes: '',
  };
}

/** Records a clock-in; "code" 200 is the back end's confirmation. */
export function saveServiceEngineerTrack(track: ServiceEngineerTrack): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceEngineerTrack', track), read.nothing);
}

// ---- Part replacement lines: the material settlement lookup and the save of an order's lines ----

/** The settlement data of a part ("data" of getOldPartInfoByMaterial), values as they arrive. */
export interface PartSettlement {
  UNIT?: unknown;
  UNITNAME?: unknown;
  /** The factory price, as a decimal text. */
  PRICE?: unknown;
  PARTTYPE?: unknown;
  PARTTYPENAME?: unknown;
  /** 0, 1 or 2. */
  COSTTYPE?: unknown;
  MATEFAC?: unknown;
  /** The second factor of the management fee; not part of a line. */
  STAFAC?: unknown;
}

/** Unit, price, category and cost type of part `material` for order `no`; null when the answer has none. */
export function getOldPartInfoByMaterial(no: string, material: string): Promise<Outcome<PartSettlement | null>> {
  return call(
    (dio) => dio.get(path`service/order/getOldPartInfoByMaterial/${no}`, { params: [['no', material]] }),
    recordOrNone<PartSettlement>,
  );
}

/** Writes the order's whole list of lines: {"NO", "Detail"}. */
export function saveServiceOrderReplace(no: string, detail: readonly Record<string, unknown>[]): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderReplace', { NO: no, Detail: detail }), read.nothing);
}

// ---- Evidence overviews: the counted attachment list; the photo pages: deleting one attachment ----

/** The attachment list as the evidence overviews count it: "success" true and a "data" list (an empty one too). */
export function getServiceAttachmentToCount(no: string): Promise<Outcome<ServiceAttachmentRow[]>> {
  return call((dio) => dio.get(path`service/order/getServiceAttachment/${no}`), read.list<ServiceAttachmentRow>, 'success');
}

/**
 * Deletes one attachment by its "RN", sent as "num" in digits with no body; "code" 200 says it is
 * gone. An RN that is not a whole number sends nothing.
 */
export function deleteServiceAttachment(no: string, rn: string | number): Promise<Outcome<undefined>> {
  const num = String(rn);
  if (!/^\d+$/.test(num)) return Promise.resolve({ ok: false, kind: 'unreadable', msg: '', shown: false });
  return call((dio) => dio.delete(path`service/order/deleteServiceAttachment/${no}`, { params: [['num', num]] }), read.nothing);
}

// ---- The fault information editor: an existing order's user, vehicle and fault data ----

/** The stored record as the editor reads it: also the region's code, which the back end may answer. */
export interface EditableServiceOrder extends ServiceOrder {
  /** The fault region's leaf code ("qy"). */
  REGION?: unknown;
}

/** "DataSource" of an edit: the save updates the order "NO" instead of creating one. */
export const EDIT_DATA_SOURCE = '2';

/** The edit body of "service/order/save", keys in the order they are sent; no warranty key. */
export interface ServiceOrderEditBody {
  DataSource: typeof EDIT_DATA_SOURCE;
  NO: string;
  DealerName: string;
  Linker: string;
  Mobile: string;
  Address: string;
  Brand: string;
  BuyDate: string;
  CarNum: string;
  KeloNum: string;
  MtlClass: string;
  Region: string;
  Location: string;
  TroubleResume: string;
  Describle: string;
  Station: string;
}

export type ServiceOrderEdit = Omit<ServiceOrderEditBody, 'DataSource'>;

/** The edit body in its sending order, whatever order the values were gathered in. */
export function serviceOrderEditBody(e: ServiceOrderEdit): ServiceOrderEditBody {
  return {
    DataSource: EDIT_DATA_SOURCE,
    NO: e.NO,
    DealerName: e.DealerName,
    Linker: e.Linker,
    Mobile: e.Mobile,
    Address: e.Address,
    Brand: e.Brand,
    BuyDate: e.BuyDate,
    CarNum: e.CarNum,
    KeloNum: e.KeloNum,
    MtlClass: e.MtlClass,
    Region: e.Region,
    Location: e.Location,
    TroubleResume: e.TroubleResume,
    Describle: e.Describle,
    Station: e.Station,
  };
}

/** Saves the edited data of an existing order; only "code" 200 counts, "msg" is shown. */
export function saveServiceOrderEdit(edit: ServiceOrderEdit): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/save', serviceOrderEditBody(edit)), read.nothing);
}

// ---- The technician's step page, return visits and the workflow log of an order ----

/** What the step page reads of an order beyond the detail's keys. */
export type StepOrder = ServiceOrder & { ISCALL?: unknown; BILLDATE?: unknown };

/** The technician takes the order assigned to him: "type" 1 with an empty "reason", no body. */
export function receiptServiceOrderForEngineer(no: string): Promise<Outcome<undefined>> {
  return call(
    (dio) =>
      dio.put(path`service/order/receiptServiceOrderForEngineer/${no}`, undefined, {
        params: [
          ['type', 1],
          ['reason', ''],
        ],
      }),
    read.nothing,
  );
}

/** The service mode codes ("SERTYPE") of a dispatch record. */
export type ServiceType = '1' | '2' | '3';

/**
 * The dispatch record as it was received, with "SERTYPE" set: in its place when the record has
 * it, added last when not. Every other key keeps its value and its place.
 */
export function withServiceType(record: ServiceOrderDispatch, type: ServiceType): ServiceOrderDispatch {
  return { ...record, SERTYPE: type };
}

/** "data" as a list of records; a "data" that is no list is no rows. */
function rowsOrNone<T>(reply: ApiReply): T[] {
  return Array.isArray(reply.data) ? listOf<T>(reply.data) : [];
}

/** A return visit as the list shows it, values as they arrive. */
export interface ServiceOrderVisit {
  SERBACKDATE?: unknown;
  ISMISSLINK?: unknown;
  ATTITUDENAME?: unknown;
  QUALITYNAME?: unknown;
  SERVICENAME?: unknown;
  UNREASONNAME?: unknown;
  OPINION?: unknown;
  [key: string]: unknown;
}

export function getServiceOrderVisit(no: string): Promise<Outcome<ServiceOrderVisit[]>> {
  return call((dio) => dio.get(path`service/order/getServiceOrderVisit/${no}`), rowsOrNone<ServiceOrderVisit>);
}

/** A new return visit; the keys in the order the back end takes them. */
export interface ServiceOrderVisitBody {
  NO: string;
  ATTITUDE: string;
  QUALITY: string;
  SERVICE: string;
  ISMISSLINK: '1' | '0';
  SERBACKDATE: string;
  UNREASON: string;
  OPINION: string;
}

/** The body in its key order, whatever order the caller wrote it in. */
export function visitBody(v: ServiceOrderVisitBody): ServiceOrderVisitBody {
  return {
    NO: v.NO,
    ATTITUDE: v.ATTITUDE,
    QUALITY: v.QUALITY,
    SERVICE: v.SERVICE,
    ISMISSLINK: v.ISMISSLINK,
    SERBACKDATE: v.SERBACKDATE,
    UNREASON: v.UNREASON,
    OPINION: v.OPINION,
  };
}

export function saveServiceOrderVisit(visit: ServiceOrderVisitBody): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderVisit', visitBody(visit)), read.nothing);
}

/** One step of an order's workflow log. */
export interface WorkFlowLogEntry {
  WORKITEMDESC?: unknown;
  CREATETIME?: unknown;
  CREATENAME?: unknown;
  RESULTINFO?: unknown;
  USERINFO?: unknown;
  [key: string]: unknown;
}

export function getWorkFlowLog(no: string): Promise<Outcome<WorkFlowLogEntry[]>> {
  return call((dio) => dio.get(path`service/order/getWorkFlowLog/${no}`), rowsOrNone<WorkFlowLogEntry>);
}

/** The attachment list as the list page reads it: a "data" that is no list is no attachments. */
export function getServiceAttachmentRows(no: string): Promise<Outcome<ServiceAttachmentRow[]>> {
  return call((dio) => dio.get(path`service/order/getServiceAttachment/${no}`), rowsOrNone<ServiceAttachmentRow>);
}

// ---- On-site service page: the appointment agreed with the customer ----

/** The appointment of an order, keys in the order the back end takes them, all texts. */
export interface ServiceOrderAppoint {
  NO: string;
  AppointTime: string;
  AppointNotes: string;
}

/** The body in its key order, whatever order the caller wrote it in. */
export function appointBody(a: ServiceOrderAppoint): ServiceOrderAppoint {
  return { NO: a.NO, AppointTime: a.AppointTime, AppointNotes: a.AppointNotes };
}

export function saveServiceOrderAppoint(appoint: ServiceOrderAppoint): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderAppoint', appointBody(appoint)), read.nothing);
}
