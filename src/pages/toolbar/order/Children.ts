// The nodes of a tree dictionary as the tree pickers show and report them.
import type { DictTreeRow } from '../../../request/dictionary';
import { textOf } from '../../../utils/text';

/** One node: its name ("NAME") and code ("CODE"), both as texts. */
export interface Children {
  name: string;
  code: string;
}

/** A repair item: a node with its labour hours ("LABOR"); "" when the row has none. */
export interface Children1 extends Children {
  labour: string;
}

export function toChildren(row: DictTreeRow): Children {
  return { name: textOf(row.NAME), code: textOf(row.CODE) };
}

export function toChildren1(row: DictTreeRow): Children1 {
  return { ...toChildren(row), labour: textOf(row.LABOR) };
}
