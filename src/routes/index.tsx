/*
 * Joins the route tables of the families into one map and splits it by the "direct" flag into
 * pages opened by name and pages built directly. Routers answers lookups in the first group, while
 * DirectPages exposes the second. Both maps are built once, when this module loads, and hold only
 * entries; page code is still fetched later by each entry's getComponent. The list's type is
 * Partial, so the compiler does not report a family left out of it.
 */
import { LogUtils } from '../utils/logUtils';
import type { RouteArgs } from './args';
import type { RouteEntry } from './family';
import { adjustmentRoutes } from './adjustment';
import { dictPickerRoutes } from './dictPickers';
import { emergencyAllocationRoutes } from './emergencyAllocation';
import { homeRoutes } from './home';
import { inStationRoutes } from './inStation';
import { pictureStripRoutes } from './pictureStrip';
import { oldPartsRoutes } from './oldParts';
import { onSiteRoutes } from './onSite';
import { onSiteServiceRoutes } from './onSiteService';
import { partOrderRoutes } from './partOrder';
import { serviceDetailRoutes } from './serviceDetail';
import { serviceEvidenceRoutes } from './serviceEvidence';
import { serviceListsRoutes } from './serviceLists';
import { serviceRecordsRoutes } from './serviceRecords';
import { serviceChargeRoutes } from './serviceCharge';
import { serviceIntakeRoutes } from './serviceIntake';
import { evidenceRoutes } from './evidence';
import { servicePartReplaceRoutes } from './servicePartReplace';
import { serviceDispatchRoutes } from './serviceDispatch';
import { shellRoutes } from './shell';
import { stationMoneyRoutes } from './stationMoney';
import { stationInvoiceRoutes } from './stationInvoice';
import { stationInvoiceListsRoutes } from './stationInvoiceLists';

export type { RouteEntry } from './family';

// Every family's table; a new family adds one line here and one in args.ts.
const families: Partial<Record<keyof RouteArgs, RouteEntry>>[] = [
  shellRoutes,
  homeRoutes,
  partOrderRoutes,
  adjustmentRoutes,
  oldPartsRoutes,
  pictureStripRoutes,
  serviceListsRoutes,
  dictPickerRoutes,
  serviceDetailRoutes,
  serviceRecordsRoutes,
  serviceChargeRoutes,
  stationMoneyRoutes,
  serviceIntakeRoutes,
  evidenceRoutes,
  servicePartReplaceRoutes,
  stationInvoiceRoutes,
  stationInvoiceListsRoutes,
  onSiteRoutes,
  serviceEvidenceRoutes,
  serviceDispatchRoutes,
  emergencyAllocationRoutes,
  onSiteServiceRoutes,
  inStationRoutes,
];

/**
 * Flattens the tables into name and entry pairs. Should two families use the same name, the later
 * one in the list wins. '/basic' and 'basic' are separate keys: the first has no "direct" and goes
 * to _routes, the second goes to DirectPages.
 */
const all = new Map<string, RouteEntry>(families.flatMap((f) => Object.entries(f) as [string, RouteEntry][]));

// Pages opened by name with G.pushNamed; unknown names open nothing.
const _routes = new Map([...all].filter(([, e]) => !e.direct));

/** Pages built directly rather than opened by name (NavigatorUtils.push / pushForResult). */
export const DirectPages = new Map([...all].filter(([, e]) => e.direct));

/**
 * Looks up named routes through a single shared instance, however often it is constructed.
 */
export class Routers {
  private static _singleton?: Routers;
  readonly _routes = _routes;

  /**
   * Returning an object from a constructor replaces the one being built, so a second new Routers()
   * yields the first instance.
   */
  constructor() {
    if (Routers._singleton) return Routers._singleton;
    Routers._singleton = this;
  }

  /** The page for a route name, or nothing when the name is not in the table. */
  getRoutes(name: string): RouteEntry | undefined {
    // Logged before the lookup, so a name that is not in the table, or belongs to a direct page,
    // still leaves a trace.
    LogUtils.e(`route settings ${name}`);
    return this._routes.get(name);
  }
}
