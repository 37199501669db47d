import { type Family, lazyFamily } from './family';

// The pages of one service order beside its detail: the technician's step page, the return
// visits with their entry form, the workflow log and the attachment list.
export interface ServiceRecordsRoutes {
  /** Opened by the to-do tab and the detail's "立刻服务". */
  sercice_detail1: { NO: string };
  '/service_detail1': { NO: string };
  '/service': { NO: string };
  '/addService': { NO: string };
  '/approval': { NO: string };
  '/enclosure': { NO: string };
}

const page = lazyFamily(() => import('./serviceRecords.pages'));

export const serviceRecordsRoutes: Family<ServiceRecordsRoutes> = {
  sercice_detail1: { getComponent: page('Sercice_detail1'), direct: true },
  '/service_detail1': { getComponent: page('Sercice_detail1') },
  '/service': { getComponent: page('Service') },
  '/addService': { getComponent: page('AddService') },
  '/approval': { getComponent: page('Approval') },
  '/enclosure': { getComponent: page('Enclosure') },
};
