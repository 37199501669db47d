// What the charge pages share: the record load with its loading and retry rows, the labelled
// rows and hint fields of their forms, and the bottom bar of "取消" and "保存".
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AButton } from '../../../../components/aButton';
import { LoadGate } from '../../../../components/loadState';
import { showFailure } from '../../../../request/outcome';
import { getServiceOrderCharge, type ServiceOrderCharge, withRecord } from '../../../../request/serviceOrderCharge';
import { useAlive } from '../../../../utils/useAlive';

/** The record once read: {} for an order without charges yet (an answer without "data", `found` false). */
export type ChargeLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; record: ServiceOrderCharge; found: boolean };

export interface ChargeRecordOptions {
  /** Runs once per accepted answer, before it shows. */
  onRead?: (record: ServiceOrderCharge) => void;
  /** An answer without a record counts as a failed read. */
  requireRecord?: boolean;
}

/**
 * Reads the order's charge record when the page opens and again on `reload`. Only the latest
 * request of this opening is applied. A failure shows its red message; a page that has shown no
 * record then offers the retry row, one that has keeps it.
 */
export function useChargeRecord(no: string, options: ChargeRecordOptions = {}) {
  const [load, setLoad] = useState<ChargeLoad>({ state: 'loading' });
  const latest = useRef(0);
  const alive = useAlive();
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  const reload = useCallback(async () => {
    const ask = ++latest.current;
    const read = await getServiceOrderCharge(no);
    const answer = opts.current.requireRecord ? withRecord(read) : read;
    if (!alive() || ask !== latest.current) return;
    if (!answer.ok) {
      showFailure(answer);
      setLoad((l) => (l.state === 'done' ? l : { state: 'failed' }));
      return;
    }
    const record = answer.data?.record ?? {};
    opts.current.onRead?.(record);
    setLoad({ state: 'done', record, found: answer.data !== null });
  }, [no, alive]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** The retry row's tap: the loading row again while it reads. */
  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    void reload();
  }, [reload]);

  return { load, reload, retry };
}

/** The loading row until the record is there, the retry row after a failed first load, else the page. */
export function ChargeBody({ load, onRetry, children }: { load: ChargeLoad; onRetry: () => void; children: (record: ServiceOrderCharge) => React.ReactNode }) {
  return (
    <LoadGate phase={load.state === 'done' ? 'done' : load.state} onRetry={onRetry}>
      {() => load.state === 'done' && children(load.record)}
    </LoadGate>
  );
}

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

/**
 * A form row: the label on the left (a fixed width, or a quarter of the row), the value, an optional
 * unit; `required` puts a red "*" before the label.
 */
export function LabelRow({ label, labelWidth, unit, required, children }: { label: string; labelWidth: number | 'quarter'; unit?: string; required?: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelWidth === 'quarter' ? styles.quarter : { width: labelWidth }]}>
        {required ? <Text style={styles.required}>*</Text> : null}
        {label}
      </Text>
      <View style={[styles.value, labelWidth === 'quarter' && styles.threeQuarters]}>{children}</View>
      {unit !== undefined ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { flexShrink: 0, fontSize: 15, color: '#666' },
  required: { color: '#fa3534' },
  quarter: { flex: 1 },
  value: { flex: 1, alignItems: 'center' },
  threeQuarters: { flex: 3, alignItems: 'stretch' },
  unit: { width: 30, textAlign: 'right', fontSize: 15, color: '#333' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  buttonText: { fontSize: 15 },
});
