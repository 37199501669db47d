// The in-station service page and the arrival photo supplements, loaded together when the first opens.
export { Service_in_station } from '../pages/toolbar/order/service_in_station';
export { Sup_service_arrived } from '../pages/toolbar/order/sup_service_arrived';
export { Sup_service_arrived1 } from '../pages/toolbar/order/sup_service_arrived1';
