import { type Family, lazyFamily } from './family';

export interface OldPartsRoutes {
  '/oldList': undefined;
  '/listofoldparts': undefined;
  'oldlist-filter': undefined;
  'listofoldparats-filter': undefined;
}

const page = lazyFamily(() => import('./oldParts.pages'));

export const oldPartsRoutes: Family<OldPartsRoutes> = {
  '/oldList': { getComponent: page('OldListPage') },
  '/listofoldparts': { getComponent: page('ListofoldpartsPage') },
  'oldlist-filter': { getComponent: page('OldListSearch'), direct: true },
  'listofoldparats-filter': { getComponent: page('ListofoldpartsSearch'), direct: true },
};
