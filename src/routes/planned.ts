// Names the home grid already opens whose pages come with their own families. Until a family
// registers a name it opens nothing; a family that builds one moves it from here to its own map.
export interface PlannedRoutes {
  '/manual': undefined;
  engineer: undefined;
  '/pagesbillinglist': undefined;
  '/pagesbilling': undefined;
  '/money_order': undefined;
  '/pagesapply': undefined;
  '/pagesspecial': undefined;
  // Opened from the service order detail's edit links, step link and action dial with {"NO"}.
  main_info: { NO: string };
  serviceTechnician: { NO: string };
  work_info: { NO: string };
  sercice_detail1: { NO: string };
  service_arrived: { NO: string };
  service_proof: { NO: string };
  service_finish: { NO: string };
  cost_edit: { NO: string };
  cost_add: { NO: string };
  cost_add2: { NO: string };
  cost_hour_list: { NO: string };
  bill: { NO: string };
  // Opened from the station document lists. The parts order pages carry their library's name:
  // the remittance vouchers have an `AddIndex` of their own.
  PartOrderInfo: { partOrderNo: string; status: string | number | null; flag: boolean };
  PartOrderAddIndex: undefined;
  /** The allocation's number. */
  AdjustmentDetail: string;
  /** The list's number. */
  OldListDetailPage: string;
  /** Reads the chosen rows from the overview's `state_Detail`. */
  ListofoldpartsAddPage: undefined;
}
