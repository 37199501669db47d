/*
 * Registers '/TestPage', opened without args; its component is imported only when asked for.
 */
import { type Family, lazyFamily } from './family';

export interface PictureStripRoutes {
  '/TestPage': undefined;
}

const page = lazyFamily(() => import('./pictureStrip.pages'));

export const pictureStripRoutes: Family<PictureStripRoutes> = {
  '/TestPage': { getComponent: page('SignCommitPage') },
};
