import type { ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { Family } from '../context';
import { png, type Rgba } from '../png';
import { addAttachmentOwner } from './serviceAttachment';

// The attachments service orders hold from the start, and the pictures they show, served by this
// server under `SEED_PICTURE_PREFIX`. The rows are an owner seed of the attachment store; they
// name their pictures by path, which the attachment list answers with the server's origin in front.

export const SEED_PICTURE_PREFIX = '/oss/dadozuravod/seed/';

/** The orders with attachments from the start (every other order starts without). */
export const ATTACHED_ORDERS = ['FW2024110002', 'FW2024110038'] as const;

const PICTURES: Record<string, Rgba> = {
  licence: [52, 152, 219, 255],
  plate: [46, 204, 113, 255],
  fault: [231, 76, 60, 255],
  form: [241, 196, 15, 255],
};

function row(rn: number, type: string, name: string, picture: keyof typeof PICTURES, time: string): ServiceAttachmentRow {
  return { IMAGETYPE: type, FILENAME: name, URL: `${SEED_PICTURE_PREFIX}${picture}.png`, RN: String(rn), FILEUPTIME: time };
}

/** Rows by order number, "RN" from 1 up across all of them. */
export function seedAttachments(): [string, ServiceAttachmentRow[]][] {
  return [
    [
      ATTACHED_ORDERS[0],
      [
        row(1, '99', '服务报单附件', 'form', '2024-11-02 08:40:12'),
        row(2, '11', '故障车行驶证', 'licence', '2024-11-02 10:05:33'),
        row(3, '12', '车牌底盘', 'plate', '2024-11-02 14:21:09'),
      ],
    ],
    [ATTACHED_ORDERS[1], [row(4, '1314', '特殊情况', 'fault', '2024-11-19 16:02:45')]],
  ];
}

const cache = new Map<string, Buffer>();

function picture(name: string): Buffer | undefined {
  const colour = PICTURES[name];
  if (!colour) return undefined;
  let buf = cache.get(name);
  if (!buf) {
    // a square of the colour with a lighter inner square, 90 x 90
    buf = png(90, 90, (x, y) => (x > 20 && x < 70 && y > 20 && y < 70 ? [255, 255, 255, 255] : colour));
    cache.set(name, buf);
  }
  return buf;
}

export const serviceAttachmentSeedRoutes: Family = (app, { store }) => {
  // The orders themselves are the order store's; this owner only brings their rows.
  addAttachmentOwner(store, { owns: () => false, seed: seedAttachments });
  app.get<{ Params: { name: string } }>(`${SEED_PICTURE_PREFIX}:name`, async (req, reply) => {
    const m = /^([a-z]+)\.png$/.exec(req.params.name);
    const buf = m ? picture(m[1]) : undefined;
    if (!buf) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(buf);
  });
};
