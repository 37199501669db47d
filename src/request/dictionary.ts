// Dictionaries: "dictionary/getDictList/…" (flat, tree and paged) and the status and bill-type lists.
// One function per endpoint, each giving an Outcome.
import { call, listOf, type Outcome, read } from './outcome';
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
