// The pages of the parts order family, loaded together when the first opens.
export { Index } from '../pages/part_order/index';
export { Search } from '../pages/part_order/search';
