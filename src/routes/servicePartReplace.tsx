import { type Family, lazyFamily } from './family';

// The part replacement lines of a service order: the line editor and the part number picker.
// The detail pushes the editor by name; "/parts_add" opens the same page by route.

/** {"NO"} alone for a new line, or a listed line's values as texts with "RN" ("0" for a copy). */
type PartLineArgs = { NO: string; [key: string]: string };

export interface ServicePartReplaceRoutes {
  parts_add: PartLineArgs;
  '/parts_add': PartLineArgs;
  /** Hands back the tapped dictionary row. */
  part1: undefined;
}

const page = lazyFamily(() => import('./servicePartReplace.pages'));

export const servicePartReplaceRoutes: Family<ServicePartReplaceRoutes> = {
  parts_add: { getComponent: page('Parts_add'), direct: true },
  '/parts_add': { getComponent: page('Parts_add') },
  part1: { getComponent: page('Part1'), direct: true },
};
