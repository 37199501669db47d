import { registerReset } from '../utils/session';

// The status chips of a filter page. Each list owns its store, so a choice made on one list's
// filter stays until "重置" there and never shows on the other's.

/** One status chip: the code, its word, and whether it is chosen (1). */
export interface Chip {
  key: string;
  val: string;
  flag: 0 | 1;
}

/** A filter's chips: where they come from (`status`) and the chips with their choice (`newList`). */
export interface ChipStore {
  /** Status code to word, in the order the chips are offered. */
  status: readonly (readonly [string, string])[];
  /** Filled from `status` the first time the page draws its chips with a source; kept until sign-out. */
  newList: Chip[];
}

/** A chip store that sign-out empties. */
export function createChipStore(name: string): ChipStore {
  const store: ChipStore = { status: [], newList: [] };
  registerReset(name, () => {
    store.status = [];
    store.newList = [];
  });
  return store;
}
