/*
 * Sets up the shared EvidencePage for the departure photos: CONFIG carries the texts, photo kinds,
 * tile sizes and layout, and Basic renders the page with it and keeps no state itself.
 */
import React from 'react';

import { SMALL_TILE, DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { BASIC_KINDS } from './pub/evidence/evidenceKinds';

// "出发打卡照片补充": the three departure documents and the opener's address.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('basic'),
  title: '出发打卡照片补充',
  lines: ['请拍摄或上传凭证照片', '1、故障车行驶证', '2、油缸铭牌', '3、打开手机导航软件，选择服务目的地址，截屏后上传'],
  kinds: BASIC_KINDS,
  slotSize: SMALL_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'spread',
  slotLayout: 'wrap',
  address: true,
};

export function Basic() {
  return <EvidencePage config={CONFIG} />;
}
