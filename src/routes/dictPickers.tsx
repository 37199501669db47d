import { type Family, lazyFamily } from './family';

// The paged dictionary pickers; each hands back the tapped row.
export interface DictPickerRoutes {
  '/serviceStation': undefined;
  factory1: undefined;
}

const page = lazyFamily(() => import('./dictPickers.pages'));

export const dictPickerRoutes: Family<DictPickerRoutes> = {
  '/serviceStation': { getComponent: page('ServiceStation') },
  factory1: { getComponent: page('Factory1'), direct: true },
};
