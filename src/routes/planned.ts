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
}
