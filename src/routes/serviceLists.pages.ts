// The pages of the service order lists family, loaded together when the first opens.
export { Engineer } from '../pages/manual/engineer';
export { Manual } from '../pages/manual/index';
export { Search as ManualSearch } from '../pages/manual/search';
export { Search as OrderSearch } from '../pages/toolbar/order/search';
