import { type Family, lazyFamily } from './family';

// Remittance vouchers, withdrawal applications and special expense claims: the lists, their
// filter pages and the pages that create them. The voucher's detail page lives with the invoices.
export interface StationMoneyRoutes {
  '/money_order': undefined;
  /** Hands back the filter text, or nothing when left by the back arrow. */
  MoneyOrderSearch: undefined;
  /** Hands back a result once it has created a voucher. */
  AddIndex: undefined;
  '/pagesapply': undefined;
  '/pagesspecial': undefined;
  ApplyDetailPage: { NO: string };
  SpecailDetailpage: { NO: string };
  /** Each saves one document and puts its detail page in its own place. */
  ApplyAddPage: undefined;
  SpecailAddPage: undefined;
}

const page = lazyFamily(() => import('./stationMoney.pages'));

export const stationMoneyRoutes: Family<StationMoneyRoutes> = {
  '/money_order': { getComponent: page('Index') },
  MoneyOrderSearch: { getComponent: page('Search'), direct: true },
  AddIndex: { getComponent: page('AddIndex'), direct: true },
  '/pagesapply': { getComponent: page('ApplyPage') },
  '/pagesspecial': { getComponent: page('SpecialPage') },
  ApplyDetailPage: { getComponent: page('ApplyDetailPage'), direct: true },
  SpecailDetailpage: { getComponent: page('SpecailDetailpage'), direct: true },
  ApplyAddPage: { getComponent: page('ApplyAddPage'), direct: true },
  SpecailAddPage: { getComponent: page('SpecailAddPage'), direct: true },
};
