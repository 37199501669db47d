import ky, { TimeoutError } from 'ky';

// The HTTP client under initDio, on ky (the platform's own fetch underneath): the back end's answers are read as
// text, so nothing of a general-purpose client is needed. A request passes its request step, goes
// over the wire (the transport, which the tests replace), and its answer through the response
// steps; a failure is an HttpError with a code, as the steps and the log read it.

/** A request as it goes out. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Query parameters for the request step, which writes them into the url. */
  params?: unknown;
  headers: Record<string, string>;
  /** The body as given: an object goes as JSON, FormData as multipart, a text as it is. */
  data?: unknown;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  config: HttpRequest;
}

/** What the wire gives back: the status and the body text. */
export interface WireAnswer {
  status: number;
  text: string;
}

/** Sends one request; rejects with an HttpError when no answer came. */
export type Transport = (request: HttpRequest, body: BodyInit | undefined) => Promise<WireAnswer>;

export class HttpError extends Error {
  constructor(
    message: string,
    /** ERR_NETWORK, ECONNABORTED (time-out), ERR_BAD_REQUEST (4xx), ERR_BAD_RESPONSE (5xx, or an answer the client cannot read). */
    readonly code: string,
    readonly config?: HttpRequest,
    readonly response?: HttpResponse<string>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestOptions {
  params?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
}

/** A client whose answers are R (what its response step makes of them). */
export interface HttpClient<R> {
  get(url: string, options?: RequestOptions): Promise<R>;
  delete(url: string, options?: RequestOptions): Promise<R>;
  post(url: string, data?: unknown, options?: RequestOptions): Promise<R>;
  put(url: string, data?: unknown, options?: RequestOptions): Promise<R>;
}

export interface ClientSteps<R> {
  headers?: Record<string, string>;
  timeout: number;
  /** Runs on each request before it goes out (writes the url). */
  request?: (request: HttpRequest) => HttpRequest;
  /** Reads each 2xx answer; may throw an HttpError for an answer it cannot use. */
  response: (response: HttpResponse<string>) => Promise<R>;
  /** Sees every failure, of the wire or of the response step, before it reaches the caller. */
  failure?: (error: unknown, request: HttpRequest) => void;
}

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/** The body on the wire and its content type: JSON for an object, multipart (the platform's own type) for FormData. */
function encode(data: unknown): { body: BodyInit | undefined; type?: string } {
  if (data === undefined || data === null) return { body: undefined };
  if (typeof data === 'string') return { body: data };
  if (isFormData(data)) return { body: data };
  return { body: JSON.stringify(data), type: 'application/json' };
}

/** The wire: ky over the platform's fetch, cut off after the request's time-out, every status given back. */
export const fetchTransport: Transport = async (request, body) => {
  try {
    const res = await ky(request.url, {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body,
      timeout: request.timeout,
      retry: 0,
      throwHttpErrors: false,
    });
    return { status: res.status, text: await res.text() };
  } catch (error) {
    if (error instanceof TimeoutError) throw new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request);
    throw new HttpError('Network Error', 'ERR_NETWORK', request);
  }
};

let transport: Transport = fetchTransport;

/** Puts another wire in place (the tests' fake back end); gives the one it replaced. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/** A client with fixed headers and time-out and its request, response and failure steps. */
export function createClient<R>(steps: ClientSteps<R>): HttpClient<R> {
  const send = async (method: string, url: string, data: unknown, options: RequestOptions = {}): Promise<R> => {
    let request: HttpRequest = {
      method,
      url,
      params: options.params,
      headers: { ...steps.headers, ...options.headers },
      data,
      timeout: options.timeout ?? steps.timeout,
    };
    try {
      request = steps.request ? steps.request(request) : request;
      const { body, type } = encode(data);
      if (type && !Object.keys(request.headers).some((k) => k.toLowerCase() === 'content-type')) {
        request.headers['Content-Type'] = type;
      }
      const answer = await transport(request, body);
      const response: HttpResponse<string> = { data: answer.text, status: answer.status, config: request };
      if (answer.status < 200 || answer.status > 299) {
        const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
        throw new HttpError(`Request failed with status code ${answer.status}`, code, request, response);
      }
      return await steps.response(response);
    } catch (error) {
      steps.failure?.(error, request);
      throw error;
    }
  };
  return {
    get: (url, options) => send('get', url, undefined, options),
    delete: (url, options) => send('delete', url, undefined, options),
    post: (url, data, options) => send('post', url, data, options),
    put: (url, data, options) => send('put', url, data, options),
  };
}
