// The pages of the station invoice family, loaded together when the first opens.
export { BillingDetailListPage } from '../pages/pages-billing/billing/billing-detail';
export { FeeinformationPage } from '../pages/pages-billing/billing/billing-feeinformation';
export { DetailInfo } from '../pages/money_order/detail/detail_info';
