import React from 'react';

import { DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { OLD_PARTS_KINDS } from './pub/evidence/evidenceKinds';

// "产生旧件凭证": the old and new part before the repair, the cleared fault after it.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('old_parts'),
  title: '产生旧件凭证',
  lines: ['请拍摄或上传凭证照片', '1、红色字体、照片为必传项'],
  kinds: OLD_PARTS_KINDS,
  slotSize: DESIGN_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'start',
  slotLayout: 'wrap',
  address: false,
};

export function Old_parts() {
  return <EvidencePage config={CONFIG} />;
}
