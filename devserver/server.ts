// Adding a back-end family: write devserver/routes/<name>.ts with its seed data beside its routes,
// exporting a `Family` that keeps its live state in `store.slice(seed)` (every reset seeds it
// again), and list it in FAMILIES below. Accounts and tokens (store.ts), the access checks
// (auth.ts), the answer helpers (http.ts) and the test controls (routes/controls.ts) are shared.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { RecordedRequest } from '../src/testing/recordedRequest';
import { API_PREFIX, checkAccess } from './auth';
import type { Family, FamilyContext } from './context';
import defaults from './defaults.json';
import { refuse, splitUrl } from './http';
import { adjustOrderRoutes } from './routes/adjustOrder';
import { appRoutes } from './routes/app';
import { arrivalPhotoRoutes } from './routes/arrivalPhotos';
import { assetRoutes } from './routes/assets';
import { CONTROL_PREFIX, controlRoutes } from './routes/controls';
import { dictionaryRoutes } from './routes/dictionary';
import { dictTreeRoutes } from './routes/dictTree';
import { geoRoutes } from './routes/geo';
import { noticeRoutes } from './routes/notices';
import { serviceOrderDetailRoutes } from './routes/serviceOrderDetail';
import { serviceAttachmentRoutes } from './routes/serviceAttachment';
import { serviceAttachmentSeedRoutes } from './routes/serviceAttachmentSeed';
import { evidenceAttachmentRoutes } from './routes/evidenceAttachments';
import { serviceAppointRoutes } from './routes/serviceAppoint';
import { serviceIntakeRoutes } from './routes/serviceIntake';
import { serviceDispatchRoutes } from './routes/serviceDispatch';
import { serviceOrderRoutes } from './routes/serviceOrders';
import { serviceStepRoutes } from './routes/serviceStep';
import { serviceTrackRoutes } from './routes/serviceTrack';
import { serviceVisitRoutes } from './routes/serviceVisit';
import { serviceWorkflowRoutes } from './routes/serviceWorkflow';
import { specialCostRoutes } from './routes/specialCost';
import { invoiceStationRoutes } from './routes/invoiceStation';
import { moneyOrderRoutes } from './routes/moneyOrder';
import { withdrawApplyRoutes } from './routes/withdrawApply';
import { oldPartRoutes } from './routes/oldPart';
import { partOrderRoutes } from './routes/partOrder';
import { uploadRoutes } from './routes/upload';
import { serviceChargeRoutes } from './routes/serviceCharge';
import { servicePartReplaceRoutes } from './routes/servicePartReplace';
import { StandInStore } from './store';
import { withNullRow } from './failures';

export interface ServerOptions {
  /** Web export to serve, with every unknown page path answered by its index.html. */
  staticDir?: string;
  /** Base64 client credential; defaults to the demo one. */
  credential?: string;
  /** Reverse-geocoding key the stand-in accepts; defaults to the demo one. */
  amapKey?: string;
  /** Review mode at start and after every reset. */
  reviewMode?: boolean;
  /** Receives one line per request: method, path without its query, status, time. */
  log?: (line: string) => void;
}

export const DEFAULT_CREDENTIAL: string = defaults.credential;
export const DEFAULT_AMAP_KEY: string = defaults.amapKey;

/** Back-end families, in registration order. */
const FAMILIES: Family[] = [
  appRoutes,
  noticeRoutes,
  geoRoutes,
  assetRoutes,
  controlRoutes,
  partOrderRoutes,
  adjustOrderRoutes,
  oldPartRoutes,
  dictTreeRoutes,
  serviceWorkflowRoutes,
  serviceOrderRoutes,
  dictionaryRoutes,
  uploadRoutes,
  serviceAttachmentRoutes,
  serviceOrderDetailRoutes,
  servicePartReplaceRoutes,
  serviceIntakeRoutes,
  serviceDispatchRoutes,
  serviceChargeRoutes,
  withdrawApplyRoutes,
  specialCostRoutes,
  invoiceStationRoutes,
  moneyOrderRoutes,
  serviceTrackRoutes,
  serviceAttachmentSeedRoutes,
  evidenceAttachmentRoutes,
  serviceVisitRoutes,
  serviceStepRoutes,
  serviceAppointRoutes,
  arrivalPhotoRoutes,
];

const FAILURE_PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>网络连接</title></head>' +
  '<body><h1>网络连接异常</h1><p>请登录网络后重试。</p></body></html>';

/** The answer of a failing "/api2/" path: a server error, or a page where JSON was expected. */
function failWith(reply: FastifyReply, mode: '500' | 'html'): FastifyReply {
  if (mode === '500') return reply.code(500).send(refuse(500, '服务器内部错误'));
  return reply.code(200).type('text/html; charset=utf-8').send(FAILURE_PAGE);
}

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const store = new StandInStore();
  const ctx: FamilyContext = {
    store,
    settings: {
      credential: options.credential ?? DEFAULT_CREDENTIAL,
      amapKey: options.amapKey ?? DEFAULT_AMAP_KEY,
      reviewMode: options.reviewMode ?? false,
    },
  };
  const bodies = new WeakMap<FastifyRequest, { text: string | null; bytes: number }>();
  /** Stalled requests, recorded when they arrived rather than when they end. */
  const recorded = new WeakSet<FastifyRequest>();
  /** Requests whose answer goes out with a null first row. */
  const nullRows = new WeakSet<FastifyRequest>();
  /** Requests carried out whose answer never leaves: the connection drops in its place. */
  const cutAnswers = new WeakSet<FastifyRequest>();

  const record = (req: FastifyRequest, status: number | undefined): void => {
    const { path, query } = splitUrl(req.url);
    const body = bodies.get(req);
    const entry: Omit<RecordedRequest, 'seq'> = {
      method: req.method,
      url: req.url,
      path,
      query,
      headers: headerMap(req),
      body: body?.text ?? null,
      bodyBytes: body?.bytes ?? 0,
    };
    if (status !== undefined) entry.status = status;
    store.record(entry);
  };

  // Keep every body as sent: an empty JSON body is allowed (the sign-in POSTs have none),
  // and uploads of later families arrive as raw bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    bodies.set(req, { text, bytes: Buffer.byteLength(text) });
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    const buf = body as Buffer;
    const type = String(req.headers['content-type'] ?? '');
    bodies.set(req, { text: /^text\/|urlencoded/.test(type) ? buf.toString('utf8') : null, bytes: buf.length });
    done(null, buf);
  });

  app.addHook('onRequest', async (_req, reply) => {
    // Lets a web build served from another origin (expo start --web) call this server.
    reply.header('access-control-allow-origin', '*');
  });
  app.addHook('onRequest', checkAccess(ctx));

  // After the access checks and the body, so a failing request is recorded like any other.
  app.addHook('preHandler', (req, reply, done) => {
    const path = req.url.split('?')[0];
    const rule = path.startsWith(API_PREFIX) && req.method !== 'OPTIONS'
      ? store.failures.match(path.slice(API_PREFIX.length))
      : undefined;
    if (!rule) return done();
    if (rule.mode === 'nullrow') {
      nullRows.add(req);
      return done();
    }
    if (rule.mode === 'cut') {
      cutAnswers.add(req);
      return done();
    }
    if (rule.mode !== 'stall') return void failWith(reply, rule.mode);
    record(req, undefined);
    recorded.add(req);
    options.log?.(`${req.method} ${path} stalled`);
    // Dropping the connection is the nearest to "never answered" once the test lets it go.
    store.failures.hold(rule.prefix, () => reply.raw.destroy());
  });
  // The real answer of a "nullrow" request, with null put first among its rows.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!nullRows.has(req)) return payload;
    if (typeof payload === 'string') return withNullRow(payload);
    if (Buffer.isBuffer(payload)) return withNullRow(payload.toString('utf8'));
    return payload;
  });
  // A cut request: its handler has run; the socket goes before a byte of the answer.
  app.addHook('onSend', async (req, reply, payload) => {
    if (cutAnswers.has(req)) {
      record(req, undefined);
      recorded.add(req);
      reply.raw.socket?.destroy();
    }
    return payload;
  });
  // Stalled requests would keep close() waiting for ever.
  app.addHook('preClose', async () => store.failures.clear());

  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith(CONTROL_PREFIX) && !recorded.has(req)) record(req, reply.statusCode);
    options.log?.(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.options('/*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Blade-Auth, Content-Type')
      .header('access-control-max-age', '600')
      .send(),
  );

  for (const family of FAMILIES) family(app, ctx);

  const root = options.staticDir ? resolve(options.staticDir) : undefined;
  const index = root && existsSync(join(root, 'index.html')) ? root : undefined;
  if (index) {
    await app.register(fastifyStatic, { root: index, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(API_PREFIX)) return reply.code(404).send(refuse(404, '接口不存在'));
    const pagePath = !/\.[a-z0-9]+$/i.test(path) && !path.startsWith(CONTROL_PREFIX);
    if (index && pagePath && (req.method === 'GET' || req.method === 'HEAD')) {
      // Page paths of the single-page app all load the same document; missing files stay 404.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    const hint = root && !index ? ` (no web export in ${root}; run npm run export:web)` : '';
    return reply.code(404).type('text/plain; charset=utf-8').send(`not found${hint}`);
  });

  return app;
}
