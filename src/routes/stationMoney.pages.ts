// The pages of the remittance, withdrawal and special expense family, loaded together when the first opens.
export { AddIndex } from '../pages/money_order/add/add_index';
export { Index } from '../pages/money_order/index';
export { Search } from '../pages/money_order/search';
export { ApplyAddPage } from '../pages/pages-apply/apply-add';
export { ApplyPage } from '../pages/pages-apply/apply-index';
export { ApplyDetailPage } from '../pages/pages-apply/apply-detail';
export { SpecailAddPage } from '../pages/pages_special/specail-add';
export { SpecialPage } from '../pages/pages_special/specail-index';
export { SpecailDetailpage } from '../pages/pages_special/specail-detail';
