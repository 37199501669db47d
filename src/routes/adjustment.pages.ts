// The pages of the stock allocation family, loaded together when the first opens.
export { Search } from '../pages/pages-adjustment/adjustment-filter';
export { AdjustmentPage } from '../pages/pages-adjustment/index';
