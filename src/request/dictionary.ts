// Dictionaries: "dictionary/getDictList/…" (flat, tree and paged) and the status and bill-type lists.
// One function per endpoint, each giving an Outcome.
import type { StatusDictionary } from '../jsonserialize/user/data';
import { orderedEntries } from './orderedJson';
import { call, type Outcome, read, Unreadable } from './outcome';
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
    read.list<DictTreeRow>,
  );
}

// --- Document status words, loaded by the station document lists ---

/** Code and word pairs in their order; a word that is not a text or a number is left out. */
function wordsOf(entries: [string, unknown][]): [string, string][] {
  const out: [string, string][] = [];
  for (const [code, word] of entries) {
    if (typeof word === 'string') out.push([code, word]);
    else if (typeof word === 'number') out.push([code, String(word)]);
  }
  return out;
}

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
      return wordsOf(entries);
    },
  );
}

// ---- Flat and paged dictionaries (the form pickers and the paged dictionary pickers) ----
/** One dictionary entry: "NAME" is shown, "CODE" is sent; other keys as they came. */
export interface DictEntry {
  NAME?: unknown;
  CODE?: unknown;
  [key: string]: unknown;
}

/**
 * The flat dictionaries and how each writes its empty filter: most as the bare key
 * ("dictionary/getDictList/clpp?filter"), the working conditions as "filter=".
 */
export const FLAT_DICTIONARIES = {
  /** 车辆品牌 */
  clpp: null,
  /** 产品大类 */
  cpdl: null,
  /** 故障责任 */
  gzzr: null,
  /** 工况信息 */
  gkxx: '',
  /** 满意度 (the three ratings of a return visit) */
  myd: null,
  /** 不满意原因 */
  bmyyy: null,
  /** 银行账户 (the remittance voucher's bank picker) */
  yhzh: '',
} as const satisfies Record<string, '' | null>;

export type FlatDictionary = keyof typeof FLAT_DICTIONARIES;

/** A flat dictionary: "data" is its entries in the order the picker shows them. */
export function getDictList(code: FlatDictionary): Promise<Outcome<DictEntry[]>> {
  return call(
    (dio) => dio.get(path`dictionary/getDictList/${code}`, { params: [['filter', FLAT_DICTIONARIES[code]]] }),
    read.list<DictEntry>,
  );
}

export const DICT_PAGE_SIZE = 20;

export interface DictPageQuery {
  /** The keyword; "" sends "filter=", null the bare key. */
  filter: string | null;
  /** Page number, from 1. */
  current: number;
  /** The path written with a leading "/", as the station picker does; the client folds it. */
  rooted?: boolean;
}

/** One page of a paged dictionary ("fpfwz" stations, "gzc" refit factories, "bjh" parts): "data"."records". */
export function getDictPage(code: string, query: DictPageQuery): Promise<Outcome<DictEntry[]>> {
  const at = path`dictionary/getDictList/page/${code}`;
  return call(
    (dio) =>
      dio.get(query.rooted ? `/${at}` : at, {
        params: [
          ['filter', query.filter],
          ['current', query.current],
          ['size', DICT_PAGE_SIZE],
        ],
      }),
    read.page<DictEntry>,
  );
}

// ---- Bill type names, shown on the cards of the invoice overview ----

/** Bill type code to name; a code whose name is not a text or a number is left out. */
export function getServiceBillTypeList(): Promise<Outcome<[string, string][]>> {
  return call(
    (dio) => dio.get('/dictionary/getServiceBillTypeList'),
    (reply) => wordsOf(Object.entries(read.record<Record<string, unknown>>(reply))),
  );
}
