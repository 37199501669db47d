// The evidence photo pages, loaded together when the first opens.
export { Basic } from '../pages/toolbar/order/basic';
export { Basic1 } from '../pages/toolbar/order/basic1';
export { Health_check } from '../pages/toolbar/order/health_check';
export { Old_parts } from '../pages/toolbar/order/old_parts';
export { Repair } from '../pages/toolbar/order/repair';
export { Special } from '../pages/toolbar/order/special';
export { Test } from '../pages/toolbar/order/test';
