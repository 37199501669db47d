import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../utils/icon';
import { ARow } from './aRow';

// The lines of a list card, shared by the service order and station document lists.

/**
 * A label in grey followed by the text shown for its value; `bold` is a card's title line (label
 * and value bold, the label a size larger). `lines` cuts the text to that many lines.
 */
export function Field({ label, children, bold, lines }: { label: string; children: string; bold?: boolean; lines?: number }) {
  return (
    <Text style={[styles.value, bold && styles.bold]} numberOfLines={lines}>
      <Text style={[styles.label, bold && styles.titleLabel]}>{label}</Text>
      {children}
    </Text>
  );
}

/** A people glyph before a field (a card's creator or station). */
export function WithPeople({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.people}>
      {Icon.people('#999')}
      <View style={styles.afterGlyph}>{children}</View>
    </View>
  );
}

export interface CardLineProps {
  left: React.ReactNode;
  /** Drawn at the right end, spaced apart (a status tag, a tick box, a second field). */
  right?: React.ReactNode;
  /** A line of this fixed height (a row whose tap is `onPress`); without it the line is as high as its text. */
  height?: number;
  onPress?: () => void;
  /** Side margins of the line. */
  inset?: number;
}

/** One line of a card: a left part and, spaced apart, a right part. */
export function CardLine({ left, right, height, onPress, inset = 0 }: CardLineProps) {
  if (height !== undefined) {
    return (
      <ARow
        height={height}
        padding={0}
        margin={{ left: inset, right: inset }}
        onPressed={onPress}
        centerChild={left}
        rightChild={right}
      />
    );
  }
  return (
    <View style={[styles.line, { marginHorizontal: inset }]}>
      <View style={styles.lineLeft}>{left}</View>
      {right !== undefined ? <View style={styles.lineRight}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 3 },
  lineLeft: { flexShrink: 1 },
  lineRight: { marginLeft: 10, flexShrink: 0, maxWidth: '50%' },
  value: { color: '#333', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  label: { color: '#999', fontWeight: 'normal' },
  titleLabel: { fontSize: 15, fontWeight: 'bold' },
  people: { flexDirection: 'row', alignItems: 'center' },
  afterGlyph: { marginLeft: 4, flexShrink: 1 },
});
