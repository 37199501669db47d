import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import type { LineFields } from './adjustmentWorkflow';
import { AllocationRow } from './allocationRows';

// The form of the allocation line add and edit pages: nine rows, the first four starred, and
// "取消" | "保存" under them. Each page says which rows take input, their hints and what a
// tap on the part number does.

export type FieldKey = keyof LineFields;

/** Row by row: the label and the field it shows; `null` for the unit, whose field is always empty. */
const ROWS: { label: string; field: FieldKey | null }[] = [
  { label: '配件号', field: 'MATERIAL' },
  { label: '配件名称', field: 'MATERIALNAME' },
  { label: '计量单位', field: null },
  { label: '调拨数量', field: 'QTY' },
  { label: '已发货数量', field: 'OUTQTY' },
  { label: '出厂价', field: 'PRICE' },
  { label: '材料费', field: 'MONEY' },
  { label: '材料管理费', field: 'MANAGECOST' },
  { label: '备注', field: 'DTLNOTES' },
];

const STARRED = 4;

export interface LineFormLook {
  title: string;
  /** The rows that take input. */
  editable: ReadonlySet<FieldKey>;
  /** Hints by row label. */
  hints: Readonly<Record<string, string>>;
  /** Rows whose field stays empty whatever the line holds (the add page's shipped quantity). */
  blank?: ReadonlySet<FieldKey>;
}

export interface LineForm {
  fields: LineFields;
  set(key: FieldKey, text: string): void;
  /** The product class of the part picked on this page; undefined while none was picked. */
  pickedClass: string | undefined;
  /** Opens the part picker; a part handed back fills code, name and factory price. */
  pickPart(): void;
}

export function useLineForm(initial: () => LineFields): LineForm {
  const [fields, setFields] = useState<LineFields>(initial);
  const [pickedClass, setPickedClass] = useState<string | undefined>(undefined);
  const live = useRef(true);
  const picking = useRef(false);
  React.useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const pickPart = () => {
    if (picking.current) return;
    picking.current = true;
    void NavigatorUtils.pushForResult('AdjustmentPartInfo').then((part) => {
      picking.current = false;
      if (!part || !live.current) return;
      setFields((f) => ({ ...f, MATERIAL: textOf(part.CODE), MATERIALNAME: textOf(part.NAME), PRICE: textOf(part.COSTPRICE) }));
      setPickedClass(textOf(part.MTLCLASSNAME));
    });
  };
  return {
    fields,
    set: (key, text) => setFields((f) => ({ ...f, [key]: text })),
    pickedClass,
    pickPart,
  };
}

export function LineFormPage({
  look,
  form,
  onPickPart,
  onCancel,
  onSave,
}: {
  look: LineFormLook;
  form: LineForm;
  /** What a tap on the part number does; absent: nothing. */
  onPickPart?: () => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(look.title)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {ROWS.map(({ label, field }, i) => {
          const editable = field !== null && look.editable.has(field);
          const value = field === null || look.blank?.has(field) ? '' : form.fields[field];
          return (
            <AllocationRow
              key={label}
              label={label}
              value={value}
              required={i < STARRED}
              hint={look.hints[label]}
              editable={editable}
              onChangeText={editable && field !== null ? (text) => form.set(field, text) : undefined}
              onPress={field === 'MATERIAL' ? onPickPart : undefined}
            />
          );
        })}
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.save]} onPress={onSave} accessibilityRole="button">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 24 },
  button: { width: 120, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#c0c4cc' },
  cancelText: { fontSize: 15, color: '#333' },
  save: { backgroundColor: '#000' },
  saveText: { fontSize: 15, color: '#fff' },
});
