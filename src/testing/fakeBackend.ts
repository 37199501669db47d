import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';
import type { QueryPairs, RecordedRequest } from './recordedRequest';

// A strict fake back end at the HTTP adapter: the app's real client runs, only the wire is faked.
// An unexpected request fails the request and is kept so the test can fail on it.

export type { RecordedRequest } from './recordedRequest';

export type FakeReply =
  | { status?: number; body?: unknown; delayMs?: number }
  | 'network-error'
  | 'timeout';

type Handler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
  once: boolean;
}

function parse(url: string): { path: string; query: QueryPairs } {
  const [beforeQuery, queryText = ''] = url.split(/\?(.*)/s);
  const path = beforeQuery.startsWith(config.baseUrl) ? beforeQuery.slice(config.baseUrl.length) : beforeQuery;
  const query: QueryPairs = queryText
    ? queryText.split('&').map((part) => {
        const i = part.indexOf('=');
        return i < 0 ? [part, null] : [part.slice(0, i), decodeURIComponent(part.slice(i + 1))];
      })
    : [];
  return { path, query };
}

function headerMap(cfg: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = cfg.headers?.toJSON ? cfg.headers.toJSON() : (cfg.headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(raw ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  readonly unexpected: RecordedRequest[] = [];
  private routes: Route[] = [];
  private previous: unknown;

  /** Answers every matching request; the latest registration wins. */
  on(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler: toHandler(handler), once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler: toHandler(handler), once: true });
    return this;
  }

  /** Requests sent to one path, in order. */
  sent(path: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(r.path, path) && (!method || r.method === method.toUpperCase()));
  }

  install(): this {
    this.previous = axios.defaults.adapter;
    axios.defaults.adapter = this.adapter;
    return this;
  }

  uninstall(): void {
    axios.defaults.adapter = this.previous as typeof axios.defaults.adapter;
  }

  private adapter: AxiosAdapter = async (cfg) => {
    const url = cfg.url ?? '';
    const { path, query } = parse(url);
    let body: unknown = cfg.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const req: RecordedRequest = {
      seq: this.requests.length + 1,
      method: (cfg.method ?? 'get').toUpperCase(),
      url,
      path,
      query,
      headers: headerMap(cfg),
      body,
    };
    this.requests.push(req);
    const i = this.routes.findIndex((r) => r.method === req.method && matches(path, r.path));
    if (i < 0) {
      this.unexpected.push(req);
      throw new AxiosError(`unexpected request ${req.method} ${path}`, 'ERR_UNEXPECTED', cfg);
    }
    const route = this.routes[i];
    if (route.once) this.routes.splice(i, 1);
    const reply = await route.handler(req);
    if (reply === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
    if (reply === 'timeout') throw new AxiosError(`timeout of ${cfg.timeout}ms exceeded`, AxiosError.ECONNABORTED, cfg);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const status = reply.status ?? 200;
    req.status = status;
    const data = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    const response = { data, status, statusText: String(status), headers: {}, config: cfg, request: {} };
    if (status < 200 || status > 299) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, cfg, {}, response);
    }
    return response;
  };
}

function toHandler(h: Handler | FakeReply): Handler {
  return typeof h === 'function' ? h : () => h;
}

function matches(path: string, pattern: string | RegExp): boolean {
  return typeof pattern === 'string' ? path === pattern : pattern.test(path);
}

/** A fake back end installed for each test of the calling file; unexpected requests fail the test. */
export function fakeBackendPerTest(): () => FakeBackend {
  let fake: FakeBackend | undefined;
  beforeEach(() => {
    fake = new FakeBackend().install();
  });
  afterEach(() => {
    const f = fake!;
    f.uninstall();
    fake = undefined;
    if (f.unexpected.length > 0) {
      throw new Error(`unexpected requests: ${f.unexpected.map((r) => `${r.method} ${r.path}`).join(', ')}`);
    }
  });
  return () => {
    if (!fake) throw new Error('fake back end used outside a test');
    return fake;
  };
}
