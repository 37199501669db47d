import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FilterRoute } from '../routes/results';
import { usePageClose } from '../utils/navigatorUtils';
import { dp } from '../utils/screen';
import { CustomButton } from './aButton';
import { type Chip, type ChipStore } from './chipStore';
import { HeadAppBar } from './headAppBar';

// The filter page "查询" of the lists (service orders and station documents alike): typed criteria
// and status chips, handed back as one "param" text. Each list opens it on its own chip store: the
// chips come from the store's status words as they were when the page opened, go into `newList`
// on the first visit that has words (in their order) and keep their choices there. "搜索" hands
// back the param text; the back arrow hands back nothing.

export type { Chip, ChipStore } from './chipStore';

/** One typed criterion: its label on screen and its key in the param text. */
export interface FilterField {
  label: string;
  key: string;
}

/** The five criteria, in their order on screen. */
export const FILTER_FIELDS: readonly FilterField[] = [
  { label: '单号', key: 'NO' },
  { label: '服务站名称', key: 'STATIONNAME' },
  { label: '下单日期', key: 'BILLDATE' },
  { label: '合计金额', key: 'SUMMONEY' },
  { label: '区域代码', key: 'REGION' },
];

/** The order of the criteria in the param text, which is not their order on screen. */
export const PARAM_ORDER: readonly string[] = ['NO', 'BILLDATE', 'STATIONNAME', 'SUMMONEY', 'REGION'];

/** A typed value without ";" and ":", so it cannot end its criterion or add one. */
export function cleanCriterion(text: string): string {
  return text.replace(/[;:]/g, '');
}

/**
 * The param text: "KEY:value;" for every filled criterion in `order` (blanks count as filled),
 * then "STATUS:" and the chosen codes in chip order joined by ",", with no ";" after them; ""
 * when nothing is given.
 */
export function filterParam(
  texts: Readonly<Partial<Record<string, string>>>,
  chips: readonly Chip[],
  order: readonly string[] = PARAM_ORDER,
): string {
  let out = '';
  for (const key of order) {
    const value = cleanCriterion(texts[key] ?? '');
    if (value !== '') out += `${key}:${value};`;
  }
  const codes = chips.filter((c) => c.flag === 1).map((c) => c.key);
  if (codes.length > 0) out += `STATUS:${codes.join(',')}`;
  return out;
}

/** The chips of a visit: `newList` as it is, or, when empty, one unchosen chip per status word. */
export function chipsFor(store: ChipStore, source: ReadonlyMap<string, string>): Chip[] {
  if (store.newList.length === 0 && source.size > 0) {
    store.newList = [...source].map(([key, val]) => ({ key, val, flag: 0 }));
  }
  return store.newList;
}

/** The choice outlives the visit: it is the store's. */
function keepChips(store: ChipStore, chips: Chip[]): void {
  store.newList = chips;
}

export interface FilterPageProps {
  /** The list's chip store (its status words and chips). */
  store: ChipStore;
  /** The typed criteria on screen (default the five); they go out in the order of the five. */
  fields?: readonly FilterField[];
}

const emptyTexts = (fields: readonly FilterField[]) => Object.fromEntries(fields.map((f) => [f.key, '']));

function useSearch({ store, fields = FILTER_FIELDS }: FilterPageProps) {
  const close = usePageClose<FilterRoute>();
  const [texts, setTexts] = useState<Record<string, string>>(() => emptyTexts(fields));
  // The words as they were when the page opened; a later answer reaches the next visit.
  const [chips, setChips] = useState<Chip[]>(() => chipsFor(store, store.status));

  const setChipList = (next: Chip[]) => {
    keepChips(store, next);
    setChips(next);
  };
  const toggle = (index: number) =>
    setChipList(chips.map((c, i): Chip => (i === index ? { ...c, flag: c.flag === 1 ? 0 : 1 } : c)));
  const type = (key: string, value: string) => setTexts((old) => ({ ...old, [key]: value }));
  const reset = () => {
    setTexts(emptyTexts(fields));
    setChipList(chips.map((c): Chip => ({ ...c, flag: 0 })));
  };
  const search = () => close(filterParam(texts, chips));

  return { fields, texts, chips, toggle, type, reset, search };
}

function ChipView({ chip, onPress }: { chip: Chip; onPress: () => void }) {
  const chosen = chip.flag === 1;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      // 18 a character of its word, not scaled to the screen.
      style={[styles.chip, { width: 18 * Array.from(chip.val).length }, chosen ? styles.chipOn : styles.chipOff]}
    >
      <Text style={chosen ? styles.chipTextOn : styles.chipTextOff} numberOfLines={1}>
        {chip.val}
      </Text>
    </Pressable>
  );
}

/** The page "查询" on one list's chip store. */
export function FilterPage(props: FilterPageProps) {
  const { fields, texts, chips, toggle, type, reset, search } = useSearch(props);
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('查询')}
      <View style={styles.body}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {fields.map((f) => (
            <View key={f.key} style={[styles.row, styles.divider]}>
              <Text style={styles.label}>{f.label}</Text>
              <TextInput
                style={styles.input}
                value={texts[f.key]}
                onChangeText={(v) => type(f.key, v)}
                placeholder="请输入内容"
                placeholderTextColor="#999"
                accessibilityLabel={f.label}
              />
            </View>
          ))}
          <View style={styles.row}>
            <Text style={styles.label}>服务单状态</Text>
            <TextInput style={styles.input} value="" editable={false} accessibilityLabel="服务单状态" />
          </View>
          <View style={styles.chips} testID="filter-chips">
            {chips.map((chip, i) => (
              <ChipView key={`${chip.key}-${i}`} chip={chip} onPress={() => toggle(i)} />
            ))}
          </View>
        </ScrollView>
        <View style={styles.band}>
          <CustomButton text="重置" color="#333" bgColor="#fff" plain borderColor="#999" width={150} height={36} onPressed={reset} />
          <CustomButton text="搜索" color="#fff" bgColor="#000" width={150} height={36} onPressed={search} />
        </View>
      </View>
    </View>
  );
}

/** A list's own filter page, on its chip store. */
export function filterPage(store: ChipStore, options: Omit<FilterPageProps, 'store'> = {}) {
  return function Search() {
    return <FilterPage store={store} {...options} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  // Eight parts of the height below the header for the rows and chips, the ninth for the buttons
  // (longhands: on the web a scroll view's own flexGrow would win over the shorthand).
  scroll: { flexGrow: 8, flexShrink: 1, flexBasis: 0 },
  band: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, minHeight: 48 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  label: { flex: 1, color: '#999', fontSize: 14 },
  input: { flex: 3, fontSize: 14, color: '#333', paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 5 },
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
});
