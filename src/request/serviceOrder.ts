// Service order family: "service/order/…" (lists, the order and its dispatch, workflow actions,
// intake, track records, attachments, charges). One function per endpoint, each giving an Outcome.
import { call, listOf, type Outcome, read } from './outcome';
import { path } from './paths';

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
