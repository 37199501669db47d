import { createChipStore } from '../../components/chipStore';

// Shared by the withdrawal application pages: the status words and the filter chips of the list.
export const state = createChipStore('pages-apply.state');
