import { useCallback, useRef } from 'react';

import { type PagedListState, usePagedList } from './pagedList';
import type { Outcome } from '../request/outcome';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { useAlive } from '../utils/useAlive';
import { LAST_PAGE_BELOW } from '../request/documentPage';

// A service order list with its filter page: the shared paged list, where a filter starts again at
// page 1 and its later pages keep it, while pull-to-refresh goes back to the unfiltered page 1.

export interface FilteredListConfig<T> {
  /** One page; `param` is null while unfiltered. */
  fetchPage: (page: number, param: string | null) => Promise<Outcome<T[]>>;
  /** The filter page to open from the search strip. */
  filterPage: 'OrderSearch' | 'ManualSearch';
  onPage?: (rows: T[], page: number) => void;
}

export interface FilteredList<T> {
  list: PagedListState<T>;
  /** Opens the filter page and applies its result. */
  headSearch: () => Promise<void>;
  /** Empties the rows and loads the unfiltered page 1. */
  reloadUnfiltered: () => void;
  /** False once the page has closed. */
  alive: () => boolean;
}

export function useFilteredList<T>(cfg: FilteredListConfig<T>): FilteredList<T> {
  const { filterPage, fetchPage } = cfg;
  const filter = useRef<string | null>(null);
  const clearOnRefresh = useRef(false);
  const searching = useRef(false);
  const alive = useAlive();

  const list = usePagedList<T>({
    fetchPage: (page) => {
      // The refresh's own page 1 drops the filter; a filter chosen during its wait keeps its own.
      if (page === 1 && clearOnRefresh.current) {
        clearOnRefresh.current = false;
        filter.current = null;
      }
      return fetchPage(page, filter.current);
    },
    lastPageBelow: LAST_PAGE_BELOW,
    refreshDelayMs: 2000,
    onPage: cfg.onPage,
  });
  const { reload, refresh, setRows } = list;

  const _onRefresh = useCallback(() => {
    clearOnRefresh.current = true;
    refresh();
  }, [refresh]);

  const reloadUnfiltered = useCallback(() => {
    clearOnRefresh.current = false;
    filter.current = null;
    setRows([]);
    reload();
  }, [reload, setRows]);

  /**
   * Applies what the filter page handed back: nothing for none (the back arrow); "" (every
   * criterion cleared) drops the filter, so the unfiltered page 1 loads.
   */
  const search1 = useCallback(
    (param: string | undefined) => {
      if (param === undefined) return;
      clearOnRefresh.current = false;
      filter.current = param === '' ? null : param;
      reload();
    },
    [reload],
  );

  const headSearch = useCallback(async () => {
    if (searching.current) return;
    searching.current = true;
    const result = await NavigatorUtils.pushForResult(filterPage);
    searching.current = false;
    if (alive()) search1(typeof result === 'string' ? result : undefined);
  }, [filterPage, search1, alive]);

  return { list: { ...list, refresh: _onRefresh }, headSearch, reloadUnfiltered, alive };
}
