import { type Family, lazyFamily } from './family';

// The service order lists by role and the filter pages of those lists and of the to-do tab.
export interface ServiceListsRoutes {
  '/manual': undefined;
  engineer: undefined;
  OrderSearch: undefined;
  ManualSearch: undefined;
}

const page = lazyFamily(() => import('./serviceLists.pages'));

export const serviceListsRoutes: Family<ServiceListsRoutes> = {
  '/manual': { getComponent: page('Manual') },
  engineer: { getComponent: page('Engineer'), direct: true },
  OrderSearch: { getComponent: page('OrderSearch'), direct: true },
  ManualSearch: { getComponent: page('ManualSearch'), direct: true },
};
