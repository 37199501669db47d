import React from 'react';

import { DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { TEST_KINDS } from './pub/evidence/evidenceKinds';

// "测试凭证": the lifting valve's test pressure and the pressure gauge reading.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('test'),
  title: '测试凭证',
  lines: [],
  kinds: TEST_KINDS,
  slotSize: DESIGN_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'spread',
  slotLayout: 'wrap',
  address: false,
};

export function Test() {
  return <EvidencePage config={CONFIG} />;
}
