// The date wheel: a bottom sheet with a wheel column for year, month and day, and in "dateTime"
// mode also hour, minute and second (the string picker's wheel, one per column).
//
//   showDatePicker({ ...formDateBounds(), onChange: (v) => setDate(v.text) });
//   showDatePicker({ mode: 'dateTime', min, max, value, suffixes: TIME_SUFFIXES, onConfirm: (v) => save(v) });
//
// Options: `min` and `max` (inclusive bounds; `formDateBounds()` gives 1950-01-01 to 2050-01-01),
// `value` (the opening value, today when left out; kept within the bounds), `showCancel`
// (whether "取消" shows, default true), `suffixes` (text after each column's number, none by
// default), `onChange` (every turn of a wheel, with the value then shown) and `onConfirm` ("确定",
// red, which then closes the sheet). "取消", a tap outside and the back action only close it, so a
// caller that writes at every turn keeps the last turned value. A reported `DateWheelValue` holds
// the numbers and `text`, the date as four-digit year, two-digit month and day joined by "-".
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmCancelRow, DialogLayer, useConfirmCancel } from './dialogFrame';
import { rootNavigator } from '../utils/overlay';
import { type PickerItem, Wheel, type WheelLook } from '../pages/toolbar/order/rkPickerTool';

export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export type WheelDate = Record<DateField, number>;

export interface DateWheelValue extends WheelDate {
  /** "yyyy-MM-dd". */
  text: string;
}

export interface DatePickerOptions {
  mode?: 'date' | 'dateTime';
  min: Date;
  max: Date;
  value?: Date;
  showCancel?: boolean;
  suffixes?: Partial<Record<DateField, string>>;
  onChange?: (value: DateWheelValue) => void;
  onConfirm?: (value: DateWheelValue) => void;
}

/** The column words of the on-site appointment's date-time wheel. */
export const TIME_SUFFIXES: Record<DateField, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

/** The bounds of the date fields of the forms: 1950-01-01 to 2050-01-01. */
export function formDateBounds(): { min: Date; max: Date } {
  return { min: new Date(1950, 0, 1), max: new Date(2050, 0, 1) };
}

const FIELDS: readonly DateField[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

// Rows away from the middle are dimmed so the chosen one stands out.
const LOOK: WheelLook = { height: 210, rowHeight: 36, fontSize: 16, color: 'rgba(0,0,70,0.4)', selectedColor: '#000046' };
const CONFIRM_RED = '#f44336';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function dateText(v: WheelDate): string {
  return `${pad(v.year, 4)}-${pad(v.month, 2)}-${pad(v.day, 2)}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function fromDate(d: Date, fields: readonly DateField[]): WheelDate {
  const all: WheelDate = {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
  // The time of a date wheel is not shown, so it is neither kept nor compared.
  for (const f of FIELDS) if (!fields.includes(f)) all[f] = 0;
  return all;
}

/** Order of two values over the shown fields. */
function compare(a: WheelDate, b: WheelDate, fields: readonly DateField[]): number {
  for (const f of fields) if (a[f] !== b[f]) return a[f] - b[f];
  return 0;
}

/** The numbers a column offers, given the columns to its left. */
export function columnRange(
  field: DateField,
  v: WheelDate,
  min: WheelDate,
  max: WheelDate,
): [number, number] {
  const higher = FIELDS.slice(0, FIELDS.indexOf(field));
  const atMin = higher.every((f) => v[f] === min[f]);
  const atMax = higher.every((f) => v[f] === max[f]);
  const full: Record<DateField, [number, number]> = {
    year: [min.year, max.year],
    month: [1, 12],
    day: [1, daysIn(v.year, v.month)],
    hour: [0, 23],
    minute: [0, 59],
    second: [0, 59],
  };
  const [lo, hi] = full[field];
  return [atMin ? Math.max(lo, min[field]) : lo, atMax ? Math.min(hi, max[field]) : hi];
}

/** Each column, left to right, brought into the range its left neighbours allow. */
function withinColumns(v: WheelDate, min: WheelDate, max: WheelDate, fields: readonly DateField[]): WheelDate {
  const out = { ...v };
  for (const f of fields) {
    const [lo, hi] = columnRange(f, out, min, max);
    out[f] = Math.min(Math.max(out[f], lo), hi);
  }
  return out;
}

interface Column {
  field: DateField;
  items: PickerItem<number>[];
  selected: number;
}

function columns(
  v: WheelDate,
  min: WheelDate,
  max: WheelDate,
  fields: readonly DateField[],
  suffixes: Partial<Record<DateField, string>>,
): Column[] {
  return fields.map((field) => {
    const [lo, hi] = columnRange(field, v, min, max);
    const items: PickerItem<number>[] = [];
    for (let n = lo; n <= hi; n++) items.push({ text: pad(n, field === 'year' ? 4 : 2) + (suffixes[field] ?? ''), value: n });
    return { field, items, selected: v[field] - lo };
  });
}

interface SheetProps {
  fields: readonly DateField[];
  min: WheelDate;
  max: WheelDate;
  start: WheelDate;
  options: DatePickerOptions;
  close: () => void;
}

function DateSheet({ fields, min, max, start, options, close }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState(start);
  const report = (v: WheelDate): DateWheelValue => ({ ...v, text: dateText(v) });
  const { confirm, cancel } = useConfirmCancel(close, () => options.onConfirm?.(report(value)), 'confirm-then-close');

  const turn = (column: Column, index: number) => {
    const next = withinColumns({ ...value, [column.field]: column.items[index].value }, min, max, fields);
    setValue(next);
    options.onChange?.(report(next));
  };

  return (
    <DialogLayer dim={0.54} onDismiss={cancel} barrierTestID="date-picker-barrier">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <ConfirmCancelRow
          look="sheet"
          onCancel={cancel}
          onConfirm={confirm}
          showCancel={options.showCancel ?? true}
          confirmColor={CONFIRM_RED}
        />
        <View style={styles.columns}>
          {columns(value, min, max, fields, options.suffixes ?? {}).map((column) => (
            <View key={column.field} style={styles.column}>
              <Wheel
                items={column.items}
                selected={column.selected}
                onSelect={(index) => turn(column, index)}
                look={LOOK}
                testID={`date-wheel-${column.field}`}
              />
            </View>
          ))}
        </View>
      </View>
    </DialogLayer>
  );
}

/** Opens the date wheel; returns at once, the choice reaches only the callbacks. */
export function showDatePicker(options: DatePickerOptions): void {
  const fields = options.mode === 'dateTime' ? FIELDS : FIELDS.slice(0, 3);
  const min = fromDate(options.min, fields);
  const max = fromDate(options.max, fields);
  let start = fromDate(options.value ?? new Date(), fields);
  if (compare(start, min, fields) < 0) start = min;
  if (compare(start, max, fields) > 0) start = max;
  rootNavigator.push(
    (close) => <DateSheet fields={fields} min={min} max={max} start={start} options={options} close={close} />,
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
