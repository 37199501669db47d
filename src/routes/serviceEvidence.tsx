import { type Family, lazyFamily } from './family';

// The evidence and finish pages of an on-site service. The to-do tab and the order detail open
// "service_proof" and "service_finish" by their class names; the finish pages put the
// supplementary evidence page in their place, the in-station flow pushes its finish page.
export interface ServiceEvidenceRoutes {
  '/service_proof': { NO: string };
  service_proof: { NO: string };
  sup_service_proof: { NO: string };
  '/service_finish': { NO: string };
  service_finish: { NO: string };
  sup_service_finished: { NO: string };
}

const page = lazyFamily(() => import('./serviceEvidence.pages'));

export const serviceEvidenceRoutes: Family<ServiceEvidenceRoutes> = {
  '/service_proof': { getComponent: page('Service_proof') },
  service_proof: { getComponent: page('Service_proof'), direct: true },
  sup_service_proof: { getComponent: page('Sup_service_proof'), direct: true },
  '/service_finish': { getComponent: page('Service_finish') },
  service_finish: { getComponent: page('Service_finish'), direct: true },
  sup_service_finished: { getComponent: page('Sup_service_finished'), direct: true },
};
