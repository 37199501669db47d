import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { type Outcome, showFailure } from '../request/outcome';
import { LoadingRow } from './loadingRow';
import { RetryRow } from './loadState';
import { usePullToRefresh } from './pullToRefresh';
import { useReloadOnReturn } from './reloadOnReturn';

// The one paged list of the app: page 1 replaces, later pages append, a short page ends the
// paging, nothing is asked past the end, a superseded answer is dropped, a failed load says
// so without ever showing the end text, and page 1 loads again on coming back after a write.

export const END_TEXT = '--我是有底线的--';

export interface PagedListConfig<T> {
  /** Asks for one page (from 1); the caller's filter is read at call time. */
  fetchPage: (page: number) => Promise<Outcome<T[]>>;
  /** A page with fewer rows than this is the last one. */
  lastPageBelow: number;
  /** Wait before a pull-to-refresh reloads (ms). */
  refreshDelayMs?: number;
  /**
   * Pull-to-refresh reloads page 1 at once and keeps its spinner until the answer has come and
   * at least this long after the pull (ms); refreshDelayMs is then not used.
   */
  refreshHoldMs?: number;
  /** Called with each accepted page, for head counts and state the page keeps. */
  onPage?: (rows: T[], page: number) => void;
}

export interface PagedListState<T> {
  rows: T[];
  /** A load is running (not the pull-to-refresh wait). */
  loading: boolean;
  /** The last page has arrived: nothing more will be asked. */
  ended: boolean;
  /** The latest load failed (its message was shown). */
  failed: boolean;
  /** The pull-to-refresh spinner is showing. */
  refreshing: boolean;
  /** Pull-to-refresh: waits, then reloads page 1. */
  refresh: () => void;
  /** Reloads page 1 at once (a new filter or search); while another page is in front, on the return. */
  reload: () => void;
  /** Asks for the next page unless one is running, the list has ended or the last load failed. */
  loadMore: () => void;
  /** The same, also after a failed load (the user scrolled to the end again). */
  retryMore: () => void;
  /** Replaces the rows held (a page's own edits, such as ticks). */
  setRows: React.Dispatch<React.SetStateAction<T[]>>;
}

export function usePagedList<T>(cfg: PagedListConfig<T>): PagedListState<T> {
  const { lastPageBelow, refreshDelayMs = 2000, refreshHoldMs } = cfg;
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const fetchRef = useRef(cfg.fetchPage);
  const onPageRef = useRef(cfg.onPage);
  // The latest fetch (and its filter) serves every later page.
  useLayoutEffect(() => {
    fetchRef.current = cfg.fetchPage;
    onPageRef.current = cfg.onPage;
  });

  const next = useRef(1);
  const seq = useRef(0);
  const busy = useRef(false);
  const done = useRef(false);
  const stalled = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const pulls = useRef(0);

  // Settles when the answer has been applied, dropped or failed.
  const load = useCallback(
    (page: number): Promise<void> => {
      const mine = ++seq.current;
      busy.current = true;
      stalled.current = false;
      setLoading(true);
      setFailed(false);
      return fetchRef.current(page).then(
        (outcome) => {
          if (!alive.current || mine !== seq.current) return;
          busy.current = false;
          setLoading(false);
          if (!outcome.ok) {
            stalled.current = true;
            setFailed(true);
            showFailure(outcome);
            return;
          }
          const got = outcome.data;
          next.current = page + 1;
          done.current = got.length < lastPageBelow;
          setEnded(done.current);
          setRows((old) => (page === 1 ? got : [...old, ...got]));
          onPageRef.current?.(got, page);
        },
        () => {
          if (!alive.current || mine !== seq.current) return;
          busy.current = false;
          stalled.current = true;
          setLoading(false);
          setFailed(true);
          showFailure({ ok: false, kind: 'transport', msg: '', shown: false });
        },
      );
    },
    [lastPageBelow],
  );

  const loadPage1 = useCallback(() => {
    done.current = false;
    next.current = 1;
    return load(1);
  }, [load]);
  const { reload, loadNow } = useReloadOnReturn(loadPage1);

  const retryMore = useCallback(() => {
    if (busy.current || done.current) return;
    load(next.current);
  }, [load]);

  const loadMore = useCallback(() => {
    if (!stalled.current) retryMore();
  }, [retryMore]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (refreshHoldMs !== undefined) {
      const started = Date.now();
      const mine = ++pulls.current;
      void loadNow().then(() => {
        if (!alive.current || mine !== pulls.current) return;
        const rest = refreshHoldMs - (Date.now() - started);
        if (rest <= 0) {
          setRefreshing(false);
          return;
        }
        timer.current = setTimeout(() => {
          timer.current = null;
          setRefreshing(false);
        }, rest);
      });
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
      reload();
    }, refreshDelayMs);
  }, [refreshDelayMs, refreshHoldMs, reload, loadNow]);

  useEffect(() => {
    alive.current = true;
    // The state already says "loading": the first load's own updates change nothing.
    void loadNow();
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
    // Page 1 once per list; later loads are the caller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { rows, loading, ended, failed, refreshing, refresh, reload, loadMore, retryMore, setRows };
}

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Shown in place of an empty list that has ended (default the end text; null: nothing). */
  emptyText?: string | null;
  /** Show the end text under the rows once the list has ended (default true). */
  endTextUnderRows?: boolean;
  /** Show the loading row under the rows while more may come (default: as endTextUnderRows). */
  loadingRowUnderRows?: boolean;
  header?: React.ReactElement | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
  /** Redraws the rows when it changes (what the cards show besides their row). */
  extraData?: unknown;
  /** The list itself, for pages that move it (back to the top after a new filter). */
  listRef?: React.Ref<FlatList<T>>;
  /**
   * Asks for the next page when a scroll ends at or past this share of the scroll range
   * (2 / 3: two thirds), in place of asking near the end.
   */
  moreAtScrollEnd?: number;
  /** Centre the footer on the page while there are no rows (the end text of an empty list). */
  centreEmpty?: boolean;
}

const NEAR_END = 60;
/** The web sends no scroll-end events: a scroll that has been still this long has ended. */
const WEB_SCROLL_END_MS = 150;

function Footer<T>({
  list,
  emptyText,
  endTextUnderRows,
  loadingRowUnderRows,
}: Pick<PagedListProps<T>, 'list' | 'emptyText'> & { endTextUnderRows: boolean; loadingRowUnderRows: boolean }) {
  const empty = list.rows.length === 0;
  if (list.loading && !list.refreshing && (empty || loadingRowUnderRows)) return <LoadingRow />;
  if (list.loading) return null;
  if (list.failed) {
    if (!empty) return null;
    return <RetryRow onRetry={list.reload} />;
  }
  if (list.ended) {
    if (empty) return emptyText === null ? null : <FooterText text={emptyText ?? END_TEXT} />;
    return endTextUnderRows ? <FooterText text={END_TEXT} /> : null;
  }
  return loadingRowUnderRows && !empty ? <LoadingRow /> : null;
}

function FooterText({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{text}</Text>
    </View>
  );
}

function assignRef<V>(ref: React.Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as React.RefObject<V | null>).current = value;
}

/** FlatList with pull-to-refresh (also by touch or mouse drag in the browser), the loading row, the end text and the empty state. */
export function PagedList<T>(props: PagedListProps<T>) {
  const { list, endTextUnderRows = true } = props;
  const loadingRowUnderRows = props.loadingRowUnderRows ?? endTextUnderRows;
  const { retryMore } = list;
  const { moreAtScrollEnd, listRef, extraData } = props;
  // onEndReached also fires on layout changes, so only a scroll by the user retries a failed page.
  const onNearEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) retryMore();
    },
    [retryMore],
  );
  const onScrollEnd = useCallback(
    (e: Pick<NativeSyntheticEvent<NativeScrollEvent>, 'nativeEvent'>) => {
      if (moreAtScrollEnd === undefined) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const range = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= range * moreAtScrollEnd) retryMore();
    },
    [moreAtScrollEnd, retryMore],
  );
  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (webTimer.current) clearTimeout(webTimer.current);
    },
    [],
  );
  const onWebScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { nativeEvent } = e;
      if (webTimer.current) clearTimeout(webTimer.current);
      webTimer.current = setTimeout(() => {
        webTimer.current = null;
        onScrollEnd({ nativeEvent });
      }, WEB_SCROLL_END_MS);
    },
    [onScrollEnd],
  );
  const atScrollEnd = moreAtScrollEnd !== undefined;
  const web = Platform.OS === 'web';
  const pull = usePullToRefresh(list.refreshing, list.refresh);
  const { scrollRef } = pull;
  const setListRef = useCallback(
    (node: FlatList<T> | null) => {
      scrollRef?.(node);
      assignRef(listRef, node);
    },
    [listRef, scrollRef],
  );
  const header =
    pull.indicator === null ? props.header : (
      <>
        {pull.indicator}
        {props.header}
      </>
    );
  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      data={list.rows}
      keyExtractor={props.keyExtractor ?? ((_, i) => String(i))}
      renderItem={props.renderItem}
      initialNumToRender={props.initialNumToRender ?? 20}
      ListHeaderComponent={header}
      ListFooterComponent={
        <Footer
          list={list}
          emptyText={props.emptyText}
          endTextUnderRows={endTextUnderRows}
          loadingRowUnderRows={loadingRowUnderRows}
        />
      }
      contentContainerStyle={props.centreEmpty && list.rows.length === 0 ? styles.centred : undefined}
      ref={setListRef}
      extraData={extraData}
      onEndReached={atScrollEnd ? undefined : list.loadMore}
      onEndReachedThreshold={0.2}
      onScroll={atScrollEnd ? (web ? onWebScroll : undefined) : onNearEnd}
      onScrollEndDrag={atScrollEnd && !web ? onScrollEnd : undefined}
      onMomentumScrollEnd={atScrollEnd && !web ? onScrollEnd : undefined}
      scrollEventThrottle={100}
      refreshControl={pull.refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  footerText: { fontSize: 16 },
});
