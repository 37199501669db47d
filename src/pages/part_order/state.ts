import { createChipStore } from '../../components/chipStore';

// Shared by the parts order pages: the status words and the filter chips of the list.
export const state = createChipStore('part_order.state');
