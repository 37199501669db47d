import { type Family, lazyFamily } from './family';

// The evidence photo pages of a service order, opened by the evidence overviews with the order
// number and the overview's current address; `basic1` is the in-station path's departure page.
interface EvidenceArgs {
  NO: string;
  address: string;
}

export interface EvidenceRoutes {
  '/basic': EvidenceArgs;
  '/health_check': EvidenceArgs;
  '/old_parts': EvidenceArgs;
  '/repair': EvidenceArgs;
  '/special': EvidenceArgs;
  '/test': EvidenceArgs;
  basic: EvidenceArgs;
  basic1: EvidenceArgs;
  health_check: EvidenceArgs;
  old_parts: EvidenceArgs;
  repair: EvidenceArgs;
  special: EvidenceArgs;
  test: EvidenceArgs;
}

const page = lazyFamily(() => import('./evidence.pages'));

export const evidenceRoutes: Family<EvidenceRoutes> = {
  '/basic': { getComponent: page('Basic') },
  '/health_check': { getComponent: page('Health_check') },
  '/old_parts': { getComponent: page('Old_parts') },
  '/repair': { getComponent: page('Repair') },
  '/special': { getComponent: page('Special') },
  '/test': { getComponent: page('Test') },
  basic: { getComponent: page('Basic'), direct: true },
  basic1: { getComponent: page('Basic1'), direct: true },
  health_check: { getComponent: page('Health_check'), direct: true },
  old_parts: { getComponent: page('Old_parts'), direct: true },
  repair: { getComponent: page('Repair'), direct: true },
  special: { getComponent: page('Special'), direct: true },
  test: { getComponent: page('Test'), direct: true },
};
