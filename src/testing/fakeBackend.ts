/*
 * Keeps a table of routes and plays the wire for the app's HTTP client, recording each request
 * before looking for its route. Tests register replies through `on` and `once`, the client's calls
 * run through `transport`, and `sent` reads the record back. A request without a route is rejected
 * at once and also remembered, so the per-test hook can still fail the test when the app swallows
 * that error.
 */
import { config } from '../config';
import { HttpError, setTransport, type Transport } from '../request/http';
import type { QueryPairs, RecordedRequest } from './recordedRequest';

// A strict fake back end at the HTTP client's transport: the app's real client runs, only the wire is faked.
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
  // The captured rest stays whole, so only the first "?" splits: "a?b=1?c" gives "a" and "b=1?c".
  const [beforeQuery, queryText = ''] = url.split(/\?(.*)/s);
  const path = beforeQuery.startsWith(config.baseUrl) ? beforeQuery.slice(config.baseUrl.length) : beforeQuery;
  const query: QueryPairs = queryText
    ? queryText.split('&').map((part) => {
        const i = part.indexOf('=');
        // A part without "=" gets null, while "k=" gets an empty string. Only values are decoded,
        // so keys stay as sent.
        return i < 0 ? [part, null] : [part.slice(0, i), decodeURIComponent(part.slice(i + 1))];
      })
    : [];
  return { path, query };
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  readonly unexpected: RecordedRequest[] = [];
  private routes: Route[] = [];
  private previous: Transport | undefined;

  /** Answers every matching request; the latest registration wins. */
  on(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler: toHandler(handler), once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    // Goes to the front like `on`, so it must be registered after a lasting route to take
    // precedence over it. Two `once` routes for the same path are used up newest first.
    this.routes.unshift({ method: method.toUpperCase(), path, handler: toHandler(handler), once: true });
    return this;
  }

  /** Requests sent to one path, in order. */
  sent(path: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(r.path, path) && (!method || r.method === method.toUpperCase()));
  }

  install(): this {
    this.previous = setTransport(this.transport);
    return this;
  }

  uninstall(): void {
    if (this.previous) setTransport(this.previous);
  }

  private transport: Transport = async (cfg, wire) => {
    const url = cfg.url;
    const { path, query } = parse(url);
    let body: unknown = wire;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const req: RecordedRequest = {
      seq: this.requests.length + 1,
      method: cfg.method.toUpperCase(),
      url,
      path,
      query,
      headers: { ...cfg.headers },
      body,
    };
    this.requests.push(req);
    const i = this.routes.findIndex((r) => r.method === req.method && matches(path, r.path));
    if (i < 0) {
      this.unexpected.push(req);
      throw new HttpError(`unexpected request ${req.method} ${path}`, 'ERR_UNEXPECTED', cfg);
    }
    const route = this.routes[i];
    // Removed before the handler is awaited, so a second request arriving meanwhile falls to the
    // next matching route.
    if (route.once) this.routes.splice(i, 1);
    const reply = await route.handler(req);
    if (reply === 'network-error') throw new HttpError('Network Error', 'ERR_NETWORK', cfg);
    if (reply === 'timeout') throw new HttpError(`timeout of ${cfg.timeout}ms exceeded`, 'ECONNABORTED', cfg);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const status = reply.status ?? 200;
    // Set only when a reply comes back; a request that ended in a network error or timeout keeps
    // no status.
    req.status = status;
    // A string goes out unchanged, which lets a test fix the exact JSON text, key order included.
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status, text };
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
    // Restores the transport before the check below can throw, so a failing test doesn't leave its
    // fake installed.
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
