import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { G } from '../utils/global';
import { usePageClose } from '../utils/navigatorUtils';
import { dp } from '../utils/screen';
import { CustomButton } from './aButton';
import { type Chip, type ChipStore } from './chipStore';
import { HeadAppBar } from './headAppBar';

// The filter page "查询" of the service order lists: five text criteria and status chips, handed
// back as one "param" text.

export type { Chip, ChipStore } from './chipStore';

/** The criteria in the order the param text lists them. */
export const FILTER_KEYS = ['NO', 'BILLDATE', 'STATIONNAME', 'SUMMONEY', 'REGION'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
export type FilterFields = Partial<Record<FilterKey, string>>;

/** The rows on screen: label and criterion. */
const FIELD_ROWS: readonly (readonly [string, FilterKey])[] = [
  ['单号', 'NO'],
  ['服务站名称', 'STATIONNAME'],
  ['下单日期', 'BILLDATE'],
  ['合计金额', 'SUMMONEY'],
  ['区域代码', 'REGION'],
];

/** Typed text cannot add criteria: the separators of the param text are taken out. */
function cleanValue(text: string): string {
  return text.replace(/[;:]/g, '');
}

/**
 * "NO:…;BILLDATE:…;" for each filled criterion in key order (spaces kept), then "STATUS:" and the
 * chosen codes in chip order joined by ","; "" when nothing is given.
 */
export function filterParam(fields: FilterFields, chips: readonly Chip[]): string {
  let out = '';
  for (const key of FILTER_KEYS) {
    const value = cleanValue(fields[key] ?? '');
    if (value !== '') out += `${key}:${value};`;
  }
  const codes = chips.filter((c) => c.flag === 1).map((c) => c.key);
  if (codes.length > 0) out += `STATUS:${codes.join(',')}`;
  return out;
}

/** Keeps a choice in the store, for the next opening of the page. */
function keepChips(store: ChipStore, chips: Chip[]): void {
  store.newList = chips;
}

/** The chips of a store, made from the page's source when the store has none yet. */
function chipsOf(store: ChipStore, source: ChipStore['status']): Chip[] {
  if (store.newList.length === 0 && source.length > 0) {
    store.newList = source.map(([key, val]) => ({ key, val, flag: 0 }));
  }
  return store.newList;
}

function ChipView({ chip, onPress }: { chip: Chip; onPress: () => void }) {
  const chosen = chip.flag === 1;
  const chars = [...chip.val].length;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[
        styles.chip,
        // 18 design units a character, but never narrower than its word.
        { width: Math.max(dp(18 * chars), 13 * chars + 10), height: dp(35) },
        chosen ? styles.chipChosen : styles.chipIdle,
      ]}
    >
      <Text style={[styles.chipText, { color: chosen ? '#fff' : '#333' }]} numberOfLines={1}>
        {chip.val}
      </Text>
    </Pressable>
  );
}

function FieldRow({ label, value, onChange }: { label: string; value: string; onChange: (t: string) => void }) {
  return (
    <View style={[styles.row, styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="请输入内容"
        placeholderTextColor="#999"
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The filter page of one store: "搜索" hands back the param text, the back arrow nothing. */
export function FilterPage({ store }: { store: ChipStore }) {
  const close = usePageClose();
  // The chips' source is what the store held when the page opened.
  const [source] = useState(() => store.status);
  const [fields, setFields] = useState<FilterFields>({});
  const [chips, setChips] = useState<Chip[]>(() => chipsOf(store, source));

  const toggle = (index: number) => {
    const next = chips.map((c, i): Chip => (i === index ? { ...c, flag: c.flag === 1 ? 0 : 1 } : c));
    keepChips(store, next);
    setChips(next);
  };

  const reset = () => {
    const next = chips.map((c): Chip => ({ ...c, flag: 0 }));
    keepChips(store, next);
    setFields({});
    setChips(next);
  };

  const search = () => close(filterParam(fields, chips));

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('查询')}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {FIELD_ROWS.map(([label, key]) => (
          <FieldRow
            key={key}
            label={label}
            value={fields[key] ?? ''}
            onChange={(t) => setFields((f) => ({ ...f, [key]: t }))}
          />
        ))}
        <View style={styles.row}>
          <Text style={styles.label}>服务单状态</Text>
          <TextInput style={styles.input} value="" editable={false} accessibilityLabel="服务单状态" />
        </View>
        <View style={styles.chips} testID="filter-chips">
          {chips.map((chip, i) => (
            <ChipView key={chip.key} chip={chip} onPress={() => toggle(i)} />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { height: G.screenHeight() / 9 }]}>
        <CustomButton text="重置" color="#333" bgColor="#fff" plain borderColor="#999" width={150} height={36} onPressed={reset} />
        <CustomButton text="搜索" color="#fff" bgColor="#000" width={150} height={36} onPressed={search} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, minHeight: 48 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  label: { flex: 1, color: '#999', fontSize: 14 },
  input: { flex: 3, fontSize: 14, color: '#333', paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 5 },
  chip: {
    borderRadius: 3,
    marginHorizontal: dp(15),
    marginVertical: dp(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIdle: { backgroundColor: '#f0f0f0' },
  chipChosen: { backgroundColor: '#f29100' },
  chipText: { fontSize: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: '#fff' },
});
