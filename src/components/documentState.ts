import { getServiceStatusList } from '../request/dictionary';
import { registerReset } from '../utils/session';

// The state unit each station document library keeps beside its pages: the status words and the
// filter page's chips. The list empties both each time it opens; the chips keep their choices
// from one visit of the filter page to the next while that list lives.

/** One status chip of the filter page. */
export interface Chip {
  /** The status code. */
  key: string;
  /** The status word on the chip. */
  val: string;
  /** 1 chosen, 0 not. */
  flag: number;
}

export interface DocumentState {
  /** Status code to word, in the order of the dictionary's answer. */
  status: Map<string, string>;
  newList: Chip[];
}

/**
 * A library's state unit, registered with the session reset under `name`; `extra` makes the
 * library's own further fields (at start-up and at every reset).
 */
export function documentState<E extends object = object>(name: string, extra?: () => E): DocumentState & E {
  const fresh = (): DocumentState & E => ({ status: new Map(), newList: [], ...(extra?.() ?? ({} as E)) });
  const state = fresh();
  registerReset(name, () => Object.assign(state, fresh()));
  return state;
}

/** Empties the status words and the chips, as a list does when it opens. */
export function emptyState(state: DocumentState): void {
  state.status = new Map();
  state.newList = [];
}

/**
 * Loads the status words into the library's `status`; an answer that comes when `wanted` says no
 * (its page has closed) is dropped. Gives the words put in place, or undefined.
 */
export async function getStatus(state: DocumentState, wanted: () => boolean = () => true): Promise<Map<string, string> | undefined> {
  const outcome = await getServiceStatusList();
  if (!outcome.ok || !wanted()) return undefined;
  state.status = new Map(outcome.data);
  return state.status;
}
