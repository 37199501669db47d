import { config } from '../config';
import { LogUtils } from '../utils/logUtils';
import { createClient, type HttpClient, HttpError, type HttpRequest, type HttpResponse } from './http';
import { requestSession } from './session';

/** The back end's reply envelope. */
export interface ApiReply<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  success?: boolean;
}

/** Query parameters in the order they are written; null or undefined is sent as the bare key. */
export type Query = Record<string, unknown> | [string, unknown][];

/** An answer with its body text kept, for readers that need the server's key order. */
export type ApiResponse<T = unknown> = HttpResponse<ApiReply<T>> & { text: string };

/** The client a request module sends on. */
export type Dio = HttpClient<ApiResponse>;

function pairs(query: unknown): [string, unknown][] {
  if (query === undefined || query === null) return [];
  // A copy: the token is added to it, never to the caller's list.
  if (Array.isArray(query)) return [...(query as [string, unknown][])];
  return Object.entries(query as Record<string, unknown>);
}

function valueText(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Base URL plus path with "//" runs folded after the scheme, then the query in order. */
export function buildUrl(baseUrl: string, path: string, query: [string, unknown][]): string {
  let url = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : baseUrl + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(url);
  if (m && !/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) url = m[1] + m[2].replace(/\/{2,}/g, '/');
  if (query.length === 0) return url;
  const q = query
    .map(([k, v]) => (v === null || v === undefined ? k : `${k}=${encodeURIComponent(valueText(v))}`))
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** What went wrong, without anything of the request or the answer. */
function failureKind(error: unknown): string {
  const e = error as HttpError;
  const status = e?.response?.status;
  // An answer that arrived but could not be read is not an HTTP failure.
  if (status !== undefined && (status < 200 || status > 299)) return `HTTP ${status}`;
  if (status !== undefined) return e.message;
  return e?.code ?? (error instanceof Error ? error.message : String(error));
}

/** Method and path only: the query carries the token, so it never reaches the log. */
function describe(cfg: HttpRequest | undefined): string {
  const method = (cfg?.method ?? 'get').toUpperCase();
  const path = (cfg?.url ?? '').split('?')[0].replace(config.apiHost, '');
  return `${method} ${path}`;
}

/** A new client per call: credential header, the token when someone is signed in, its three steps. */
export function initDio(): Dio {
  const headers: Record<string, string> = {};
  const session = requestSession();
  const record = session.user.userData;
  if (record) headers['Blade-Auth'] = `Bearer ${record.token ?? ''}`;
  headers.Authorization = `Basic ${config.clientCredential}`;

  return createClient<ApiResponse>({
    headers,
    timeout: config.requestTimeoutMs,
    request: (cfg) => {
      const query = pairs(cfg.params);
      // The token is read per request, after the page's own keys.
      const current = session.user.userData;
      if (current) query.push(['token', current.token ?? '']);
      return { ...cfg, url: buildUrl(config.baseUrl, cfg.url, query), params: undefined };
    },
    response: async (response) => {
      const text = response.data;
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new HttpError('answer is not JSON', 'ERR_BAD_RESPONSE', response.config, response);
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new HttpError('answer is not a JSON object', 'ERR_BAD_RESPONSE', response.config, response);
      }
      const reply = body as ApiReply;
      if (reply.code === 400) await session.errorToast(String(reply.msg ?? ''));
      return Object.assign(response, { data: reply, text });
    },
    // Also the reader's failures are reported here.
    failure: (error, cfg) => {
      LogUtils.e(`request failed: ${describe((error as HttpError).config ?? cfg)} ${failureKind(error)}`);
    },
  });
}
