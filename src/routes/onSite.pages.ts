// The on-site pages, loaded together when the first opens.
export { Service_arrived } from '../pages/toolbar/order/service_arrived';
export { Service_start } from '../pages/toolbar/order/service_start';
