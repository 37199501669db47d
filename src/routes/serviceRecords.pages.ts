// The pages of the service records family, loaded together when the first opens.
export { AddService } from '../pages/toolbar/order/addService';
export { Approval } from '../pages/toolbar/order/approval';
export { Enclosure } from '../pages/toolbar/order/enclosure';
export { Sercice_detail1 } from '../pages/toolbar/order/sercice_detail1';
export { Service } from '../pages/toolbar/order/service';
