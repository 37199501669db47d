// The part replacement pages of a service order, loaded together when the first opens.
export { Part1 } from '../pages/toolbar/order/part1';
export { Parts_add } from '../pages/toolbar/order/parts_add';
