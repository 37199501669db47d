/*
 * Merges the args maps of the route families into one type, from which the route names and the
 * parameters of a push are derived. ArgsParam makes the args optional when undefined is among a
 * page's args: '/notice' may be pushed with none, while '/notice_detail' requires { NO }. The maps
 * are joined by intersection, so a name declared in two families would have to satisfy both args
 * types at once. Only types are imported, so nothing here loads a route table or a page at run
 * time.
 */
import type { AdjustmentRoutes } from './adjustment';
import type { DictPickerRoutes } from './dictPickers';
import type { EmergencyAllocationRoutes } from './emergencyAllocation';
import type { HomeRoutes } from './home';
import type { InStationRoutes } from './inStation';
import type { PictureStripRoutes } from './pictureStrip';
import type { OldPartsRoutes } from './oldParts';
import type { OnSiteRoutes } from './onSite';
import type { OnSiteServiceRoutes } from './onSiteService';
import type { PartOrderRoutes } from './partOrder';
import type { ServiceEvidenceRoutes } from './serviceEvidence';
import type { ServiceDetailRoutes } from './serviceDetail';
import type { ServiceListsRoutes } from './serviceLists';
import type { ServiceRecordsRoutes } from './serviceRecords';
import type { ServicePartReplaceRoutes } from './servicePartReplace';
import type { ServiceChargeRoutes } from './serviceCharge';
import type { ServiceIntakeRoutes } from './serviceIntake';
import type { EvidenceRoutes } from './evidence';
import type { ServiceDispatchRoutes } from './serviceDispatch';
import type { ShellRoutes } from './shell';
import type { StationMoneyRoutes } from './stationMoney';
import type { StationInvoiceRoutes } from './stationInvoice';
import type { StationInvoiceListsRoutes } from './stationInvoiceLists';

// Route name → the args that page takes (undefined: none). One family, one line.
export type RouteArgs = ShellRoutes &
  HomeRoutes &
  PartOrderRoutes &
  AdjustmentRoutes &
  OldPartsRoutes &
  PictureStripRoutes &
  ServiceListsRoutes &
  DictPickerRoutes &
  ServiceDetailRoutes &
  ServiceRecordsRoutes &
  ServiceChargeRoutes &
  StationMoneyRoutes &
  ServicePartReplaceRoutes &
  OnSiteRoutes &
  ServiceEvidenceRoutes &
  ServiceDispatchRoutes &
  StationInvoiceRoutes &
  StationInvoiceListsRoutes &
  EmergencyAllocationRoutes &
  ServiceIntakeRoutes &
  EvidenceRoutes &
  OnSiteServiceRoutes &
  InStationRoutes;

/**
 * Covers the direct pages too, so a name such as AdjustmentDetail is a valid RouteName although
 * Routers.getRoutes finds no entry for it.
 */
export type RouteName = keyof RouteArgs;

/** The rest parameters of a push: optional when the page takes no args. */
export type ArgsParam<K extends RouteName> = undefined extends RouteArgs[K] ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];
