import type { AdjustmentRoutes } from './adjustment';
import type { DictPickerRoutes } from './dictPickers';
import type { HomeRoutes } from './home';
import type { PictureStripRoutes } from './pictureStrip';
import type { OldPartsRoutes } from './oldParts';
import type { OnSiteRoutes } from './onSite';
import type { EvidenceRoutes } from './evidence';
import type { PartOrderRoutes } from './partOrder';
import type { PlannedRoutes } from './planned';
import type { ServiceDetailRoutes } from './serviceDetail';
import type { ServiceListsRoutes } from './serviceLists';
import type { ServiceChargeRoutes } from './serviceCharge';
import type { ShellRoutes } from './shell';
import type { StationMoneyRoutes } from './stationMoney';

// Route name → the args that page takes (undefined: none). One family, one line.
export type RouteArgs = ShellRoutes &
  HomeRoutes &
  PlannedRoutes &
  PartOrderRoutes &
  AdjustmentRoutes &
  OldPartsRoutes &
  PictureStripRoutes &
  ServiceListsRoutes &
  DictPickerRoutes &
  ServiceDetailRoutes & ServiceChargeRoutes & StationMoneyRoutes &
  OnSiteRoutes &
  EvidenceRoutes;

export type RouteName = keyof RouteArgs;

/** The rest parameters of a push: optional when the page takes no args. */
export type ArgsParam<K extends RouteName> = undefined extends RouteArgs[K] ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];
