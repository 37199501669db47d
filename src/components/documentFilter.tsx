import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePageClose } from '../utils/navigatorUtils';
import { dp } from '../utils/screen';
import { type Chip, type DocumentState } from './documentState';
import { HeadAppBar } from './headAppBar';

// The filter page "查询" of the station document lists. Each list opens its own copy, given its
// library's state: the chips come from the status words as they were when the page opened, go
// into `newList` on the first visit (in the dictionary's order) and keep their choices there.
// "搜索" hands back the filter param string; the back arrow hands back nothing.

/** One typed criterion: its label on screen and its key in the param string. */
export interface FilterField {
  label: string;
  key: string;
}

/** The five criteria, in their order on screen. */
export const FIVE_FIELDS: readonly FilterField[] = [
  { label: '单号', key: 'NO' },
  { label: '服务站名称', key: 'STATIONNAME' },
  { label: '下单日期', key: 'BILLDATE' },
  { label: '合计金额', key: 'SUMMONEY' },
  { label: '区域代码', key: 'REGION' },
];

/** The order of the criteria in the param string, which is not their order on screen. */
export const FIVE_ORDER: readonly string[] = ['NO', 'BILLDATE', 'STATIONNAME', 'SUMMONEY', 'REGION'];

/** A typed value without ";" and ":", so it cannot end its criterion or add one. */
export function cleanCriterion(text: string): string {
  return text.replace(/[;:]/g, '');
}

/**
 * The filter param string: "KEY:value;" for every filled criterion in `order` (blanks count as
 * filled), then "STATUS:" and the chosen codes in chip order, with no ";" after them.
 */
export function filterParam(texts: Readonly<Record<string, string>>, order: readonly string[], chips: readonly Chip[]): string {
  let out = '';
  for (const key of order) {
    const value = cleanCriterion(texts[key] ?? '');
    if (value !== '') out += `${key}:${value};`;
  }
  const codes = chips.filter((c) => c.flag === 1).map((c) => c.key);
  if (codes.length > 0) out += `STATUS:${codes.join(',')}`;
  return out;
}

/** The chips' choices outlive the visit: they are the library's. */
function keepChips(state: DocumentState, chips: Chip[]): void {
  state.newList = chips;
}

/** The chips of a visit: `newList` as it is, or, when empty, one unchosen chip per status word. */
export function chipsFor(state: DocumentState, source: ReadonlyMap<string, string>): Chip[] {
  if (state.newList.length === 0) {
    state.newList = [...source].map(([key, val]) => ({ key, val, flag: 0 }));
  }
  return state.newList;
}

export interface DocumentFilterProps {
  /** The list's library state (its status words and chips). */
  state: DocumentState;
  /** The typed criteria on screen (default the five). */
  fields?: readonly FilterField[];
  /** Their order in the param string (default that of the five). */
  order?: readonly string[];
}

function useSearch({ state, fields = FIVE_FIELDS, order = FIVE_ORDER }: DocumentFilterProps) {
  const close = usePageClose();
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.key, ''])));
  // The words as they were when the page opened; a later answer reaches the next visit.
  const [chips, setChips] = useState<Chip[]>(() => chipsFor(state, state.status));

  const setChipList = (next: Chip[]) => {
    keepChips(state, next);
    setChips(next);
  };
  const toggle = (index: number) =>
    setChipList(chips.map((c, i) => (i === index ? { ...c, flag: c.flag === 1 ? 0 : 1 } : c)));
  const type = (key: string, value: string) => setTexts((old) => ({ ...old, [key]: value }));
  const reset = () => {
    setTexts(Object.fromEntries(fields.map((f) => [f.key, ''])));
    setChipList(chips.map((c) => ({ ...c, flag: 0 })));
  };
  const search = () => close(filterParam(texts, order, chips));

  return { fields, texts, chips, toggle, type, reset, search };
}

function ChipView({ chip, onPress }: { chip: Chip; onPress: () => void }) {
  const chosen = chip.flag !== 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.chip, { width: 18 * Array.from(chip.val).length }, chosen ? styles.chipOn : styles.chipOff]}
    >
      <Text style={chosen ? styles.chipTextOn : styles.chipTextOff} numberOfLines={1}>
        {chip.val}
      </Text>
    </Pressable>
  );
}

/** The page "查询" for one list's library state. */
export function DocumentFilter(props: DocumentFilterProps) {
  const { fields, texts, chips, toggle, type, reset, search } = useSearch(props);
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('查询')}
      <View style={styles.body}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {fields.map((f) => (
            <View key={f.key} style={styles.row}>
              <Text style={styles.label}>{f.label}</Text>
              <TextInput
                style={styles.input}
                placeholder="请输入内容"
                value={texts[f.key]}
                onChangeText={(v) => type(f.key, v)}
                accessibilityLabel={f.label}
              />
            </View>
          ))}
          <View style={styles.row}>
            <Text style={styles.label}>服务单状态</Text>
            <TextInput style={styles.input} editable={false} value="" accessibilityLabel="服务单状态" />
          </View>
          <View style={styles.chips}>
            {chips.map((chip, i) => (
              <ChipView key={`${chip.key}-${i}`} chip={chip} onPress={() => toggle(i)} />
            ))}
          </View>
        </ScrollView>
        <View style={styles.band}>
          <Pressable onPress={reset} accessibilityRole="button" style={[styles.button, styles.resetButton]}>
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable onPress={search} accessibilityRole="button" style={[styles.button, styles.searchButton]}>
            <Text style={styles.searchText}>搜索</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A list's own copy of the filter page, on its library state. */
export function filterPage(state: DocumentState, options: Omit<DocumentFilterProps, 'state'> = {}) {
  return function Search() {
    return <DocumentFilter state={state} {...options} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  scroll: { flex: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { flex: 1, color: '#666', fontSize: 15 },
  input: { flex: 3, fontSize: 15, paddingVertical: 8, color: '#333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  chip: {
    height: 35,
    marginHorizontal: dp(15),
    marginVertical: dp(5),
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOff: { backgroundColor: '#f0f0f0' },
  chipOn: { backgroundColor: '#f29100' },
  chipTextOff: { color: '#333333', fontSize: 14 },
  chipTextOn: { color: '#ffffff', fontSize: 14 },
  band: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { minWidth: 150, height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' },
  resetText: { color: '#333', fontSize: 15 },
  searchButton: { backgroundColor: '#000' },
  searchText: { color: '#fff', fontSize: 15 },
});
