// Service order family: "service/order/…" (lists, the order and its dispatch, workflow actions,
// intake, track records, attachments, charges). One function per endpoint, each giving an Outcome.
import { pageQuery } from '../pages/toolbar/order/serviceStatus';
import type { ApiReply } from './init_dio';
import { call, isObject, listOf, type Outcome, read, Unreadable } from './outcome';
import { path, seg } from './paths';

// ---- Workflow steps of an order, taken from the detail page's action dial ----
// Each is PUT "service/order/<action>/<NO>" with its values in the query, in this order, and no
// body. A typed reason or opinion goes as typed, an empty one as an empty value.

/** The fields the workflow reads of an order record ("data" of getServiceOrder), as they arrive. */
export interface WorkflowOrder {
  NO?: unknown;
  STATUS?: unknown;
  MOBILE?: unknown;
  ENGINEERRESULT?: unknown;
  TRACKNODE?: unknown;
  ISURGENT?: unknown;
  STOCKALLOCATENO?: unknown;
}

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
    (reply) => listOf<ServiceOrderListRow>(read.page(reply)),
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
    (reply) => listOf<ServiceAttachmentRow>(read.list(reply)),
  );
}

// ---- The order detail: the order, its part lines, its dispatch and charge records ----
// Readers keep values as they come (a code may arrive as a number); the page compares them.

/** The order record ("data" of getServiceOrder), upper-case keys as the detail reads them. */
export interface ServiceOrder {
  NO?: unknown;
  STATUS?: unknown;
  ENGINEERRESULT?: unknown;
  TRACKNODE?: unknown;
  STATIONNAME?: unknown;
  URGENTNO?: unknown;
  DEALERNAME?: unknown;
  LINKER?: unknown;
  MOBILE?: unknown;
  ADDRESS?: unknown;
  BRANDNAME?: unknown;
  CARNUM?: unknown;
  KELONUM?: unknown;
  BUYDATE?: unknown;
  MTLCLASSNAME?: unknown;
  REGIONNAME?: unknown;
  LOCATION?: unknown;
  TROUBLERESUMENAME?: unknown;
  DESCRIBLE?: unknown;
  ISWARRANTY?: unknown;
  ISURGENT?: unknown;
  STOCKALLOCATENO?: unknown;
}

/** One technician of a dispatch record. */
export interface DispatchEngineer {
  SERMAN?: unknown;
  SERMANTEL?: unknown;
}

/** The dispatch record ("data" of getServiceOrderDispatch). */
export interface ServiceOrderDispatch {
  MTLNO?: unknown;
  OUTFACTORYDATE?: unknown;
  MATERIALNAME?: unknown;
  PMATERIAL?: unknown;
  CARBOXLEN?: unknown;
  WORKCONDITIONNAME?: unknown;
  FACTORYNAME?: unknown;
  FITFACTORYNAME?: unknown;
  TROUBLENAME?: unknown;
  TROUBLEDUTYNAME?: unknown;
  TRCAUSE?: unknown;
  TRSOLVE?: unknown;
  SERTYPE?: unknown;
  SERWAY?: unknown;
  Engineer?: unknown;
}

/** One fee item of a trip claim ("FirstCost", "SecondCost"). */
export interface ChargeFeeItem {
  COSTNAME?: unknown;
  COSTMONEY?: unknown;
  COSTRESUME?: unknown;
}

/** One repair labour item ("RepairFee"). */
export interface ChargeLabourItem {
  LABOR?: unknown;
  LABORNAME?: unknown;
  LABORQTY?: unknown;
  LABORHOURS?: unknown;
  TOTALLABOR?: unknown;
}

/** The charge record ("data" of getServiceOrderCharge). */
export interface ServiceOrderCharge {
  SUMMONEY?: unknown;
  PRESUMMONEY?: unknown;
  LABORCOST?: unknown;
  ADJUSTAMOUNT?: unknown;
  ADJUSTNOTES?: unknown;
  TRAFFIC?: unknown;
  DIST?: unknown;
  PERSON?: unknown;
  DAY?: unknown;
  SERCOST?: unknown;
  TRAFFIC2?: unknown;
  DIST2?: unknown;
  PERSON2?: unknown;
  DAY2?: unknown;
  SERCOST2?: unknown;
  FirstCost?: unknown;
  SecondCost?: unknown;
  RepairFee?: unknown;
}

/** The keys of a part replacement line, in the order the part line page takes them. */
export const PART_LINE_KEYS = [
  'NO', 'UNITNAME', 'PARTSOURCE', 'PRICE', 'UNIT', 'PARTTYPENAME', 'OLDMATERIALNAME', 'MANAGECOST',
  'URGENT', 'COSTTYPE', 'MATERIAL', 'MATEFAC', 'MONEY', 'OLDBATCH', 'QTY', 'CONFIRMQTY',
  'MATERIALNAME', 'OLDMATERIAL', 'PARTTYPE', 'LISTQTY', 'RN',
] as const;

/** One part replacement line (an entry of getServiceOrderReplace's "data"). */
export type PartReplaceLine = { [K in (typeof PART_LINE_KEYS)[number]]?: unknown };

/** "data" when it is a record; null for an answer that carries none (a number the back end does not hold). */
function recordOrNone<T>(reply: ApiReply): T | null {
  return isObject(reply.data) ? (reply.data as T) : null;
}

export const readServiceOrder: (reply: ApiReply) => ServiceOrder | null = recordOrNone;
export const readServiceOrderDispatch: (reply: ApiReply) => ServiceOrderDispatch | null = recordOrNone;
export const readServiceOrderCharge: (reply: ApiReply) => ServiceOrderCharge | null = recordOrNone;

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

export function getServiceOrderCharge(no: string): Promise<Outcome<ServiceOrderCharge | null>> {
  return call((dio) => dio.get(path`service/order/getServiceOrderCharge/${no}`), readServiceOrderCharge);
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

/** Saves a dispatch record; the body goes out as given, keys in their order. */
export function saveServiceOrderDispatch(record: ServiceOrderDispatch | Record<string, unknown>): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderDispatch', record), read.nothing);
}

/** The track record of a phone service finished: node 4, no position and no address. */
export function saveServiceFinishTrack(no: string): Promise<Outcome<undefined>> {
  return call(
    (dio) => dio.post('service/order/saveServiceEngineerTrack', { TrackNode: 4, NO: no, TrackNotes: '' }),
    read.nothing,
  );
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
