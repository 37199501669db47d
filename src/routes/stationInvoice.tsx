import { type Family, lazyFamily } from './family';

// Station invoices and remittance vouchers: their detail pages, opened directly by class name.
export interface StationInvoiceRoutes {
  BillingDetailListPage: { NO: string };
  /** The fee lines of the invoice opened last, in full. */
  FeeinformationPage: undefined;
  /** The voucher number and the opener's "STATUS" as it came ("jump" right after creation). */
  DetailInfo: { NO: string; STATUS: unknown };
}

const page = lazyFamily(() => import('./stationInvoice.pages'));

export const stationInvoiceRoutes: Family<StationInvoiceRoutes> = {
  BillingDetailListPage: { getComponent: page('BillingDetailListPage'), direct: true },
  FeeinformationPage: { getComponent: page('FeeinformationPage'), direct: true },
  DetailInfo: { getComponent: page('DetailInfo'), direct: true },
};
