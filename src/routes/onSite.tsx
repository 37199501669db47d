import { type Family, lazyFamily } from './family';

// The on-site pages of a service order: the departure and arrival clock-ins. The to-do tab and the
// order detail open the arrival page by its class name; the on-site service page opens the
// departure page by its route.
export interface OnSiteRoutes {
  '/service_start': { NO: string };
  '/service_arrived': { NO: string };
  service_arrived: { NO: string };
}

const page = lazyFamily(() => import('./onSite.pages'));

export const onSiteRoutes: Family<OnSiteRoutes> = {
  '/service_start': { getComponent: page('Service_start') },
  '/service_arrived': { getComponent: page('Service_arrived') },
  service_arrived: { getComponent: page('Service_arrived'), direct: true },
};
