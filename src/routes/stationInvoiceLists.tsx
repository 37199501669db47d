import { type Family, lazyFamily } from './family';

// The station invoice list, the overview of bills to invoice with its new invoice, and the filter
// pages of the station money lists.
export interface StationInvoiceListsRoutes {
  '/pagesbilling': undefined;
  '/pagesbillinglist': undefined;
  'billing-filter': undefined;
  'list-filter': undefined;
  'apply-filter': undefined;
  'specail-filter': undefined;
  /** Reads the bills pushed down from the overview's `state_Detail`. */
  LIstAddPage: undefined;
  /** The bills of the new invoice in full (not the detail's fee page of the same class name). */
  ListFeeinformationPage: undefined;
}

const page = lazyFamily(() => import('./stationInvoiceLists.pages'));

export const stationInvoiceListsRoutes: Family<StationInvoiceListsRoutes> = {
  '/pagesbilling': { getComponent: page('BillingDetailPage') },
  '/pagesbillinglist': { getComponent: page('ListDetailPage') },
  'billing-filter': { getComponent: page('BillingSearch'), direct: true },
  'list-filter': { getComponent: page('ListSearch'), direct: true },
  'apply-filter': { getComponent: page('ApplySearch'), direct: true },
  'specail-filter': { getComponent: page('SpecialSearch'), direct: true },
  LIstAddPage: { getComponent: page('LIstAddPage'), direct: true },
  ListFeeinformationPage: { getComponent: page('ListFeeinformationPage'), direct: true },
};
