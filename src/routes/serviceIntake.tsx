import { type Family, lazyFamily } from './family';

// Registering a new service order (the to-do tab's "+") and editing an order's user, vehicle
// and fault data (the detail's "编辑", built directly with {"NO"}, closing with the number).
export interface ServiceIntakeRoutes {
  '/order_detail': undefined;
  main_info: { NO: string };
}

const page = lazyFamily(() => import('./serviceIntake.pages'));

export const serviceIntakeRoutes: Family<ServiceIntakeRoutes> = {
  '/order_detail': { getComponent: page('Order_detail') },
  main_info: { getComponent: page('Main_info'), direct: true },
};
