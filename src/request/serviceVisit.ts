// Return visits of a service order and its workflow log.
import { call, type Outcome, read } from './outcome';
import { path } from './paths';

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
  return call((dio) => dio.get(path`service/order/getServiceOrderVisit/${no}`), read.rowsOrNone<ServiceOrderVisit>);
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
  return call((dio) => dio.get(path`service/order/getWorkFlowLog/${no}`), read.rowsOrNone<WorkFlowLogEntry>);
}
