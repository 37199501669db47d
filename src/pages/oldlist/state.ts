import { createChipStore } from '../../components/chipStore';
import type { OldPartLine } from '../../request/oldPart';

// Shared by the old-parts list pages: the status words and the filter chips of the list, and the
// lines of the list open in the detail page (`state_Detail`), which the lines pages edit in place.
// `detailOwner` names the detail page whose load filled the lines: a page draws and sends them
// only when they are its own, so no page shows another list's lines.
export const state = createChipStore('oldlist.state', () => ({
  state_Detail: [] as OldPartLine[],
  detailOwner: undefined as object | undefined,
}));
