import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Circle, Path, Svg } from '../../../components/svg';

import { ARow } from '../../../components/aRow';

// Pieces the service order lists share: the search strip above the list and a card's label/value line.

function SearchGlyph() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#999" strokeWidth={2} />
      <Path d="m15.5 15.5 5 5" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "点击搜索/过滤" and "总共：" + the rows held + "条"; a tap anywhere opens the filter page. */
export function SearchHead({ count, onPress, style }: { count: number; onPress: () => void; style?: ViewStyle }) {
  return (
    <Pressable style={[styles.head, style]} onPress={onPress} accessibilityRole="button" testID="search-head">
      <View style={styles.box}>
        <View style={styles.hint}>
          <SearchGlyph />
          <Text style={styles.hintText}>点击搜索/过滤</Text>
        </View>
        <Text style={styles.count}>
          总共：<Text testID="search-head-count">{count}</Text>条
        </Text>
      </View>
    </Pressable>
  );
}

export interface CardLineProps {
  label: string;
  value: string;
  height?: number;
  onPress: () => void;
  /** Side margins of the line. */
  inset?: number;
  /** The card's title line: label and value bold. */
  bold?: boolean;
  /** Drawn at the right end (a status tag). */
  right?: React.ReactNode;
}

/** One line of a card: grey label, near-black value; a tap opens the card's row. */
export function CardLine({ label, value, height = 30, onPress, inset = 0, bold = false, right }: CardLineProps) {
  return (
    <ARow
      height={height}
      padding={0}
      margin={{ left: inset, right: inset }}
      onPressed={onPress}
      centerChild={
        <Text numberOfLines={height > 30 ? 2 : 1}>
          <Text style={bold ? styles.titleLabel : styles.label}>{label}</Text>
          <Text style={bold ? styles.titleValue : styles.value}>{value}</Text>
        </Text>
      }
      rightChild={right}
    />
  );
}

/** A line of a card below its title. */
export interface Line {
  label: string;
  value: string;
  height?: number;
}

export interface LineCardProps {
  /** The title's label ("服务单号：") and the document number after it. */
  title: string;
  no: string;
  /** At the right end of the title line. */
  tag?: React.ReactNode;
  lines: Line[];
  onPress: () => void;
  inset?: number;
  style?: ViewStyle;
}

/** A list card: the bold title line, then label/value lines; every line opens the row. */
export function LineCard({ title, no, tag, lines, onPress, inset, style }: LineCardProps) {
  return (
    <View style={style}>
      <CardLine label={title} value={no} bold onPress={onPress} inset={inset} right={tag} />
      {lines.map((line) => (
        <CardLine key={line.label} {...line} onPress={onPress} inset={inset} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
  label: { color: '#999', fontSize: 14 },
  value: { color: '#333', fontSize: 14 },
  titleLabel: { color: '#333', fontSize: 15, fontWeight: 'bold' },
  titleValue: { color: '#333', fontSize: 14, fontWeight: 'bold' },
});
