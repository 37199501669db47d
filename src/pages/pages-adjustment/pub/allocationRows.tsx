import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FormRow } from '../../../components/formRow';

// One row of the allocation forms: a grey label (a red "*" before it where the value is
// required) and its value, under a thin rule. An editable value is a one-line field; a read-only
// one is text, or its hint in grey while it is empty. A hint is never a value.

export interface AllocationRowProps {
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

export function AllocationRow({ label, value, required, hint, editable, onChangeText, onPress, lines = 1 }: AllocationRowProps) {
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
  return (
    <FormRow look="allocation" label={label} required={required} onPress={onPress}>
      {field}
    </FormRow>
  );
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
