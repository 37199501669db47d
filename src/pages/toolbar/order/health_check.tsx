/*
 * Shows the shared evidence page with one fixed configuration: the slots come from
 * HEALTH_CHECK_KINDS, DESIGN_TILE sizes both slot and grid so the two stay in step, and the
 * address is switched off.
 */
import React from 'react';

import { DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { HEALTH_CHECK_KINDS } from './pub/evidence/evidenceKinds';

// "健康点检凭证": the six photos of a maintenance check, all required.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('health_check'),
  title: '健康点检凭证',
  lines: ['请拍摄或上传凭证照片', '1、红色字体、照片为必传项'],
  kinds: HEALTH_CHECK_KINDS,
  slotSize: DESIGN_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'spread',
  slotLayout: 'wrap',
  address: false,
};

export function Health_check() {
  return <EvidencePage config={CONFIG} />;
}
