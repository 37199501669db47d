import { type Family, lazyFamily } from './family';

export interface AdjustmentRoutes {
  '/pagesadjustment': undefined;
  'adjustment-filter': undefined;
}

const page = lazyFamily(() => import('./adjustment.pages'));

export const adjustmentRoutes: Family<AdjustmentRoutes> = {
  '/pagesadjustment': { getComponent: page('AdjustmentPage') },
  'adjustment-filter': { getComponent: page('Search'), direct: true },
};
