import { type Family, lazyFamily } from './family';

// The in-station service page and the arrival photo supplements. The to-do tab and the in-station
// finish page build "service_in_station" directly with the order number; the evidence overviews
// open the supplements with the order number and their current address, "到达照片" of the on-site
// overviews by "sup_service_arrived", that of the in-station page by "sup_service_arrived1".
interface SupplementArgs {
  NO: string;
  address: string;
}

export interface InStationRoutes {
  service_in_station: { NO: string };
  '/sup_service_arrived': SupplementArgs;
  sup_service_arrived: SupplementArgs;
  sup_service_arrived1: SupplementArgs;
}

const page = lazyFamily(() => import('./inStation.pages'));

export const inStationRoutes: Family<InStationRoutes> = {
  service_in_station: { getComponent: page('Service_in_station'), direct: true },
  '/sup_service_arrived': { getComponent: page('Sup_service_arrived') },
  sup_service_arrived: { getComponent: page('Sup_service_arrived'), direct: true },
  sup_service_arrived1: { getComponent: page('Sup_service_arrived1'), direct: true },
};
