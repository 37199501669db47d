import { type Family, lazyFamily } from './family';

// Withdrawal applications and special expense claims.
export interface StationMoneyRoutes {
  ApplyDetailPage: { NO: string };
  SpecailDetailpage: { NO: string };
}

const page = lazyFamily(() => import('./stationMoney.pages'));

export const stationMoneyRoutes: Family<StationMoneyRoutes> = {
  ApplyDetailPage: { getComponent: page('ApplyDetailPage'), direct: true },
  SpecailDetailpage: { getComponent: page('SpecailDetailpage'), direct: true },
};
