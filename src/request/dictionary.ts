// Dictionaries: "dictionary/getDictList/…" (flat, tree and paged) and the status and bill-type lists.
// One function per endpoint, each giving an Outcome.
import type { StatusDictionary } from '../jsonserialize/user/data';
import { orderedEntries } from './orderedJson';
import { call, type Outcome, Unreadable } from './outcome';

// --- Document status words, loaded by the station document lists ---

/**
 * The status words in the answer's key order (JSON.parse would move integer-like codes first).
 * A code whose word is not a text or a number has no word and is left out.
 */
export function getServiceStatusList(): Promise<Outcome<StatusDictionary>> {
  return call(
    (dio) => dio.get('dictionary/getServiceStatusList'),
    (_reply, text) => {
      const entries = orderedEntries(text, ['data']);
      if (!entries) throw new Unreadable('data is not a map');
      const out: StatusDictionary = [];
      for (const [code, word] of entries) {
        if (typeof word === 'string') out.push([code, word]);
        else if (typeof word === 'number') out.push([code, String(word)]);
      }
      return out;
    },
  );
}
