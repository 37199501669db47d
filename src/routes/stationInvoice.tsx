import { type Family, lazyFamily } from './family';

// Station invoices and remittance vouchers: their detail pages, opened directly by class name.
export interface StationInvoiceRoutes {
  BillingDetailListPage: { NO: string };
  /** The fee lines of the invoice opened last, in full. */
  FeeinformationPage: undefined;
}

const page = lazyFamily(() => import('./stationInvoice.pages'));

export const stationInvoiceRoutes: Family<StationInvoiceRoutes> = {
  BillingDetailListPage: { getComponent: page('BillingDetailListPage'), direct: true },
  FeeinformationPage: { getComponent: page('FeeinformationPage'), direct: true },
};
