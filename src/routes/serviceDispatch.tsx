import { type Family, lazyFamily } from './family';

// The dispatch editors of a service order: its dispatch record and its technicians. The detail
// builds them directly by name; the route table holds them too. Both take {"NO"}.

export interface ServiceDispatchRoutes {
  work_info: { NO: string };
  '/work_info': { NO: string };
  serviceTechnician: { NO: string };
  '/serviceTechnician': { NO: string };
}

const page = lazyFamily(() => import('./serviceDispatch.pages'));

export const serviceDispatchRoutes: Family<ServiceDispatchRoutes> = {
  work_info: { getComponent: page('Work_info'), direct: true },
  '/work_info': { getComponent: page('Work_info') },
  serviceTechnician: { getComponent: page('ServiceTechnician'), direct: true },
  '/serviceTechnician': { getComponent: page('ServiceTechnician') },
};
