import { type ApiReply } from './init_dio';
import { isObject, listOf, Unreadable } from './outcome';

// The pages of the document lists: the query of one page ("current", "size" 20, "param", in this
// order), where the list ends, and the rows of the station documents ("data"."records").

export const PAGE_SIZE = 20;
/** A page with fewer rows than this is the last one. */
export const LAST_PAGE_BELOW = 10;

/** Query of one list page: "current", "size" 20, and "param" (bare when unfiltered). */
export function pageQuery(current: number, param?: string | null): [string, unknown][] {
  return [
    ['current', current],
    ['size', PAGE_SIZE],
    ['param', param ?? null],
  ];
}

/** True when the rows of an answer end the list (a missing list ends it too). */
export function isLastPage(records: unknown): boolean {
  return !Array.isArray(records) || records.length < LAST_PAGE_BELOW;
}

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
