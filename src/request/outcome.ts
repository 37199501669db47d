import { markDocumentsChanged } from '../utils/documentsChanged';
import { HttpError } from './http';
import { type ApiReply, type ApiResponse, type Dio, initDio } from './init_dio';
import { requestSession } from './session';

// Every request function of a request module gives one of these; pages decide on `kind`.

export type FailureKind =
  /** A readable JSON answer came, with a code other than 200 (or "success" not true). */
  | 'refused'
  /** No usable answer: network failure, time-out, HTTP error status, a body that is not JSON. */
  | 'transport'
  /** A JSON answer whose shape the page cannot use (a list, {}, no "data"). */
  | 'unreadable';

export interface Success<T> {
  ok: true;
  data: T;
  /** The answer's "msg" ("" when it has none), for pages that show it on success. */
  msg: string;
  reply: ApiReply;
}

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** The answer's "msg" for a refusal, or a request function's own text; "" otherwise. */
  msg: string;
  /** True when the HTTP client has already shown this message (a "code" 400). */
  shown: boolean;
  /** The answer's "code", when a JSON answer came. */
  code?: unknown;
}

export type Outcome<T> = Success<T> | Failure;

/** Thrown by a reader when the answer's shape is not what the page reads. */
export class Unreadable extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'Unreadable';
  }
}

/** Turns a decoded answer into the page's record; throws `Unreadable` when it cannot. */
export type Reader<T> = (reply: ApiReply, text: string) => T;

/**
 * How a family tells success: "code" 200, or the boolean "success" true; 'none' takes every JSON
 * answer to the reader, for loads whose page reads the answer before (or without) testing it.
 */
export type SuccessTest = 'code' | 'success' | 'none';

export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Readers shared by the request modules; each is as strict as the pages need and no stricter. */
export const read = {
  /** Nothing of the answer is read (workflow actions, saves). */
  nothing: (): undefined => undefined,
  /** "data" as it came, whatever it is (it may be missing). */
  raw: (reply: ApiReply): unknown => reply.data,
  /** "data" must be an object (a record). */
  record<T = Record<string, unknown>>(reply: ApiReply): T {
    if (!isObject(reply.data)) throw new Unreadable('data is not a record');
    return reply.data as T;
  },
  /** "data" must be a list of records. */
  list<T = Record<string, unknown>>(reply: ApiReply): T[] {
    if (!Array.isArray(reply.data)) throw new Unreadable('data is not a list');
    return listOf<T>(reply.data);
  },
  /** "data"."records" must be a list of records (a page of a paged list). */
  page<T = Record<string, unknown>>(reply: ApiReply): T[] {
    const records = isObject(reply.data) ? reply.data.records : undefined;
    if (!Array.isArray(records)) throw new Unreadable('data.records is not a list');
    return listOf<T>(records);
  },
  /**
   * "data" when it is a record; null for an answer that carries none (a number the back end does not
   * hold). Anything else is unreadable, so no page takes it for an empty record and saves over it.
   */
  recordOrNone<T>(reply: ApiReply): T | null {
    if (reply.data === undefined || reply.data === null) return null;
    if (!isObject(reply.data)) throw new Unreadable('data is not a record');
    return reply.data as T;
  },
  /** "data" as a list of records; a "data" that is no list is no rows. */
  rowsOrNone<T>(reply: ApiReply): T[] {
    return Array.isArray(reply.data) ? listOf<T>(reply.data) : [];
  },
  /** "data" must be present (not undefined or null); any type. */
  present(reply: ApiReply): unknown {
    if (reply.data === undefined || reply.data === null) throw new Unreadable('no data');
    return reply.data;
  },
};

/**
 * Rows that must all be objects: one null, number, text or list among them makes the answer
 * unreadable, so no page draws a row that is not a record.
 */
export function listOf<T>(rows: unknown[]): T[] {
  if (!rows.every(isObject)) throw new Unreadable('a row is not a record');
  return rows as T[];
}

function isWrite(method: string | undefined): boolean {
  return method !== undefined && method.toLowerCase() !== 'get';
}

function passes(reply: ApiReply, test: SuccessTest): boolean {
  if (test === 'none') return true;
  return test === 'success' ? reply.success === true : reply.code === 200;
}

function isAnswerUnreadable(error: unknown): boolean {
  // The client's reader fails bodies that are not a JSON object with this code on a 2xx answer.
  const e = error as HttpError;
  return e instanceof HttpError && e.code === 'ERR_BAD_RESPONSE' && (e.response?.status ?? 0) >= 200 && (e.response?.status ?? 0) <= 299;
}

function failure(kind: FailureKind, msg = '', shown = false, code?: unknown): Failure {
  return { ok: false, kind, msg, shown, code };
}

/**
 * Sends one request with a fresh client and classifies its answer.
 * A JSON list or scalar body counts as 'unreadable'; HTML or a broken body as 'transport'.
 */
export async function call<T>(
  send: (dio: Dio) => Promise<unknown>,
  reader: Reader<T>,
  test: SuccessTest = 'code',
  /** A client to send on; a new one from `initDio()` otherwise (chained requests share one). */
  client?: Dio,
): Promise<Outcome<T>> {
  let res: ApiResponse;
  try {
    res = (await send(client ?? initDio())) as ApiResponse;
  } catch (error) {
    if (isAnswerUnreadable(error)) {
      const text = String((error as HttpError).response?.data ?? '');
      // JSON that is not an object (a list, a number) came: the answer is there, its shape is not.
      try {
        JSON.parse(text);
        return failure('unreadable');
      } catch {
        return failure('transport');
      }
    }
    return failure('transport');
  }
  const reply = res.data;
  if (!passes(reply, test)) {
    const msg = typeof reply.msg === 'string' ? reply.msg : reply.msg === undefined || reply.msg === null ? '' : String(reply.msg);
    return failure('refused', msg, reply.code === 400, reply.code);
  }
  // The back end took a write: the lists showing its documents load again when back in front.
  if (isWrite(res.config?.method)) markDocumentsChanged();
  try {
    const data = reader(reply, res.text);
    return { ok: true, data, msg: typeof reply.msg === 'string' ? reply.msg : '', reply };
  } catch (error) {
    if (error instanceof Unreadable) return failure('unreadable', '', false, reply.code);
    throw error;
  }
}

/** The red text for a failure: its message, or "请求失败" where there is none to show. */
export function failureMessage(f: Failure): string {
  return f.msg !== '' ? f.msg : '请求失败';
}

/** Shows a failure in red once: not again when the HTTP client already showed the 400. */
export function showFailure(f: Failure): void {
  if (!f.shown) void requestSession().errorToast(failureMessage(f));
}
