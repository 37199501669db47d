import { type ApiReply } from './init_dio';
import { isObject, listOf, Unreadable } from './outcome';

// The pages of the station document lists ("data"."records"); the query is `pageQuery` of the
// status words module ("current", "size" 20, "param", in this order).

/** A row of a document list, with the server's upper-case keys, values as they came. */
export type DocumentRow = Record<string, unknown>;

/** "data"."records" of an answer; missing records count as an empty page. */
export function readDocumentPage<R extends DocumentRow = DocumentRow>(reply: ApiReply): R[] {
  if (!isObject(reply.data)) throw new Unreadable('data is not a record');
  const records = reply.data.records;
  if (records === undefined || records === null) return [];
  if (!Array.isArray(records)) throw new Unreadable('data.records is not a list');
  return listOf<R>(records);
}

/** A document number in an answer's "data" (a new document's save), as text; undefined when there is none. */
export function documentNumber(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return undefined;
}
