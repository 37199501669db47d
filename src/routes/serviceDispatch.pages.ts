// The dispatch editors of a service order, loaded together when the first opens.
export { ServiceTechnician } from '../pages/toolbar/order/serviceTechnician';
export { Work_info } from '../pages/toolbar/order/work_info';
