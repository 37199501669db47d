import { createChipStore } from '../../components/chipStore';
import type { StockAllocateLine } from '../../request/adjustOrder';

// Shared by the stock allocation pages: the status words and the filter chips of the list, and
// `state_Detail`, the lines of the allocation whose detail page is open. The detail page replaces
// the lines when it reads its allocation; the lines pages change them in place.
export const state = createChipStore('pages-adjustment.state', () => ({ state_Detail: [] as StockAllocateLine[] }));
