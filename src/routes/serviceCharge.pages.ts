// The charge pages of a service order, loaded together when the first opens.
export { Cost_add } from '../pages/toolbar/order/cost_add';
export { Cost_add2 } from '../pages/toolbar/order/cost_add2';
export { Cost_edit } from '../pages/toolbar/order/cost_edit';
export { Cost_hour_add } from '../pages/toolbar/order/cost_hour_add';
export { Cost_hour_list } from '../pages/toolbar/order/cost_hour_list';
