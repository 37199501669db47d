import { type Family, lazyFamily } from './family';

export interface AdjustmentRoutes {
  '/pagesadjustment': undefined;
  'adjustment-filter': undefined;
  /** The allocation number. */
  AdjustmentDetail: string;
  /** The allocation's status code; the lines are the open allocation's. */
  AdjustmentPartPage: string;
  AdjustmentPartsAddPages: undefined;
  /** The line's place in the open allocation's lines, and the allocation's status code. */
  AdjustmentPartsDetailPages: { position: number; status: string };
  /** The allocation line part picker; hands back the tapped part row. */
  AdjustmentPartInfo: undefined;
  /** The sending station picker; hands back the tapped station row. */
  AdjustmentStationInfo: undefined;
  // Pages with fixed sample content, built with no arguments.
  '/adjustment': undefined;
  '/adjustment_detail': undefined;
  '/parts': undefined;
}

const page = lazyFamily(() => import('./adjustment.pages'));

export const adjustmentRoutes: Family<AdjustmentRoutes> = {
  '/pagesadjustment': { getComponent: page('AdjustmentPage') },
  'adjustment-filter': { getComponent: page('Search'), direct: true },
  AdjustmentDetail: { getComponent: page('AdjustmentDetail'), direct: true },
  AdjustmentPartPage: { getComponent: page('AdjustmentPartPage'), direct: true },
  AdjustmentPartsAddPages: { getComponent: page('AdjustmentPartsAddPages'), direct: true },
  AdjustmentPartsDetailPages: { getComponent: page('AdjustmentPartsDetailPages'), direct: true },
  AdjustmentPartInfo: { getComponent: page('PartInfo'), direct: true },
  AdjustmentStationInfo: { getComponent: page('StationInfo'), direct: true },
  '/adjustment': { getComponent: page('Adjustment') },
  '/adjustment_detail': { getComponent: page('Detail') },
  '/parts': { getComponent: page('Parts') },
};
