import { type Family, lazyFamily } from './family';

// The charge pages of a service order: trip claims, the cost adjustment and the labour hours.
// Built directly by name and pushed with the order number.

export interface ServiceChargeRoutes {
  cost_add: { NO: string };
  cost_add2: { NO: string };
  cost_edit: { NO: string };
  cost_hour_list: { NO: string };
  cost_hour_add: { NO: string };
}

const page = lazyFamily(() => import('./serviceCharge.pages'));

export const serviceChargeRoutes: Family<ServiceChargeRoutes> = {
  cost_add: { getComponent: page('Cost_add'), direct: true },
  cost_add2: { getComponent: page('Cost_add2'), direct: true },
  cost_edit: { getComponent: page('Cost_edit'), direct: true },
  cost_hour_list: { getComponent: page('Cost_hour_list'), direct: true },
  cost_hour_add: { getComponent: page('Cost_hour_add'), direct: true },
};
