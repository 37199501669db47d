// Intake: registering a new order ("service/order/save") and handing it on to the workflow.
import { documentNumber } from './documentPage';
import type { ApiReply } from './init_dio';
import { call, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';
import { type ServiceAttachment, serviceAttachment } from './serviceAttachment';

/** "ID" of every registration; what the back end makes of it is its own affair. */
export const REGISTRATION_ID = '100000';

/** What a registration and an edit of "service/order/save" both send: the user, vehicle and fault data. */
export interface ServiceOrderFields {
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
}

/** The registration body; `registrationBody` gives its keys their sending order. */
export interface ServiceOrderRegistration extends ServiceOrderFields {
  ID: typeof REGISTRATION_ID;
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
  const no = documentNumber(reply.data);
  if (no === undefined) throw new Unreadable('no order number');
  return no;
}

/** Creates an order; gives its number. */
export function saveServiceOrder(fields: RegistrationFields): Promise<Outcome<string>> {
  return call((dio) => dio.post('service/order/save', registrationBody(fields)), readNewOrderNo);
}

/** Hands a saved order on to the workflow: PUT with no query and no body; its "msg" is shown. */
export function submitServiceOrder(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`service/order/submit/${no}`), read.nothing);
}
