// On-site service page: the appointment agreed with the customer.
import { call, type Outcome, read } from './outcome';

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
