/*
 * Names the pages of the old parts family and types the args each route takes. Every entry gets
 * its component through `page`, whose key is an export name of the pages module, so renaming an
 * export there means changing the key here. Names marked `direct` are registered apart from the
 * slash routes.
 */
import { type Family, lazyFamily } from './family';

export interface OldPartsRoutes {
  '/oldList': undefined;
  '/listofoldparts': undefined;
  'oldlist-filter': undefined;
  'listofoldparats-filter': undefined;
  /** The old-parts list number. */
  OldListDetailPage: string;
  /** The open list's status code. */
  OldListFeeInformationPage: string;
  OldListAddListOfOldPartsPage: undefined;
  /** Reads the chosen rows from the overview's `state_Detail`. */
  ListofoldpartsAddPage: undefined;
  ListofoldpartsFeeinformationPage: undefined;
}

/**
 * The import sits inside a callback, so the page modules are not pulled in with this table.
 */
const page = lazyFamily(() => import('./oldParts.pages'));

export const oldPartsRoutes: Family<OldPartsRoutes> = {
  '/oldList': { getComponent: page('OldListPage') },
  '/listofoldparts': { getComponent: page('ListofoldpartsPage') },
  'oldlist-filter': { getComponent: page('OldListSearch'), direct: true },
  'listofoldparats-filter': { getComponent: page('ListofoldpartsSearch'), direct: true },
  OldListDetailPage: { getComponent: page('OldListDetailPage'), direct: true },
  OldListFeeInformationPage: { getComponent: page('OldListFeeInformationPage'), direct: true },
  OldListAddListOfOldPartsPage: { getComponent: page('OldListAddListOfOldPartsPage'), direct: true },
  ListofoldpartsAddPage: { getComponent: page('ListofoldpartsAddPage'), direct: true },
  ListofoldpartsFeeinformationPage: { getComponent: page('ListofoldpartsFeeinformationPage'), direct: true },
};
