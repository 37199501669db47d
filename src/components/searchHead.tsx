import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Circle, Path, Svg } from '../utils/svg';

// The search head above a list: the hint "点击搜索/过滤" and how many rows the list holds; a tap
// anywhere on it opens the list's filter page.

function SearchGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#999" strokeWidth={2} />
      <Path d="m15.5 15.5 5 5" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export interface SearchHeadProps {
  /** The rows the list holds (not a total of the back end). */
  count: number;
  onPress: () => void;
  /** The wording before the count. */
  label?: string;
  /**
   * 'box': one grey box 180 × 30, centred, holding the hint at its left and the count at its right
   * (the service order lists); 'strip': a 40-high strip whose grey box spans it with the hint, the
   * count to the box's right (the station document lists).
   */
  layout?: 'box' | 'strip';
  style?: ViewStyle;
}

export function SearchHead({ count, onPress, label = '总共：', layout = 'box', style }: SearchHeadProps) {
  const look = layout === 'box' ? boxed : strip;
  const total = (
    <Text style={look.count}>
      {label}
      <Text testID="search-head-count">{count}</Text>条
    </Text>
  );
  return (
    <Pressable style={[look.head, style]} onPress={onPress} accessibilityRole="button" testID="search-head">
      <View style={look.box}>
        <View style={look.hint}>
          <SearchGlyph size={layout === 'box' ? 16 : 18} />
          <Text style={look.hintText}>点击搜索/过滤</Text>
        </View>
        {layout === 'box' ? total : null}
      </View>
      {layout === 'strip' ? total : null}
    </Pressable>
  );
}

const boxed = StyleSheet.create({
  head: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  box: {
    width: 180,
    height: 30,
    borderRadius: 4,
    backgroundColor: '#f0f0f0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { color: '#999', fontSize: 12, marginLeft: 2 },
  count: { color: '#333', fontSize: 12 },
});

const strip = StyleSheet.create({
  head: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#fff' },
  box: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: '#f0f0f0',
  },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { marginLeft: 6, color: '#999', fontSize: 14 },
  count: { marginLeft: 10, color: '#333', fontSize: 14 },
});
