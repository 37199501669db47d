// One request as a fake back end saw it: the fake HTTP adapter of the unit tests (fakeBackend.ts)
// and the stand-in server (devserver/, its "GET /__standin/requests" answer) both record this shape.

/** Query pairs in the order sent; a bare key ("param") has the value null. */
export type QueryPairs = [string, string | null][];

export interface RecordedRequest {
  /** Order of arrival, from 1; the stand-in starts again after each reset. */
  seq?: number;
  method: string;
  /** URL as sent, query undecoded: the full URL at the fake adapter, path and query at the stand-in. */
  url: string;
  /**
   * Path without the query. The fake adapter gives it under the API base ("app/accountBind");
   * the stand-in gives the whole path ("/api2/app/accountBind").
   */
  path: string;
  /** Decoded query pairs in the order sent. */
  query: QueryPairs;
  headers: Record<string, string>;
  /**
   * The fake adapter: the data the client passed, JSON text parsed. The stand-in: the text of
   * JSON and text bodies as sent, null for any other body and for none.
   */
  body: unknown;
  /** Size of the body as sent (stand-in only; the adapter sees the data before it is encoded). */
  bodyBytes?: number;
  /** HTTP status of the answer; absent while unanswered and when no answer came. */
  status?: number;
}
