import type { DictEntry } from '../request/dictionary';
import type { NewLabour, ServiceOrderCharge } from '../request/serviceOrderCharge';
import type { VoucherResult } from '../pages/money_order/detail/detail_info';
import type { AccountResult } from '../pages/part_order/pub/accountEditor';
import type { UrgentPartOrderLine } from '../pages/part_order/state';
import type { RouteName } from './args';

/** The dictionary pickers: each hands back the tapped row. */
export type PickerRoute = '/serviceStation' | 'factory1' | 'part1' | 'AdjustmentPartInfo' | 'AdjustmentStationInfo' | 'PartOrderPartInfo';

/** The shared filter page under each list's name: it hands back the filter text. */
export type FilterRoute =
  | 'adjustment-filter'
  | 'oldlist-filter'
  | 'listofoldparats-filter'
  | '/search'
  | 'OrderSearch'
  | 'ManualSearch'
  | 'billing-filter'
  | 'list-filter'
  | 'apply-filter'
  | 'specail-filter'
  | 'MoneyOrderSearch';

/** The two account editors of a part order. */
export type AccountEditRoute = 'PartOrderAccountEdit' | 'PartOrderAddAccountEdit';

/** The two part-line editors of a part order. */
export type PartLineRoute = 'PartOrderPartDetail' | 'PartOrderInfoPartDetail';

// Route name → what that page hands back through its close(result). Only pages that hand
// something back are listed; the others give the opener nothing but undefined.
// A listed name that is no route does not build.
type OfRoutes<T extends Record<Exclude<keyof T, RouteName>, never>> = T;

type HandedBack = OfRoutes<
  Record<PickerRoute, DictEntry> &
  Record<FilterRoute, string> &
  Record<AccountEditRoute, AccountResult> &
  Record<PartLineRoute, UrgentPartOrderLine> & {
    PermissionRequestWidget: boolean;
    // A new voucher's page hands back "refresh" once it made one.
    AddIndex: 'refresh';
    DetailInfo: VoucherResult;
    OldListAddListOfOldPartsPage: 'res';
    AdjustmentPartsAddPages: '123';
    AdjustmentPartsDetailPages: '123';
    // The new part order's page: "" tells the list nothing changed.
    PartOrderAddIndex: string;
    Info: 'back' | 'refresh' | 'delete' | 'edit';
    '/addService': 'refresh';
    cost_edit: ServiceOrderCharge;
    cost_hour_add: NewLabour;
    // The numbers of what the page made: the order, the allocation, the technician's order.
    main_info: string;
    parts_add1: string;
    serviceTechnician: string;
    '/serviceTechnician': string;
  }
>;

/** The result of every page, by route name; undefined for a page that hands back nothing. */
export type RouteResults = { [K in RouteName]: K extends keyof HandedBack ? HandedBack[K] : undefined };
