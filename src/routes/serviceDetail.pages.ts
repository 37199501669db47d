// The pages of the service order detail family, loaded together when the first opens.
export { Sercice_detail } from '../pages/toolbar/order/sercice_detail';
