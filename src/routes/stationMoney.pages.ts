// The pages of the withdrawal and special expense family, loaded together when the first opens.
export { ApplyDetailPage } from '../pages/pages-apply/apply-detail';
export { SpecailDetailpage } from '../pages/pages_special/specail-detail';
