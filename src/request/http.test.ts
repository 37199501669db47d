/*
 * Checks the HTTP layer in two halves. The first replaces the global fetch and runs the real
 * transport, covering what is sent, the time-out and connection errors. The second replaces the
 * transport and runs the client, covering body encoding, option precedence and failures. Both
 * replacements are global state, so each half puts the former value back after every test.
 */
import { createClient, fetchTransport, HttpError, type HttpRequest, setTransport, type Transport } from './http';

// The wire itself (fetch) and the client's own encoding; the back end's answers as the app reads
// them are in init_dio.test.ts, through the fake back end.

const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'post',
  url: 'http://localhost:8080/api2/a',
  headers: { Authorization: 'Basic x' },
  timeout: 30000,
  ...over,
});

describe('the fetch transport', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it('sends the method, headers and body, and gives the status and the body text', async () => {
    const seen: { request: Request; body: string }[] = [];
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const sent = input as Request;
      // A body can be read only once, so a clone is read and the request itself stays unread.
      seen.push({ request: sent, body: await sent.clone().text() });
      return new Response('not here', { status: 404 });
    });
    // The transport resolves even for a 404; turning a status into an error is left to the client.
    await expect(fetchTransport(request({ headers: { Authorization: 'Basic x', 'Content-Type': 'application/json' } }), '{"a":1}')).resolves.toEqual({
      status: 404,
      text: 'not here',
    });
    expect(seen).toHaveLength(1);
    const [{ request: sent, body }] = seen;
    expect([sent.url, sent.method, sent.headers.get('authorization'), sent.headers.get('content-type')]).toEqual([
      'http://localhost:8080/api2/a',
      'POST',
      'Basic x',
      'application/json',
    ]);
    expect(body).toBe('{"a":1}');
  });

  it('sends once: a failed answer is given back, never tried again', async () => {
    // ky by default repeats a GET answered with 503, so this case fails if the transport's retry
    // setting of 0 is lost.
    const fetchMock = jest.fn(async () => new Response('busy', { status: 503 }));
    globalThis.fetch = fetchMock;
    await expect(fetchTransport(request({ method: 'get' }), undefined)).resolves.toEqual({ status: 503, text: 'busy' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('cuts the request off after its time-out', async () => {
    // nextTick stays real so that work the platform queues through it still runs while the timers
    // are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    let signal: AbortSignal | undefined;
    // This fetch never answers; it settles only when the request's signal aborts.
    globalThis.fetch = jest.fn(
      (input: RequestInfo | URL) =>
        new Promise<Response>((_resolve, reject) => {
          signal = (input as Request).signal;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const sent = fetchTransport(request({ timeout: 120000 }), undefined);
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    const failed = sent.catch((e: unknown) => e);
    // Stops 1 ms short of the 120000 ms limit, then crosses it, which pins the time-out to the
    // request's own value.
    await jest.advanceTimersByTimeAsync(119999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await failed) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect([error.code, error.message]).toEqual(['ECONNABORTED', 'timeout of 120000ms exceeded']);
  });

  it('reports a connection that fails as a network error', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const error = (await fetchTransport(request(), undefined).catch((e: unknown) => e)) as HttpError;
    // The original message is dropped: whatever is not a time-out gets this one code and text.
    expect([error.code, error.message]).toEqual(['ERR_NETWORK', 'Network Error']);
  });
});

describe('the client', () => {
  let sent: { request: HttpRequest; body: BodyInit | undefined }[];
  let previous: Transport;
  beforeEach(() => {
    sent = [];
    // Stands in for the wire: addresses ending in "/fail" get 502, others 200, and the body is
    // kept as the client encoded it.
    previous = setTransport(async (req, body) => {
      sent.push({ request: req, body });
      return { status: req.url.endsWith('/fail') ? 502 : 200, text: 'ok' };
    });
  });
  afterEach(() => setTransport(previous));

  const client = () => createClient({ headers: { Authorization: 'Basic x' }, timeout: 30000, response: async (r) => r });

  const form = new FormData();
  // The last column is the content type the client sets itself. It stays undefined for FormData
  // because the multipart header needs a boundary that the platform picks when sending.
  test.each<[string, unknown, BodyInit | undefined, string | undefined]>([
    ['an object as JSON', { NO: 'P1', LINES: [] }, '{"NO":"P1","LINES":[]}', 'application/json'],
    ['FormData as it is, the platform writing its multipart type', form, form, undefined],
    ['a text as it is', 'a=1', 'a=1', undefined],
    ['no body', undefined, undefined, undefined],
  ])('sends %s', async (_what, data, body, type) => {
    await client().post('http://h/a', data);
    // Compared by identity, so the form must arrive as the same object, not a copy.
    expect(sent[0].body).toBe(body);
    expect(sent[0].request.headers['Content-Type']).toBe(type);
    expect(sent[0].request.headers.Authorization).toBe('Basic x');
  });

  it('keeps a content type the caller set, and the time-out the caller gave', async () => {
    // The given 5 wins over the client's 30000, and the caller's header keeps its charset because
    // JSON's type is added only when none is present.
    await client().put('http://h/a', { a: 1 }, { headers: { 'Content-Type': 'application/json;charset=UTF-8' }, timeout: 5 });
    expect(sent[0].request).toMatchObject({ method: 'put', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, timeout: 5 });
  });

  it('fails an answer outside 2xx with its status and body, after the failure step saw it', async () => {
    const seen: unknown[] = [];
    const c = createClient({ timeout: 30000, response: async (r) => r, failure: (e) => seen.push(e) });
    const error = (await c.get('http://h/fail').catch((e: unknown) => e)) as HttpError;
    // 502 gives ERR_BAD_RESPONSE, as does any status from 500 up; other statuses outside 2xx give
    // ERR_BAD_REQUEST.
    expect([error.code, error.response?.status, error.response?.data]).toEqual(['ERR_BAD_RESPONSE', 502, 'ok']);
    expect(seen).toEqual([error]);
  });
});
