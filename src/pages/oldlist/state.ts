import { createChipStore } from '../../components/chipStore';

// Shared by the old-parts list pages: the status words and the filter chips of the list.
export const state = createChipStore('oldlist.state');
