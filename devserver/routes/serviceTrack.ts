import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceEngineerTrack } from '../../src/request/serviceTrack';
import { API_PREFIX } from '../auth';
import type { Family } from '../context';
import { ok, param, refuse, splitUrl, timestamp } from '../http';
import type { SeedUser } from '../store';
import { type SeedTrack, serviceOrderDetails } from './serviceOrderDetail';
import { serviceOrderStore } from './serviceOrders';

// Track records of the service orders of the order store ("service/order/saveServiceEngineerTrack"):
// a record moves its order's "TRACKNODE" to its node, so the to-do lists open the next on-site
// page, and goes into the order's track (who, where, when) after the entries it was seeded with,
// so a clock-in or a finish, sent at once or replayed from the device, is in the order's track.
// GET /__standin/serviceTrack/records?no=<NO> gives the records as they came and the track.
//
// Control: POST /__standin/serviceTrack/refuse?path=<path under /api2/>&code=<n>&msg=<text>
// answers HTTP 200 with that "code" for the path and the paths below it (the track, the upload,
// an order load), until "&off" drops the rule or a reset; the longest matching path wins. HTTP
// 500, an HTML page or no answer come from the shared fail control.
// POST /__standin/serviceTrack/node?node=<1-5>&answer=400|500|http500|stall|off answers the
// records of one node so (not recorded), whatever its order. The finish record (node 4) answers
// "data" {"imageCheck": true} unless POST /__standin/serviceTrack/imageCheck?value=false|true|
// missing|text|null sets {"imageCheck": false}, {}, {"imageCheck": "false"} or "data" null.

const TRACK_PATH = 'service/order/saveServiceEngineerTrack';

interface Refusal {
  code: number;
  msg: string;
}

const NODE_ANSWERS = ['400', '500', 'http500', 'stall'] as const;
type NodeAnswer = (typeof NODE_ANSWERS)[number];
const IMAGE_CHECKS = ['false', 'true', 'missing', 'text', 'null'] as const;
type ImageCheck = (typeof IMAGE_CHECKS)[number];

function finishAnswer(check: ImageCheck): Record<string, unknown> {
  const data = { false: { imageCheck: false }, true: { imageCheck: true }, missing: {}, text: { imageCheck: 'false' }, null: null }[check];
  return { code: 200, success: true, data, msg: '服务完成' };
}

function covers(prefix: string, apiPath: string): boolean {
  return apiPath === prefix || apiPath.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

function isTrack(body: unknown): body is ServiceEngineerTrack {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const t = body as Record<string, unknown>;
  if (!Number.isInteger(t.TrackNode) || (t.TrackNode as number) < 1 || (t.TrackNode as number) > 5) return false;
  if (typeof t.NO !== 'string' || typeof t.TrackNotes !== 'string') return false;
  // A position, where one is sent, is two texts; the address is a text or null.
  for (const key of ['Longitude', 'Dimension']) if (key in t && typeof t[key] !== 'string') return false;
  return !('LocationAddr' in t) || t.LocationAddr === null || typeof t.LocationAddr === 'string';
}

/** A track entry of a record, by the user who sent it. */
function trackEntry(record: ServiceEngineerTrack, user: SeedUser | undefined): SeedTrack {
  return {
    TRACKNODE: String(record.TrackNode),
    TRACKPERSON: user?.realName ?? '',
    MOBILE: user?.mobile ?? '',
    LOCATIONADDR: record.LocationAddr ?? '',
    TRACKTIME: timestamp(),
    TRACKNOTES: record.TrackNotes,
  };
}

export const serviceTrackRoutes: Family = (app, { store }) => {
  const orders = serviceOrderStore(store);
  const details = serviceOrderDetails(store);
  const tracks = store.slice(() => new Map<string, ServiceEngineerTrack[]>());
  const refusals = store.slice(() => new Map<string, Refusal>());

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = splitUrl(req.url).path;
    if (!path.startsWith(API_PREFIX) || req.method === 'OPTIONS') return;
    const apiPath = path.slice(API_PREFIX.length);
    let best: [string, Refusal] | undefined;
    for (const entry of refusals()) {
      if (covers(entry[0], apiPath) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    if (best) return reply.send(refuse(best[1].code, best[1].msg));
  });

  const nodeRules = store.slice(() => new Map<number, NodeAnswer>());
  const imageCheck = store.slice(() => ({ value: 'true' as ImageCheck }));

  const serviceOrder = (no: string) => orders().find((d) => d.NO === no && d.BILLTYPE === '305');

  app.post(`/api2/${TRACK_PATH}`, async (req, reply) => {
    const body: unknown = req.body;
    if (!isTrack(body)) return refuse(400, '打卡信息不完整');
    const rule = nodeRules().get(body.TrackNode);
    if (rule === '400' || rule === '500') return refuse(Number(rule), `节点${body.TrackNode}被拒绝`);
    if (rule === 'http500') return reply.code(500).send('stand-in failure');
    if (rule === 'stall') return new Promise(() => undefined);
    const order = serviceOrder(body.NO);
    if (!order) return refuse(400, '服务单不存在');
    const list = tracks().get(body.NO) ?? [];
    list.push(body);
    tracks().set(body.NO, list);
    details().get(body.NO)?.tracks.push(trackEntry(body, req.standinUser));
    order.TRACKNODE = String(body.TrackNode);
    return body.TrackNode === 4 ? finishAnswer(imageCheck().value) : ok(undefined, '打卡成功');
  });

  app.get('/__standin/serviceTrack/records', async (req) => {
    const no = param(req, 'no') ?? '';
    return { records: tracks().get(no) ?? [], track: details().get(no)?.tracks ?? [] };
  });

  app.post('/__standin/serviceTrack/node', async (req, reply) => {
    const node = Number(param(req, 'node'));
    const answer = param(req, 'answer');
    if (!Number.isInteger(node) || node < 1 || node > 5) return reply.code(400).send({ ok: false, error: 'node must be 1 to 5' });
    if (answer === 'off') nodeRules().delete(node);
    else if (answer && (NODE_ANSWERS as readonly string[]).includes(answer)) nodeRules().set(node, answer as NodeAnswer);
    else return reply.code(400).send({ ok: false, error: `answer must be one of ${NODE_ANSWERS.join(', ')} or off` });
    return { ok: true };
  });

  app.post('/__standin/serviceTrack/imageCheck', async (req, reply) => {
    const value = param(req, 'value');
    if (!value || !(IMAGE_CHECKS as readonly string[]).includes(value)) {
      return reply.code(400).send({ ok: false, error: `value must be one of ${IMAGE_CHECKS.join(', ')}` });
    }
    imageCheck().value = value as ImageCheck;
    return { ok: true };
  });

  app.post('/__standin/serviceTrack/refuse', async (req, reply) => {
    const raw = param(req, 'path');
    const prefix = raw?.startsWith(API_PREFIX) ? raw.slice(API_PREFIX.length) : raw;
    if (prefix === undefined || prefix === null || prefix === '' || prefix.startsWith('/')) {
      return reply.code(400).send({ ok: false, error: 'path must be a path under /api2/' });
    }
    if (param(req, 'off') !== undefined) {
      refusals().delete(prefix);
      return { ok: true };
    }
    const code = param(req, 'code');
    if (!code || !/^\d+$/.test(code) || code === '200') {
      return reply.code(400).send({ ok: false, error: 'code must be a number other than 200' });
    }
    refusals().set(prefix, { code: Number(code), msg: param(req, 'msg') ?? '操作失败' });
    return { ok: true };
  });
};
