import { type Family, lazyFamily } from './family';

// The service order detail and the pages it leads to.

export interface ServiceDetailRoutes {
  '/detail': { NO: string };
  '/service_detail': { NO: string };
}

const page = lazyFamily(() => import('./serviceDetail.pages'));

export const serviceDetailRoutes: Family<ServiceDetailRoutes> = {
  '/detail': { getComponent: page('Sercice_detail') },
  '/service_detail': { getComponent: page('Sercice_detail') },
};
