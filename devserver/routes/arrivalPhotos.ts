import type { FastifyRequest } from 'fastify';

import type { ServiceAttachment } from '../../src/request/serviceAttachment';
import { API_PREFIX } from '../auth';
import type { Family } from '../context';
import { splitUrl } from '../http';
import { addAttachments } from './serviceAttachment';
import { SEED_PICTURE_PREFIX } from './serviceAttachmentSeed';

// The arrival photos of the in-station and on-site supplement pages: orders of the order store
// that hold arrival rows from the start, beside the evidence rows of routes/evidenceAttachments.ts
// on the same orders (every other order's list holds no arrival row).
//
//   FW2024110006 (node 2, on site)   every kind once, "故障全景" twice
//   FW2024110008 (node 4, in station) "服务车与故障车合影" (not on the in-station page), the
//                                     technician's photo twice (the later row shows), "车牌底盘"
//                                     under "11", "故障全景" three times
//   FW2024110009 (node 4, on site)   "故障全景" four times
//
// Refusals of their requests come from the attachment control of routes/serviceAttachment.ts (a
// registration or the closing save of one order) and the path control of routes/serviceTrack.ts
// (an order's list or delete, every upload); HTTP 500 and no answer from the shared fail control.

export const ARRIVAL_ORDERS = { onSite: 'FW2024110006', inStation: 'FW2024110008', fourPanoramas: 'FW2024110009' } as const;

const LIST = 'service/order/getServiceAttachment/';
const DELETE = 'service/order/deleteServiceAttachment/';
const REGISTER = 'service/order/saveServiceAttachment';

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

const ORDERS: readonly string[] = Object.values(ARRIVAL_ORDERS);

/** The order an attachment request names (in its path or its body), if any. */
function orderOf(req: FastifyRequest): string | undefined {
  const path = splitUrl(req.url).path;
  if (!path.startsWith(API_PREFIX)) return undefined;
  const apiPath = path.slice(API_PREFIX.length);
  if (req.method === 'GET' && apiPath.startsWith(LIST)) return decodeURIComponent(apiPath.slice(LIST.length));
  if (req.method === 'DELETE' && apiPath.startsWith(DELETE)) return decodeURIComponent(apiPath.slice(DELETE.length));
  if (req.method === 'POST' && apiPath === REGISTER) {
    const no = (req.body as { NO?: unknown } | undefined)?.NO;
    return typeof no === 'string' ? no : undefined;
  }
  return undefined;
}

export const arrivalPhotoRoutes: Family = (app, { store }) => {
  // The rows go in when one of the orders is first asked about after a reset, so they take the
  // next row numbers then and leave the numbering of other documents as it was.
  const seeded = store.slice(() => ({ done: false }));

  app.addHook('preHandler', async (req: FastifyRequest) => {
    const no = orderOf(req);
    if (no === undefined || !ORDERS.includes(no) || seeded().done) return;
    seeded().done = true;
    for (const [order, rows] of arrivalSeed()) addAttachments(store, order, rows);
  });
};
