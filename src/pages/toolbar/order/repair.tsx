import React from 'react';

import { SMALL_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { REPAIR_KINDS } from './pub/evidence/evidenceKinds';
import type { SlotKind } from '../../../components/photoSlot';

// "维修服务凭证": the faulty part's nameplate before the repair, fault details after it.

/** The slot's entry: {"URL", "ImageType", "FileName"}, in this order. */
export function repairSlotEntry(kind: SlotKind, link: string) {
  return { URL: link, ImageType: kind.ImageType, FileName: kind.FileName };
}

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('repair'),
  title: '维修服务凭证',
  lines: ['请拍摄或上传凭证照片', '1、红色字体、照片为必传项'],
  kinds: REPAIR_KINDS,
  slotSize: SMALL_TILE,
  gridSize: SMALL_TILE,
  gridAlign: 'spread',
  slotLayout: 'wrap',
  slotEntry: repairSlotEntry,
  address: false,
};

export function Repair() {
  return <EvidencePage config={CONFIG} />;
}
