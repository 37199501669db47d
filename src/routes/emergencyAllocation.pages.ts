// The emergency allocation pages of a service order, loaded together when the first opens.
export { Bill } from '../pages/toolbar/order/bill';
export { Parts } from '../pages/toolbar/order/parts';
export { Parts_add1 } from '../pages/toolbar/order/parts_add1';
export { TrimParts } from '../pages/trimParts/trimParts';
