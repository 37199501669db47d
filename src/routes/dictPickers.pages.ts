// The pages of the paged dictionary pickers, loaded together when the first opens.
export { Factory1 } from '../pages/toolbar/order/factory1';
export { ServiceStation } from '../pages/toolbar/order/serviceStation';
