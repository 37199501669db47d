import { registerReset } from '../utils/session';

// The status words and chips of a filter page. Each list owns its store, so a choice made on one
// list's filter stays until "重置" there and never shows on another's.

/** One status chip: the code, its word, and whether it is chosen (1). */
export interface Chip {
  key: string;
  val: string;
  flag: 0 | 1;
}

/** A filter's chips: where they come from (`status`) and the chips with their choice (`newList`). */
export interface ChipStore {
  /** Status code to word, in the order the chips are offered. */
  status: ReadonlyMap<string, string>;
  /** Filled from `status` the first time the filter page draws its chips with a source; kept until the list empties it or sign-out. */
  newList: Chip[];
}

/**
 * A chip store that sign-out empties, registered with the session reset under `name`; `extra`
 * makes the owner's further fields (at start-up and at every reset).
 */
export function createChipStore<E extends object = object>(name: string, extra?: () => E): ChipStore & E {
  const fresh = (): ChipStore & E => ({ status: new Map<string, string>(), newList: [], ...(extra?.() ?? ({} as E)) });
  const store = fresh();
  registerReset(name, () => Object.assign(store, fresh()));
  return store;
}

/** Empties the status words and the chips, as a station document list does when it opens. */
export function emptyChipStore(store: ChipStore): void {
  store.status = new Map();
  store.newList = [];
}
