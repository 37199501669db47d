import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceAttachment } from '../../src/request/serviceOrder';
import { API_PREFIX } from '../auth';
import type { Family } from '../context';
import { param, refuse, splitUrl } from '../http';
import { addAttachments } from './serviceAttachment';
import { SEED_PICTURE_PREFIX } from './serviceAttachmentSeed';

// The arrival photos of the in-station and on-site supplement pages: orders of the order store
// that hold arrival rows from the start (every other order's list is empty), and refusals of their
// requests on chosen orders.
//
//   FW2024110006 (node 2, on site)   every kind once, "故障全景" twice
//   FW2024110008 (node 4, in station) "服务车与故障车合影" (not on the in-station page), the
//                                     technician's photo twice (the later row shows), "车牌底盘"
//                                     under "11", "故障全景" three times
//   FW2024110009 (node 4, on site)   "故障全景" four times
//
// Control: POST /__standin/arrivalPhotos/refuse?step=register|save|delete&no=<NO>&code=<n>&msg=<text>
// answers that step of that order with HTTP 200 and that "code" ("register": a registration with
// photos, "save": the closing one with an empty "Detail", "delete": a delete) until "&off" or a
// reset; step=upload (no order: an upload names none) refuses every upload so. HTTP 500 and no
// answer come from the shared fail control.

export const ARRIVAL_ORDERS = { onSite: 'FW2024110006', inStation: 'FW2024110008', fourPanoramas: 'FW2024110009' } as const;

const STEPS = ['register', 'save', 'delete', 'upload'] as const;
type Step = (typeof STEPS)[number];

const REGISTER = 'service/order/saveServiceAttachment';
const DELETE = 'service/order/deleteServiceAttachment/';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';

function row(name: string, picture: string, type = '12'): ServiceAttachment {
  return { ImageType: type, FileName: name, URL: `${SEED_PICTURE_PREFIX}${picture}.png` };
}

/** The seeded rows by order, in list order. */
export function arrivalSeed(): [string, ServiceAttachment[]][] {
  return [
    [
      ARRIVAL_ORDERS.onSite,
      [
        row('服务车与故障车合影', 'plate'),
        row('服务技师与故障车合影(含车牌)', 'licence'),
        row('车牌底盘', 'plate'),
        row('故障全景', 'fault'),
        row('故障全景', 'form'),
        row('故障细节', 'fault'),
      ],
    ],
    [
      ARRIVAL_ORDERS.inStation,
      [
        row('服务车与故障车合影', 'plate'),
        row('服务技师与故障车合影(含车牌)', 'licence'),
        row('服务技师与故障车合影(含车牌)', 'form'),
        row('车牌底盘', 'plate', '11'),
        row('故障全景', 'fault'),
        row('故障全景', 'form'),
        row('故障全景', 'licence'),
      ],
    ],
    [ARRIVAL_ORDERS.fourPanoramas, ['fault', 'form', 'licence', 'plate'].map((p) => row('故障全景', p))],
  ];
}

interface Refusal {
  code: number;
  msg: string;
}

const ORDERS: readonly string[] = Object.values(ARRIVAL_ORDERS);
const LIST = 'service/order/getServiceAttachment/';

/** Which step of which order a request is ('list' too); undefined for one of no step. */
function stepOf(req: FastifyRequest): { step: Step | 'list'; no: string } | undefined {
  const path = splitUrl(req.url).path;
  if (!path.startsWith(API_PREFIX)) return undefined;
  const apiPath = path.slice(API_PREFIX.length);
  if (req.method === 'POST' && apiPath === UPLOAD) return { step: 'upload', no: '' };
  if (req.method === 'GET' && apiPath.startsWith(LIST)) return { step: 'list', no: decodeURIComponent(apiPath.slice(LIST.length)) };
  if (req.method === 'DELETE' && apiPath.startsWith(DELETE)) return { step: 'delete', no: decodeURIComponent(apiPath.slice(DELETE.length)) };
  if (req.method === 'POST' && apiPath === REGISTER) {
    const body = (req.body ?? {}) as { NO?: unknown; Detail?: unknown };
    if (typeof body.NO !== 'string') return undefined;
    return { step: Array.isArray(body.Detail) && body.Detail.length === 0 ? 'save' : 'register', no: body.NO };
  }
  return undefined;
}

export const arrivalPhotoRoutes: Family = (app, { store }) => {
  // The rows go in when one of the orders is first asked about after a reset, so they take the
  // next row numbers then and leave the numbering of other documents as it was.
  const seeded = store.slice(() => ({ done: false }));
  const refusals = store.slice(() => new Map<string, Refusal>());
  const key = (step: Step, no: string) => `${step}:${step === 'upload' ? '' : no}`;

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const at = stepOf(req);
    if (!at) return;
    if (ORDERS.includes(at.no) && !seeded().done) {
      seeded().done = true;
      for (const [no, rows] of arrivalSeed()) addAttachments(store, no, rows);
    }
    const rule = at.step === 'list' ? undefined : refusals().get(key(at.step, at.no));
    if (rule) return reply.send(refuse(rule.code, rule.msg));
  });

  app.post('/__standin/arrivalPhotos/refuse', async (req, reply) => {
    const step = param(req, 'step');
    const no = param(req, 'no') ?? '';
    if (!step || !(STEPS as readonly string[]).includes(step)) return reply.code(400).send({ ok: false, error: `step must be one of ${STEPS.join(', ')}` });
    if (step !== 'upload' && no === '') return reply.code(400).send({ ok: false, error: 'no is required' });
    if (param(req, 'off') !== undefined) {
      refusals().delete(key(step as Step, no));
      return { ok: true };
    }
    const code = param(req, 'code');
    if (!code || !/^\d+$/.test(code) || code === '200') return reply.code(400).send({ ok: false, error: 'code must be a number other than 200' });
    refusals().set(key(step as Step, no), { code: Number(code), msg: param(req, 'msg') ?? '操作失败' });
    return { ok: true };
  });
};
