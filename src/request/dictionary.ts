// Dictionaries: "dictionary/getDictList/…" (flat, tree and paged) and the status and bill-type lists.
// One function per endpoint, each giving an Outcome.
import type { StatusDictionary } from '../jsonserialize/user/data';
import { orderedEntries } from './orderedJson';
import { call, listOf, type Outcome, read, Unreadable } from './outcome';
import { path } from './paths';

// Tree dictionaries (fault summary "gzzy", fault code "gzdm", repair items "wxxm", fault area "qy"),
// walked one level at a time by the tree pickers; the editors load a tree's top level the same way.

/** One node of a tree dictionary as the back end lists it; "LABOR" only in the repair items. */
export interface DictTreeRow {
  CODE?: unknown;
  NAME?: unknown;
  LABOR?: unknown;
}

/** The children of one node ("" for the top level); an empty list means the node is a leaf. */
export function getDictTree(tree: string, pCode: string): Promise<Outcome<DictTreeRow[]>> {
  return call(
    (dio) =>
      dio.get(path`dictionary/getDictList/tree/${tree}`, {
        params: [
          ['filter', ''],
          ['pCode', pCode],
        ],
      }),
    (reply) => listOf<DictTreeRow>(read.list(reply)),
  );
}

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
