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
