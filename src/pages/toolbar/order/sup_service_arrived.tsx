import React from 'react';

import { usePageArgs } from '../../../utils/navigatorUtils';
import {
  ArrivalSupplementPage,
  DETAIL_GRID,
  GROUP_PHOTO,
  LARGE_TILE,
  LONE_TILE,
  PANORAMA_GRID,
  PLATE_PHOTO,
  type SupplementConfig,
  TECHNICIAN_PHOTO,
} from './pub/inStation/arrivalSupplement';
import { evidenceClass } from './pub/evidence/evidencePage';

// The arrival photos of an on-site service, opened from "到达照片" of the evidence overviews:
// the two service modes, the two group photos side by side (shown while "开车服务" is chosen),
// the plate alone, then the two grids.

export const CONFIG: SupplementConfig = {
  page: evidenceClass('sup_service_arrived'),
  modes: true,
  blocks: [
    { kinds: [GROUP_PHOTO, TECHNICIAN_PHOTO], size: LARGE_TILE, driveOnly: true },
    { kinds: [PLATE_PHOTO], size: LONE_TILE },
    { kinds: [PANORAMA_GRID], size: LARGE_TILE },
    { kinds: [DETAIL_GRID], size: LARGE_TILE },
  ],
};

export function Sup_service_arrived() {
  const args = usePageArgs('sup_service_arrived');
  return <ArrivalSupplementPage config={CONFIG} args={args} />;
}
