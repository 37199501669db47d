// Names the app already opens whose pages come with their own families. Until a family
// registers a name it opens nothing; a family that builds one moves it from here to its own map.
export interface PlannedRoutes {
  '/pagesbillinglist': undefined;
  '/pagesbilling': undefined;
  '/money_order': undefined;
  '/pagesapply': undefined;
  '/pagesspecial': undefined;
  // Opened from the service order detail's edit links, step link and action dial with {"NO"}
  // (the step pages also from the to-do tab).
  main_info: { NO: string };
  serviceTechnician: { NO: string };
  work_info: { NO: string };
  service_arrived: { NO: string };
  service_proof: { NO: string };
  service_finish: { NO: string };
  cost_edit: { NO: string };
  cost_add: { NO: string };
  cost_add2: { NO: string };
  cost_hour_list: { NO: string };
  bill: { NO: string };
  // Opened from the station document lists and the to-do tab. The parts order's new-order page
  // carries its library's name: the remittance vouchers have an `AddIndex` of their own.
  PartOrderAddIndex: undefined;
  /** Reads the chosen rows from the overview's `state_Detail`. */
  ListofoldpartsAddPage: undefined;

  // Opened from the to-do tab and the service order lists.
  '/order_detail': undefined;
  service_in_station: { NO: string };
  /** The allocation number. */
  AdjustmentDetail: string;
  /** The old-parts list number. */
  OldListDetailPage: string;
  Info: { partOrderNo: string; status: unknown; flag: boolean };
  ApplyDetailPage: { NO: string };
  BillingDetailListPage: { NO: string };
  SpecailDetailpage: { NO: string };
  /** The voucher number and the row's "STATUS" as it came. */
  DetailInfo: { NO: string; STATUS: unknown };
  // Opened from the service order detail.
  /** {"NO"} alone for a new line, or a line's texts with "RN" ("0" for a copy). */
  parts_add: { NO: string; [key: string]: string };
  // Opened from the technician's step page by the on-site and in-station service modes.
  '/sceneService': { NO: string };
  sup_service_finished: { NO: string };
}
