// The pieces of the service order's editors: the hint fields of their forms and the bottom bar
// of "取消" and "保存". Their rows are `FormRow` with the "editor" look.
import React from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AButton } from './aButton';

export interface HintFieldProps {
  /** A stored value or a prompt; shown only as the hint, never as the field's text. */
  hint: string;
  value?: string;
  /** Without it the field is read-only. */
  onChangeText?: (text: string) => void;
  numeric?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A centred one-line field that starts empty and shows its stored value as the hint. */
export function HintField({ hint, value, onChangeText, numeric, style, testID }: HintFieldProps) {
  return (
    <TextInput
      style={[styles.field, style]}
      placeholder={hint}
      placeholderTextColor="#999"
      keyboardType={numeric ? 'numeric' : 'default'}
      editable={onChangeText !== undefined}
      value={value}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}

export interface CancelSaveBarProps {
  onCancel: () => void;
  onSave: () => void;
  /** The black button's text ("保存" by default). */
  saveLabel?: string;
  /** Space around the buttons; the bottom one comes above the device's bottom inset (8 on every side by default). */
  edges?: { top: number; left: number; right: number; bottom: number };
}

const BAR_EDGES = { top: 8, left: 0, right: 0, bottom: 8 };

/** The white bar at the bottom: "取消" (white, grey border) and "保存" (black), spaced evenly. */
export function CancelSaveBar({ onCancel, onSave, saveLabel = '保存', edges = BAR_EDGES }: CancelSaveBarProps) {
  const insets = useSafeAreaInsets();
  const space = { paddingTop: edges.top, paddingLeft: edges.left, paddingRight: edges.right, paddingBottom: edges.bottom + insets.bottom };
  return (
    <View style={[styles.bar, space]}>
      {AButton.normal(<Text style={styles.buttonText}>取消</Text>, '#333', 150, {
        bgColor: '#fff',
        borderColor: '#ccc',
        plain: true,
        height: 36,
        borderRadius: 4,
        onPressed: onCancel,
      })}
      {AButton.normal(<Text style={styles.buttonText}>{saveLabel}</Text>, '#fff', 150, {
        bgColor: 'black',
        height: 36,
        borderRadius: 4,
        onPressed: onSave,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', height: 40, textAlign: 'center', fontSize: 15, color: '#000' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  buttonText: { fontSize: 15 },
});
