// The evidence and finish pages, loaded together when the first opens.
export { Service_finish } from '../pages/toolbar/order/service_finish';
export { Service_proof } from '../pages/toolbar/order/service_proof';
export { Sup_service_finished } from '../pages/toolbar/order/sup_service_finished';
export { Sup_service_proof } from '../pages/toolbar/order/sup_service_proof';
