// Names the home grid already opens whose pages come with their own families. Until a family
// registers a name it opens nothing; a family that builds one moves it from here to its own map.
export interface PlannedRoutes {
  '/manual': undefined;
  engineer: undefined;
  '/pagesadjustment': undefined;
  '/oldList': undefined;
  '/listofoldparts': undefined;
  '/part_order': undefined;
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
}
