/*
 * Declares the two notice pages as named routes; their shared code is loaded when either first
 * opens.
 */
import { type Family, lazyFamily } from './family';

export interface HomeRoutes {
  '/notice': undefined;
  '/notice_detail': { NO: string };
}

const page = lazyFamily(() => import('./home.pages'));

export const homeRoutes: Family<HomeRoutes> = {
  '/notice': { getComponent: page('Notice') },
  '/notice_detail': { getComponent: page('Notice_detail') },
};
