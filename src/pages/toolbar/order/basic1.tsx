import React from 'react';

import { SMALL_TILE, DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { BASIC1_KINDS } from './pub/evidence/evidenceKinds';

// "出发打卡照片补充" of the in-station path: the first two departure documents and the address.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('basic1'),
  title: '出发打卡照片补充',
  lines: ['请拍摄或上传凭证照片', '1、故障车行驶证', '2、油缸铭牌'],
  kinds: BASIC1_KINDS,
  slotSize: SMALL_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'spread',
  slotLayout: 'ends',
  address: true,
};

export function Basic1() {
  return <EvidencePage config={CONFIG} />;
}
