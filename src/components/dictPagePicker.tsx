import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Circle, Path, Svg } from '../utils/svg';

import { type DictEntry, getDictPage } from '../request/dictionary';
import type { PickerRoute } from '../routes/results';
import { usePageClose } from '../utils/navigatorUtils';
import { textOf } from '../utils/text';
import { HeadAppBar } from './headAppBar';
import { PagedList, usePagedList } from './pagedList';

// The one paged dictionary picker: a page of "dictionary/getDictList/page/<code>" entries,
// 20 a page on usePagedList (page 1 replaces, a page shorter than `lastPageBelow` ends the
// list, nothing is asked past the end), an optional keyword search, pull-to-refresh, and a tap
// on a row closing the page with that row (a plain object as the back end sent it). The back
// arrow closes it with no result. Later pages and refreshes keep the keyword last searched.
//
// Each picker page states its whole configuration (DictPickerConfig, described on its fields).
//
//   // in the opening page:
//   const station = await NavigatorUtils.pushForResult<DictEntry>('/serviceStation');
//   if (station) { name = textOf(station.NAME); code = textOf(station.CODE); }

export interface DictPickerConfig {
  /** Header title ("服务站", "改装厂"). */
  title: string;
  /** Paged dictionary code ("fpfwz", "gzc", "bjh"). */
  dictionary: string;
  /** Write the path with a leading "/" (the client folds it to the same address). */
  rootedPath: boolean;
  /** "filter" while no keyword is searched: '' sends "filter=", null the bare key. */
  emptyFilter: '' | null;
  /**
   * The search row (hint, button text, and optionally the box's fill and the hint's colour);
   * absent: no search row. Without a button the keyboard's search key runs the search.
   */
  search?: { hint: string; button?: string; boxColor?: string; hintColor?: string };
  /** A page with fewer rows ends the list (20, or 10 where the page said so). */
  lastPageBelow: number;
  /** 'hold': reload at once, indicator until the answer and `ms` at least; 'delay': wait `ms`, then reload page 1. */
  refresh: { mode: 'hold' | 'delay'; ms: number };
  /** Ask for the next page when a scroll ends at this share of the scroll range; absent: when the end of the list comes near. */
  moreAtScrollEnd?: number;
  /** The row's first and second key, and whether the second is drawn lighter. */
  lines: { first: string; second: string; secondLighter: boolean };
  /**
   * 'loading-then-end': "加载中..." under the rows, then "--我是有底线的--" (centred on the page while
   * there are no rows); 'none': nothing under the rows.
   */
  footer: 'loading-then-end' | 'none';
}

function SearchGlyph() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#999" strokeWidth={2} />
      <Path d="m15.5 15.5 5 5" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function SearchRow({ look, onSearch }: { look: NonNullable<DictPickerConfig['search']>; onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const { hint, button } = look;
  return (
    <View style={styles.searchRow}>
      <View style={[styles.searchBox, look.boxColor !== undefined && { backgroundColor: look.boxColor }]}>
        <SearchGlyph />
        <TextInput
          style={styles.searchInput}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor={look.hintColor ?? '#999'}
          returnKeyType="search"
          onSubmitEditing={button === undefined ? () => onSearch(text) : undefined}
          testID="picker-keyword"
        />
      </View>
      {button === undefined ? null : (
        <Pressable style={styles.searchButton} onPress={() => onSearch(text)} accessibilityRole="button">
          <Text style={styles.searchButtonText}>{button}</Text>
        </Pressable>
      )}
    </View>
  );
}

function EntryRow({ entry, lines, onChoose }: { entry: DictEntry; lines: DictPickerConfig['lines']; onChoose: () => void }) {
  return (
    <Pressable onPress={onChoose} accessibilityRole="button" style={styles.row}>
      <Text style={styles.first}>{textOf(entry[lines.first])}</Text>
      <Text style={lines.secondLighter ? styles.secondLighter : styles.second}>{textOf(entry[lines.second])}</Text>
    </Pressable>
  );
}

export function DictPagePicker({ config }: { config: DictPickerConfig }) {
  const closePage = usePageClose<PickerRoute>();
  // Only the first tap hands back a row: a second one would close the page below as well.
  const closed = useRef(false);
  const close = useCallback(
    (row: DictEntry) => {
      if (closed.current) return;
      closed.current = true;
      closePage(row);
    },
    [closePage],
  );
  // The keyword of the last search; later pages and refreshes keep asking with it.
  const keyword = useRef<string | null>(config.emptyFilter);
  const list = usePagedList<DictEntry>({
    fetchPage: (current) =>
      getDictPage(config.dictionary, { filter: keyword.current, current, rooted: config.rootedPath }),
    lastPageBelow: config.lastPageBelow,
    refreshDelayMs: config.refresh.mode === 'delay' ? config.refresh.ms : undefined,
    refreshHoldMs: config.refresh.mode === 'hold' ? config.refresh.ms : undefined,
  });
  const { reload } = list;
  const search = useCallback(
    (text: string) => {
      // The text as typed, spaces and all; an empty box lists every entry.
      keyword.current = text === '' ? config.emptyFilter : text;
      void reload();
    },
    [config.emptyFilter, reload],
  );
  const withFooter = config.footer === 'loading-then-end';
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(config.title)}
      {config.search ? <SearchRow look={config.search} onSearch={search} /> : null}
      <PagedList
        testID="picker-list"
        style={styles.list}
        list={list}
        renderItem={({ item }) => <EntryRow entry={item} lines={config.lines} onChoose={() => close(item)} />}
        endTextUnderRows={withFooter}
        loadingRowUnderRows={withFooter}
        emptyText={withFooter ? undefined : null}
        centreEmpty={withFooter}
        moreAtScrollEnd={config.moreAtScrollEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  searchBox: {
    flex: 9,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: '#f0f0f0',
  },
  searchInput: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: '#333' },
  searchButton: { flex: 2, height: 36, alignItems: 'center', justifyContent: 'center' },
  searchButtonText: { fontSize: 15, color: '#333' },
  row: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  first: { fontSize: 14, color: '#333' },
  second: { fontSize: 14, color: '#333', marginTop: 4 },
  secondLighter: { fontSize: 14, color: '#999', marginTop: 4 },
});
