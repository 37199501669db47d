import React from 'react';

import { usePageArgs } from '../../../utils/navigatorUtils';
import {
  ArrivalSupplementPage,
  DETAIL_GRID,
  LARGE_TILE,
  PANORAMA_GRID,
  PLATE_PHOTO,
  type SupplementConfig,
  TECHNICIAN_PHOTO,
} from './pub/inStation/arrivalSupplement';
import { evidenceClass } from './pub/evidence/evidencePage';

// The arrival photos of an in-station service, opened from "到达照片" of "站内服务": no service
// modes and no photo of the service vehicle; the technician's photo and the plate side by side,
// then the two grids.

export const CONFIG: SupplementConfig = {
  page: evidenceClass('sup_service_arrived1'),
  modes: false,
  blocks: [
    { kinds: [TECHNICIAN_PHOTO, PLATE_PHOTO], size: LARGE_TILE },
    { kinds: [PANORAMA_GRID], size: LARGE_TILE },
    { kinds: [DETAIL_GRID], size: LARGE_TILE },
  ],
};

export function Sup_service_arrived1() {
  const args = usePageArgs('sup_service_arrived1');
  return <ArrivalSupplementPage config={CONFIG} args={args} />;
}
