import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

// The "label + field" row of every form: the label at the left (a red "*" marks a value the save
// requires), the field in the rest. The families drew theirs apart before they met here, so each
// keeps its look: sizes, greys, rules and where the star sits.
//
//   <FormRow look="editor" label="数量" labelWidth="quarter" unit="元">{field}</FormRow>
//   <FormRow look="partOrder" label="配件" required divider onPress={pick}>{text}</FormRow>

/**
 * `document`: the station money documents (the star beside the label, the field drawn as given);
 * `allocation`: the stock allocations; `partOrder`: the parts orders' editors; `editor`: the
 * service order's editors (charges, part replacement).
 */
export type FormRowLook = 'document' | 'allocation' | 'partOrder' | 'editor';

export interface FormRowProps {
  look: FormRowLook;
  label: string;
  required?: boolean;
  /** A tap anywhere on the row (the pickers): the row is then a button. */
  onPress?: () => void;
  /** The label's width in place of the look's; 'quarter' gives it a quarter of the row and the field the rest. */
  labelWidth?: number | 'quarter';
  /** Text after the field ("元"). */
  unit?: string;
  /** The look's rule under the row, where the look leaves it to the row. */
  divider?: boolean;
  /** The field takes several lines: label and field sit at the top. */
  tall?: boolean;
  testID?: string;
  children: React.ReactNode;
}

interface Look {
  row: ViewStyle;
  label: TextStyle;
  star: TextStyle;
  /** The star and the label side by side in this box, rather than the star inside the label's text. */
  labelBox?: ViewStyle;
  /** The box the field sits in; without one the field is drawn as given. */
  field?: ViewStyle;
  divider?: ViewStyle;
  tall?: ViewStyle;
}

const RED = '#fa3534';

const documentLook = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  tall: { alignItems: 'flex-start', paddingVertical: 8 },
  labelBox: { width: 110, flexDirection: 'row', alignItems: 'center' },
  star: { color: RED, fontSize: 15, marginRight: 2 },
  label: { fontSize: 15, color: '#888' },
});

const allocationLook = StyleSheet.create({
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
  star: { color: RED },
  field: { flex: 1, paddingVertical: 8 },
});

const partOrderLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 15, backgroundColor: '#fff' },
  divider: { borderBottomWidth: 1, borderBottomColor: '#eee' },
  label: { width: 120, fontSize: 14, color: '#999' },
  star: { color: RED },
  field: { flex: 1 },
});

const editorLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { flexShrink: 0, fontSize: 15, color: '#666' },
  star: { color: RED },
  field: { flex: 1, alignItems: 'center' },
  unit: { width: 30, textAlign: 'right', fontSize: 15, color: '#333' },
});

const LOOKS: Record<FormRowLook, Look> = { document: documentLook, allocation: allocationLook, partOrder: partOrderLook, editor: editorLook };

const quarter = StyleSheet.create({ label: { flex: 1 }, field: { flex: 3, alignItems: 'stretch' } });

export function FormRow({ look: name, label, required, onPress, labelWidth, unit, divider, tall, testID, children }: FormRowProps) {
  const look = LOOKS[name];
  const width = labelWidth === 'quarter' ? quarter.label : labelWidth !== undefined ? { width: labelWidth } : undefined;
  const star = required ? <Text style={look.star}>*</Text> : null;
  const content = (
    <>
      {look.labelBox ? (
        <View style={[look.labelBox, width]}>
          {star}
          <Text style={look.label}>{label}</Text>
        </View>
      ) : (
        <Text style={[look.label, width]}>
          {star}
          {label}
        </Text>
      )}
      {look.field ? <View style={[look.field, labelWidth === 'quarter' && quarter.field]}>{children}</View> : children}
      {unit !== undefined ? <Text style={editorLook.unit}>{unit}</Text> : null}
    </>
  );
  const style = [look.row, divider && look.divider, tall && look.tall];
  return onPress ? (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}
