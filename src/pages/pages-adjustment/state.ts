import { createChipStore } from '../../components/chipStore';

// Shared by the stock allocation pages: the status words and the filter chips of the list.
export const state = createChipStore('pages-adjustment.state');
