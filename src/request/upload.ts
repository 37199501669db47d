import { config } from '../config';
import { call, isObject, type Outcome, Unreadable } from './outcome';

// File upload to the back end's object storage: "blade-resource/oss/endpoint/put-file".
// The answer's "data"."link" is the stored file's address; registering it as an attachment of
// a document is the document family's request (saveServiceAttachment for a service order).

export const UPLOAD_PATH = 'blade-resource/oss/endpoint/put-file';
/** The storage and folder every upload names, in this order. */
export const UPLOAD_QUERY: [string, string][] = [
  ['code', 'ali'],
  ['fileName', '/dadozuravod/upload'],
];

/** Where "code" and "fileName" travel: as query parameters, or written into the path as some pages do. */
export type UploadQuery = 'params' | 'path';

const PATH_WITH_QUERY = `${UPLOAD_PATH}?${UPLOAD_QUERY.map(([k, v]) => `${k}=${v}`).join('&')}`;

function readLink(reply: { data?: unknown }): string {
  const link = isObject(reply.data) ? reply.data.link : undefined;
  if (typeof link !== 'string' || link === '') throw new Unreadable('no link in the answer');
  return link;
}

/** POSTs the form (its "file" part) with the upload time-out; gives the stored file's link. */
export function putFile(form: FormData, query: UploadQuery = 'params'): Promise<Outcome<string>> {
  return call(
    (dio) =>
      query === 'path'
        ? dio.post(PATH_WITH_QUERY, form, { timeout: config.uploadTimeoutMs })
        : dio.post(UPLOAD_PATH, form, { params: UPLOAD_QUERY, timeout: config.uploadTimeoutMs }),
    readLink,
  );
}
