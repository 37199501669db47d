/**
 * The form parts of the station documents' detail and creation pages.
 *
 * - `FormTitle`  a bold caption ("旧件清单", "附件").
 * - `FormRow`    one field: the grey label (one part of the width, a red "*" before it when
 *                `star`) and the value (three parts), a thin divider under the row. The value is
 *                a one-line text field when `onChangeText` is given and `editable` is not false;
 *                otherwise it shows `value` (or `placeholder` in grey when empty) as text, and
 *                `onPress` makes the row a tap target (the pickers).
 * - `MoreRow`    a bold caption at the left and the bold link "更多>" at the right.
 * - `LinesBox`   the preview of a document's lines: a box `height` high (300 by default) that
 *                scrolls, one block per line, each row the label directly followed by the value.
 * - `FormPage`   the page around them: the header with its title, one scrolling white panel (the
 *                keyboard does not shrink it), room at its end for the speed dial, and the dial.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeadAppBar } from './headAppBar';

export function FormTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

export interface FormRowProps {
  label: string;
  star?: boolean;
  value: string;
  placeholder?: string;
  editable?: boolean;
  onChangeText?: (text: string) => void;
  onPress?: () => void;
  testID?: string;
}

export function FormRow({ label, star, value, placeholder = '', editable = true, onChangeText, onPress, testID }: FormRowProps) {
  const typing = onChangeText !== undefined && editable;
  const field = typing ? (
    <TextInput
      style={[styles.value, styles.input]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#bbb"
      keyboardType="default"
      numberOfLines={1}
      testID={testID}
    />
  ) : (
    <Text style={[styles.value, value === '' && styles.hint]} numberOfLines={1} testID={testID}>
      {value === '' ? placeholder : value}
    </Text>
  );
  const body = (
    <>
      <View style={styles.labelBox}>
        {star ? <Text style={styles.star}>*</Text> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.valueBox}>{field}</View>
    </>
  );
  if (onPress) {
    return (
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
        {body}
      </Pressable>
    );
  }
  return <View style={styles.row}>{body}</View>;
}

export function MoreRow({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <View style={styles.moreRow}>
      <Text style={styles.bold}>{title}</Text>
      <Pressable onPress={onMore} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.bold}>更多&gt;</Text>
      </Pressable>
    </View>
  );
}

/** One block of the preview: [label, value] rows. */
export type LineBlock = [string, string][];

export function LinesBox({ blocks, height = 300, testID }: { blocks: LineBlock[]; height?: number; testID?: string }) {
  return (
    <ScrollView style={[styles.linesBox, { height }]} nestedScrollEnabled testID={testID}>
      {blocks.map((rows, i) => (
        <View key={i} style={styles.block}>
          {rows.map(([label, value]) => (
            <Text key={label} style={styles.lineText}>{`${label}${value}`}</Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

export function FormPage({ title, dial, children }: { title: string; dial?: React.ReactNode; children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(title)}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.tail} />
      </ScrollView>
      {dial}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  panel: { margin: 10, padding: 10, backgroundColor: '#fff', borderRadius: 4 },
  tail: { height: 80 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333', marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  labelBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  star: { color: '#fa3534', fontSize: 14, marginRight: 2 },
  label: { color: '#999', fontSize: 14 },
  valueBox: { flex: 3, justifyContent: 'center' },
  value: { fontSize: 14, color: '#333', paddingVertical: 8 },
  input: { padding: 0, paddingVertical: 8 },
  hint: { color: '#bbb' },
  moreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 10 },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  linesBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#eee' },
  block: { paddingVertical: 6, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  lineText: { fontSize: 14, color: '#333', marginVertical: 1 },
});
