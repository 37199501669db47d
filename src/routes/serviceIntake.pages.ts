// The pages of the service order intake family, loaded together when the first opens.
export { Main_info } from '../pages/toolbar/order/main_info';
export { Order_detail } from '../pages/toolbar/order/order_detail';
