/**
 * The document list of the station documents: one page pattern, configured per document kind.
 *
 * A member's file states its `DocumentListMember` (each setting is described on its field) and
 * draws `<DocumentList member={…} />`; `pushDown(...)` gives the foot and beforeRefresh of a
 * ticking list whose ticked rows go into a new document.
 *
 * Shared by all: page 1 and the status words load side by side when the list opens; the loading
 * row until the first answer; the head "点击搜索/过滤" with the count of rows loaded; paging by the
 * shared paged list (20 a page, a shorter page ends it), the next page when a scroll ends past two
 * thirds; pull to refresh reloads page 1 at once and holds its spinner at least 1000 ms; a new
 * filter goes back to the top and page 1; one page opened from the list at a time.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getServiceStatusList } from '../request/dictionary';
import { type DocumentRow, PAGE_SIZE } from '../request/documentPage';
import { type Outcome } from '../request/outcome';
import type { ArgsParam, RouteArgs, RouteName } from '../routes/args';
import { G } from '../utils/global';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { dp } from '../utils/screen';
import { useAlive } from '../utils/useAlive';
import { type ChipStore, emptyChipStore } from './chipStore';
import { HeadAppBar } from './headAppBar';
import { LoadingRow } from './loadingRow';
import { PagedList, type PagedListState, usePagedList } from './pagedList';
import { Pwor } from './pwor';
import { SearchHead } from './searchHead';

const REFRESH_HOLD_MS = 1000;
const MORE_AT = 2 / 3;

/** A card value as text: "未指定" when it is missing or empty; a number shows as its text. */
export function getString(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '未指定' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '未指定';
}

/** The word a table gives a text code; "未指定" for any other value. */
export function wordOf(table: Readonly<Record<string, string>>, value: unknown): string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : '未指定';
}

/** A code as the key of a word table: a text, or a number's text. */
export function codeOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Loads the status words into the library's `status`; an answer that comes when `wanted` says no
 * (its page has closed) is dropped. Gives the words put in place, or undefined.
 */
export async function getStatus(state: ChipStore, wanted: () => boolean = () => true): Promise<ReadonlyMap<string, string> | undefined> {
  const outcome = await getServiceStatusList();
  if (!outcome.ok || !wanted()) return undefined;
  state.status = new Map(outcome.data);
  return state.status;
}

/**
 * The filter text followed by fixed criteria as entries of their own: a filter ending with the
 * status entry (which has no closing ";") gets one. A missing filter sends the criteria alone.
 */
export function withCriteria(param: string | null, fixed: string): string {
  const text = param ?? '';
  return text === '' || text.endsWith(';') ? text + fixed : `${text};${fixed}`;
}

/** The word of a row's "STATUS", or "" when there is none. */
export function statusWord(status: ReadonlyMap<string, string>, row: DocumentRow): string {
  const code = codeOf(row.STATUS);
  return (code !== undefined ? status.get(code) : undefined) ?? '';
}

/** What a card is drawn with besides its row. */
export interface CardLook {
  /** The word of the row's status ("" when the words have none). */
  status: string;
  /** The row is ticked (ticking lists only). */
  ticked: boolean;
  /** The second dictionary's words (empty when the list has none or they have not come). */
  words: ReadonlyMap<string, string>;
}

/** A second word table of the cards. */
export interface CardDictionary {
  /** The words held now (those of an earlier load, or none). */
  held: () => ReadonlyMap<string, string>;
  /** Loads them; gives undefined when they did not load or `wanted` says no any more. */
  load: (wanted: () => boolean) => Promise<ReadonlyMap<string, string> | undefined>;
}

export interface OpenOnTap<R> {
  /** Opens the row's page; gives what it handed back when it closed. */
  open: (row: R) => Promise<unknown>;
  /**
   * Reload page 1 on every close ('close') or only when the page handed back a result
   * ('result'); besides, like every paged list, it reloads page 1 on coming back after a write.
   */
  reloadAfter: 'close' | 'result';
}

/** What a foot button's action can do with the list. */
export interface DocumentListKit<R> {
  /** The rows held, in list order. */
  rows: R[];
  /** Page 1 again with the filter held (as after a return). */
  reload: () => void;
}

/** An optional black button under the list. */
export interface FootButton<R> {
  label: string;
  /** Given the kit: the rows held and a reload. */
  onPress: (kit: DocumentListKit<R>) => Promise<void> | void;
  /** Its strip's share of the height beside the list's 12 (default 1). */
  share?: number;
  /** The button's width in design units (default the whole strip). */
  width?: number;
}

const NO_WORDS: ReadonlyMap<string, string> = new Map();

/** What a member of the list kit sets. */
export interface DocumentListMember<R extends DocumentRow> {
  /** The header's title. */
  title: string;
  /** Its library's chip store (`createChipStore`): the status words and the filter chips, emptied each time the list opens. */
  state: ChipStore;
  /** The page request of its request module, `(current, param) => Outcome<rows>`; the path lives there. */
  getPage: (current: number, param: string | null) => Promise<Outcome<R[]>>;
  /** What goes out as "param" for the filter text held (fixed criteria joined to it); default the filter text itself. */
  sendParam?: (param: string | null) => string | null;
  /** Criteria sent after the filter text on every load (`withCriteria`), in place of a sendParam of its own. */
  fixedCriteria?: string;
  /**
   * A second word table loaded after the status words (e.g. bill type names): the words held
   * from an earlier load, and the load; the cards get them as `look.words` and redraw when the
   * load brings new ones.
   */
  dictionary?: CardDictionary;
  /** The route of its filter page (`filterPage(state)` of the shared filter page; the copy decides its fields). */
  filterPage: RouteName;
  /** The filter text after the filter page closed without a result: "" (default) or null, which sends the bare key "param". */
  unfiltered?: '' | null;
  /** The head's wording before the count: "总共：" (default) or e.g. "总计：". */
  headLabel?: string;
  /** The card of a row, given the row's status word (or ""), whether it is ticked and the second dictionary's words. */
  card: (row: R, look: CardLook) => React.ReactElement;
  /**
   * 'tick': a tap ticks or unticks the row (rows carry "isTrue", false on arrival;
   * `<TickBox inert />` keeps a tap on the box itself from ticking); or open the row's page.
   */
  tap: 'tick' | OpenOnTap<R>;
  /** An optional black button under the list: label and action, its height share and width. */
  foot?: FootButton<R>;
  /** Runs at the start of every pull to refresh. */
  beforeRefresh?: () => void;
}

/** The row flag of the ticking lists. */
export function isTicked(row: DocumentRow): boolean {
  return row.isTrue === true;
}

/** A page opened without args. */
export type PlainRoute = { [K in RouteName]: undefined extends RouteArgs[K] ? K : never }[RouteName];

export interface PushDown<R> {
  /** The foot button's label. */
  label: string;
  /** Where the rows pushed down wait for the new document's page (`state_Detail`). */
  store: { state_Detail: R[] };
  /** The new document's page, which reads them. */
  target: PlainRoute;
  /** What a push-down with nothing ticked shows. */
  nothingTicked: () => void;
}

/**
 * The push-down of a ticking list: only a station pushes; the ticked rows of every page loaded,
 * in list order, go to the new document's page. Whenever that page closes, and at every pull to
 * refresh, the rows kept for it are dropped; after the page, the list (if still open) loads page
 * 1 again.
 */
export function pushDown<R extends DocumentRow>({ label, store, target, nothingTicked }: PushDown<R>): Pick<DocumentListMember<R>, 'foot' | 'beforeRefresh'> {
  return {
    beforeRefresh: () => {
      store.state_Detail = [];
    },
    foot: {
      label,
      onPress: async (kit) => {
        if (!Pwor.getStation()) {
          void G.errorToast('没有权限下推，请联系服务站！');
          return;
        }
        store.state_Detail = kit.rows.filter(isTicked);
        if (store.state_Detail.length === 0) {
          nothingTicked();
          return;
        }
        await NavigatorUtils.pushForResult<PlainRoute>(target, ...([] as ArgsParam<PlainRoute>));
        store.state_Detail = [];
        kit.reload();
      },
    },
  };
}

export function useDocumentList<R extends DocumentRow>(member: DocumentListMember<R>) {
  const { state, getPage, sendParam, fixedCriteria, dictionary, tap, beforeRefresh } = member;
  const ticking = tap === 'tick';
  const param = useRef<string | null>('');
  const alive = useAlive();
  const opening = useRef(false);
  const listRef = useRef<FlatList<R>>(null);
  const [status, setStatus] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [words, setWords] = useState<ReadonlyMap<string, string>>(() => dictionary?.held() ?? NO_WORDS);
  const [settled, setSettled] = useState(false);

  const fetchPage = useCallback(
    async (current: number): Promise<Outcome<R[]>> => {
      const held = param.current;
      const sent = sendParam ? sendParam(held) : fixedCriteria !== undefined ? withCriteria(held, fixedCriteria) : held;
      const outcome = await getPage(current, sent);
      if (!outcome.ok || !ticking) return outcome;
      return { ...outcome, data: outcome.data.map((row) => ({ ...row, isTrue: false })) };
    },
    [getPage, sendParam, fixedCriteria, ticking],
  );

  const list = usePagedList<R>({
    fetchPage,
    lastPageBelow: PAGE_SIZE,
    refreshHoldMs: REFRESH_HOLD_MS,
  });

  // The loading row stays only until the first load has ended, however it ended.
  if (!settled && !list.loading) setSettled(true);

  /** Status words of the library, loaded afresh at every opening. */
  const loadStatus = useCallback(() => {
    void getStatus(state, alive).then((words) => {
      if (words) setStatus(words);
    });
  }, [state, alive]);

  useEffect(() => {
    emptyChipStore(state);
    loadStatus();
    void dictionary?.load(alive).then((loaded) => {
      if (loaded && alive()) setWords(loaded);
    });
  }, [state, loadStatus, dictionary, alive]);

  /** One page opened from the list at a time; the list goes on when it has closed. */
  const openOnce = useCallback(async (action: () => Promise<void> | void) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await action();
    } finally {
      opening.current = false;
    }
  }, []);

  const { reload, refresh, retryMore, setRows } = list;
  const getList = reload;
  const loadMore = retryMore;
  const onRefresh = useCallback(() => {
    beforeRefresh?.();
    refresh();
  }, [beforeRefresh, refresh]);

  const search = useCallback(
    () =>
      openOnce(async () => {
        const result = await NavigatorUtils.pushForResult(member.filterPage);
        if (!alive()) return;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        // `??` would turn the bare key (null) into "".
        param.current = typeof result === 'string' ? result : member.unfiltered === undefined ? '' : member.unfiltered;
        getList();
      }),
    [openOnce, alive, member.filterPage, member.unfiltered, getList],
  );

  const toggle = useCallback(
    (index: number) => setRows((rows) => rows.map((r, i) => (i === index ? { ...r, isTrue: !isTicked(r) } : r))),
    [setRows],
  );

  const onTap = useCallback(
    (row: R, index: number) => {
      if (tap === 'tick') {
        toggle(index);
        return;
      }
      void openOnce(async () => {
        const result = await tap.open(row);
        if (!alive()) return;
        if (tap.reloadAfter === 'close' || result !== undefined) getList();
      });
    },
    [tap, toggle, openOnce, alive, getList],
  );

  const foot = member.foot;
  const onFoot = useCallback(() => {
    if (!foot) return;
    void openOnce(() => foot.onPress({ rows: list.rows, reload: () => alive() && getList() }));
  }, [foot, openOnce, alive, list.rows, getList]);

  const paged: PagedListState<R> = { ...list, refresh: onRefresh };
  return { list: paged, listRef, status, words, settled, count: list.rows.length, getList, loadMore, onRefresh, search, onTap, onFoot };
}

/**
 * The tick box of the ticking lists, box first, with its word. `inert`: a tap on the box itself
 * does nothing (it takes the tap, so the card under it does not tick either).
 */
export function TickBox({ ticked, inert = false }: { ticked: boolean; inert?: boolean }) {
  const look = (
    <>
      <View style={[styles.box, ticked && styles.boxOn]}>{ticked ? <Text style={styles.boxMark}>✓</Text> : null}</View>
      <Text style={styles.tickWord}>{ticked ? '已选中' : '未选中'}</Text>
    </>
  );
  const a11y = { accessibilityRole: 'checkbox' as const, accessibilityState: { checked: ticked } };
  if (inert) {
    return (
      <Pressable style={styles.tick} onPress={ignoreTap} testID="tick-box" {...a11y}>
        {look}
      </Pressable>
    );
  }
  return (
    <View style={styles.tick} {...a11y}>
      {look}
    </View>
  );
}

const ignoreTap = () => undefined;

/** A document list page for one member. */
export function DocumentList<R extends DocumentRow>({ member, testID }: { member: DocumentListMember<R>; testID?: string }) {
  const kit = useDocumentList(member);
  const { list, status, words, settled, count, search, onTap, onFoot } = kit;
  const foot = member.foot;
  const drawnWith = useMemo(() => [status, words], [status, words]);
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(member.title)}
      {!settled ? (
        <LoadingRow />
      ) : (
        <>
          <SearchHead count={count} onPress={() => void search()} label={member.headLabel} layout="strip" />
          <View style={styles.list}>
            <PagedList
              testID={testID}
              list={list}
              listRef={kit.listRef}
              endTextUnderRows={false}
              emptyText={null}
              moreAtScrollEnd={MORE_AT}
              extraData={drawnWith}
              renderItem={({ item, index }) => (
                <Pressable onPress={() => onTap(item, index)} style={styles.card} testID={`document-card-${index}`}>
                  {member.card(item, { status: statusWord(status, item), ticked: isTicked(item), words })}
                </Pressable>
              )}
            />
          </View>
          {foot ? (
            <View style={[styles.footBand, { flex: foot.share ?? 1 }]}>
              <Pressable
                onPress={onFoot}
                style={[styles.foot, foot.width !== undefined && { width: dp(foot.width), alignSelf: 'center' }]}
                accessibilityRole="button"
              >
                <Text style={styles.footText}>{foot.label}</Text>
              </Pressable>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 12, margin: 5 },
  card: { backgroundColor: '#fff', borderRadius: 4, padding: 10, marginBottom: 8 },
  tick: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  boxOn: { backgroundColor: '#000', borderColor: '#000' },
  boxMark: { color: '#fff', fontSize: 12, lineHeight: 14 },
  tickWord: { marginLeft: 4, color: '#333', fontSize: 14 },
  footBand: { flex: 1, minHeight: 48, padding: 6, justifyContent: 'center' },
  foot: { flex: 1, backgroundColor: '#000', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  footText: { color: '#fff', fontSize: 16 },
});
