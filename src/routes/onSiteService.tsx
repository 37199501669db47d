import { type Family, lazyFamily } from './family';

// The on-site service page "技师上门服务": the technician's step page opens it by its route after
// the on-site mode was saved.
export interface OnSiteServiceRoutes {
  '/sceneService': { NO: string };
}

const page = lazyFamily(() => import('./onSiteService.pages'));

export const onSiteServiceRoutes: Family<OnSiteServiceRoutes> = {
  '/sceneService': { getComponent: page('SceneService') },
};
