import { type Family, lazyFamily } from './family';

// The emergency stock allocation of a service order (the bill, its lines, a new line) and the
// fixed part adjustment list page. The detail pushes the bill by name with {"NO"}.

export interface EmergencyAllocationRoutes {
  bill: { NO: string };
  /** "NO1": the allocation number. */
  parts: { NO: string; NO1: string; SERVICECODE: string; STATION: string };
  /** Hands back the number of the allocation that holds the new line. */
  parts_add1: { NO: string; SERVICECODE: string; STATION: string; dbNum: string };
  '/trimParts': undefined;
}

const page = lazyFamily(() => import('./emergencyAllocation.pages'));

export const emergencyAllocationRoutes: Family<EmergencyAllocationRoutes> = {
  bill: { getComponent: page('Bill'), direct: true },
  parts: { getComponent: page('Parts'), direct: true },
  parts_add1: { getComponent: page('Parts_add1'), direct: true },
  '/trimParts': { getComponent: page('TrimParts') },
};
