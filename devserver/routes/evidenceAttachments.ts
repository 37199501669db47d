import type { ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { Family } from '../context';
import { addAttachmentOwner } from './serviceAttachment';
import { SEED_PICTURE_PREFIX } from './serviceAttachmentSeed';

// What the evidence photo pages need of the stand-in's attachments: an order holding rows of
// every photo kind of every page (with the edge rows: a caption spelling and the full-width comma
// that match no kind, a slot kind twice, a grid kind four times) and an order with none of their
// kinds. Both orders also hold the arrival rows of routes/arrivalPhotos.ts, the rows of a kind on
// no evidence page. Refusals: the path control of routes/serviceTrack.ts refuses one order's list
// or delete ("path=service/order/getServiceAttachment/<NO>"), every registration or every upload;
// the attachment control of routes/serviceAttachment.ts one order's registrations.

export const EVIDENCE_ORDERS = {
  /** Rows of every kind of every evidence page (a technician's order at track node 2). */
  full: 'FW2024110006',
  /** No evidence photos, only arrival rows (a technician's order at track node 4, opening on the evidence overview). */
  none: 'FW2024110009',
} as const;

const picture = (name: string) => `${SEED_PICTURE_PREFIX}${name}.png`;

/** [IMAGETYPE, FILENAME, picture], in list order; "RN" from 201 up. */
const FULL: [string, string, string][] = [
  ['11', '故障车行驶证', 'licence'],
  ['11', '油缸铭牌', 'plate'],
  ['11', '手机导航截图', 'form'],
  ['11', '油缸铭牌', 'fault'], // the slot kind again: this later row is the one shown
  ['1411', '支架间隙检查照片', 'plate'],
  ['1411', '添加油缸支架润滑脂照片', 'plate'],
  ['1411', '油路气路密闭性查看照片', 'fault'], // the caption's spelling: matches no kind
  ['1411', '油路气路密封性查看照片', 'plate'],
  ['1411', '油缸顶部锁紧装置检查照片', 'plate'],
  ['1411', '油缸安装距测量照片', 'plate'],
  ['1411', '空气滤芯拆下检查照片', 'plate'],
  ['131311', '旧件铭牌或供应商标识照片', 'licence'],
  ['131311', '新件铭牌或供应商标识照片', 'licence'],
  ['131311', '新件全景照片', 'licence'],
  ['131313', '拆装后故障消除照片', 'form'],
  ['131211', '故障件铭牌或供应商代码照片', 'licence'],
  ['131213', '维修后故障件细节照片', 'form'],
  ['1314', '添加液压油,加油过程照片', 'fault'],
  ['1314', '添加液压油，加油过程照片', 'plate'], // the full-width comma: matches no kind
  ['1314', '空油桶照片', 'fault'],
  ['1315', '举升阀测试压力照片', 'licence'],
  ['1315', '举升阀测试压力照片', 'plate'],
  ['1315', '举升阀测试压力照片', 'fault'],
  ['1315', '举升阀测试压力照片', 'form'], // four rows of one grid kind: all are shown
  ['1315', '压力表读数照片', 'form'],
];

export function evidenceAttachmentSeed(): [string, ServiceAttachmentRow[]][] {
  const rows = FULL.map(([IMAGETYPE, FILENAME, name], i): ServiceAttachmentRow => ({
    IMAGETYPE,
    FILENAME,
    URL: picture(name),
    RN: String(201 + i),
    FILEUPTIME: '2024-11-20 09:15:00',
  }));
  return [[EVIDENCE_ORDERS.full, rows]];
}

export const evidenceAttachmentRoutes: Family = (app, { store }) => {
  addAttachmentOwner(store, { owns: () => false, seed: evidenceAttachmentSeed });
};
