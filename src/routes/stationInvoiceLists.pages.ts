// The pages of the station invoice lists family, loaded together when the first opens.
export { BillingDetailPage } from '../pages/pages-billing/billing/index';
export { Search as BillingSearch } from '../pages/pages-billing/billing/billing-filter';
export { ListDetailPage } from '../pages/pages-billing/list/index';
export { Search as ListSearch } from '../pages/pages-billing/list/list-filter';
export { LIstAddPage } from '../pages/pages-billing/list/list-add';
export { FeeinformationPage as ListFeeinformationPage } from '../pages/pages-billing/list/list-feeinformation';
export { Search as ApplySearch } from '../pages/pages-apply/apply-filter';
export { Search as SpecialSearch } from '../pages/pages_special/specail-filter';
