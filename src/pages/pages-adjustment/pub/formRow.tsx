import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// One row of the allocation forms: a grey label (a red "*" before it where the value is
// required) and its value, under a thin rule. An editable value is a one-line field; a read-only
// one is text, or its hint in grey while it is empty. A hint is never a value.

export interface FormRowProps {
  label: string;
  value: string;
  required?: boolean;
  hint?: string;
  editable?: boolean;
  onChangeText?: (text: string) => void;
  /** A tap on the row (the pickers). */
  onPress?: () => void;
  /** Lines the value may take (the addresses take two). */
  lines?: number;
}

export function FormRow({ label, value, required, hint, editable, onChangeText, onPress, lines = 1 }: FormRowProps) {
  const field = editable ? (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor="#c0c4cc"
      accessibilityLabel={label}
    />
  ) : (
    <Text style={[styles.value, value === '' && styles.hint]} numberOfLines={lines} accessibilityLabel={label}>
      {value === '' ? (hint ?? '') : value}
    </Text>
  );
  const content = (
    <>
      <Text style={styles.label}>
        {required ? <Text style={styles.star}>*</Text> : null}
        {label}
      </Text>
      <View style={styles.field}>{field}</View>
    </>
  );
  if (onPress) {
    return (
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
        {content}
      </Pressable>
    );
  }
  return <View style={styles.row}>{content}</View>;
}

/** A section's bold title. */
export function SectionTitle({ title, right }: { title: string; right?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e7ed',
  },
  label: { width: 100, fontSize: 14, color: '#909399' },
  star: { color: '#fa3534' },
  field: { flex: 1, paddingVertical: 8 },
  value: { fontSize: 14, color: '#333' },
  hint: { color: '#c0c4cc' },
  // A field that takes input stands out from the read-only values.
  input: { fontSize: 14, color: '#333', paddingVertical: 6, paddingHorizontal: 8, borderRadius: 4, backgroundColor: '#f5f7fa' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    backgroundColor: '#f5f5f5',
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333' },
});
