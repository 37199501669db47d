import { createChipStore } from '../../components/chipStore';

// Shared by the special expense pages: the status words and the filter chips of the list.
export const state = createChipStore('pages_special.state');
