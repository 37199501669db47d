// Names the app already opens whose pages come with their own families. Until a family
// registers a name it opens nothing; a family that builds one moves it from here to its own map.
export interface PlannedRoutes {
  '/money_order': undefined;
  '/pagesapply': undefined;
  '/pagesspecial': undefined;
  // Opened from the to-do tab and the service order lists.
  service_in_station: { NO: string };
}
