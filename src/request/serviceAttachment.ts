// Attachments of a service order: photo registration, the attachment list as each page reads
// it, and deleting one attachment.
import { call, type Outcome, read } from './outcome';
import { path } from './paths';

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
 * list fails or has no such row; `listed` says whether the list answered, `found` whether it has
 * the row (the back end holds the photo, even where its "RN" is missing).
 */
export async function registeredRowNumber(
  no: string,
  link: string,
  fileName: string | undefined,
): Promise<{ listed: boolean; found?: boolean; rn?: string | number }> {
  const list = await getServiceAttachment(no);
  if (!list.ok) return { listed: false };
  // The latest row wins: the same file registered twice is the newer attachment.
  for (let i = list.data.length - 1; i >= 0; i--) {
    const row = list.data[i];
    if (row.URL !== link || (fileName !== undefined && row.FILENAME !== fileName)) continue;
    const rn = row.RN;
    return { listed: true, found: true, rn: typeof rn === 'string' || typeof rn === 'number' ? rn : undefined };
  }
  return { listed: true };
}

// ---- The evidence overviews' counted list, the photo pages' delete and the list page's rows ----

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

/** The attachment list as the list page reads it: a "data" that is no list is no attachments. */
export function getServiceAttachmentRows(no: string): Promise<Outcome<ServiceAttachmentRow[]>> {
  return call((dio) => dio.get(path`service/order/getServiceAttachment/${no}`), read.rowsOrNone<ServiceAttachmentRow>);
}
