import { type Family, lazyFamily } from './family';

export interface PartOrderRoutes {
  '/part_order': undefined;
  '/search': undefined;
}

const page = lazyFamily(() => import('./partOrder.pages'));

export const partOrderRoutes: Family<PartOrderRoutes> = {
  '/part_order': { getComponent: page('Index') },
  '/search': { getComponent: page('Search') },
};
