/*
 * Hands one constant configuration to the shared evidence page, which works from SPECIAL_KINDS;
 * the component keeps no state of its own and passes no address or hint lines.
 */
import React from 'react';

import { DESIGN_TILE, EvidencePage, type EvidencePageConfig, evidenceClass } from './pub/evidence/evidencePage';
import { SPECIAL_KINDS } from './pub/evidence/evidenceKinds';

// "特殊情况凭证": adding hydraulic oil and the empty oil drum.

export const CONFIG: EvidencePageConfig = {
  page: evidenceClass('special'),
  title: '特殊情况凭证',
  lines: [],
  kinds: SPECIAL_KINDS,
  slotSize: DESIGN_TILE,
  gridSize: DESIGN_TILE,
  gridAlign: 'spread',
  slotLayout: 'wrap',
  address: false,
};

export function Special() {
  return <EvidencePage config={CONFIG} />;
}
