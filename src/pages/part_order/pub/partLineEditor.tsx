import React, { useRef, useState } from 'react';

import { isTypedNumber, plainTyped } from '../../../components/res/typedNumber';
import type { DictEntry } from '../../../request/dictionary';
import type { PartLineRoute, PickerRoute } from '../../../routes/results';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { formDateBounds, showDatePicker } from '../../../components/datePicker';
import { FormRow } from '../../../components/formRow';
import { addLinesChanged, detailLinesChanged, state, type UrgentPartOrderLine } from '../state';
import { EditorPage, FieldText, NumberInput } from './orderLayout';

// "配件明细": creates or changes one part line of an order in memory, nothing is sent. One editor
// for both orders: the new order's lines (`addDetailList`) and the open order's (`detailList`);
// a variant says which lines it changes, its checks in order with their colours and its rows.

/** How a line editor is opened: a new line at the end, or line `index` of the list. */
export type LineEditorArgs = { mode: 'add' | 'insert' } | { mode: 'edit'; index: number };

export interface LineFields {
  name: string;
  qty: string;
  date: string;
}

type Colour = 'red' | 'green';

interface LineCheck {
  fails: (f: LineFields) => boolean;
  message: string;
  colour: Colour;
}

const partMissing = (colour: Colour): LineCheck => ({ fails: (f) => isBlank(f.name), message: '请选择配件', colour });
const qtyMissing = (message: string, colour: Colour): LineCheck => ({ fails: (f) => isBlank(f.qty), message, colour });
const dateMissing = (colour: Colour): LineCheck => ({ fails: (f) => isBlank(f.date), message: '请选择日期', colour });
const qtyMalformed: LineCheck = { fails: (f) => !isTypedNumber(f.qty, 'quantity'), message: '请输入正确订购数量', colour: 'red' };

export interface LineEditorVariant {
  lines: () => UrgentPartOrderLine[];
  /** Writes the line count after a new line. */
  setMarker: (count: number) => void;
  /** Writes the order's totals for the lines as they will stand. */
  totals: (lines: readonly UrgentPartOrderLine[]) => void;
  checks: readonly LineCheck[];
  dividers: boolean;
}

export const NEW_ORDER_LINES: LineEditorVariant = {
  lines: () => state.addDetailList,
  setMarker: (count) => {
    state.detailIndex = count;
  },
  totals: addLinesChanged,
  checks: [partMissing('red'), qtyMissing('请选择数量', 'red'), dateMissing('red'), qtyMalformed],
  dividers: false,
};

export const OPEN_ORDER_LINES: LineEditorVariant = {
  lines: () => state.detailList,
  setMarker: (count) => {
    state.listIndex = count;
  },
  totals: detailLinesChanged,
  checks: [partMissing('green'), qtyMissing('请选择订购数量', 'green'), qtyMalformed, dateMissing('green')],
  dividers: true,
};

/** The first check the fields fail, or nothing. */
export function failedCheck(variant: LineEditorVariant, fields: LineFields): { message: string; colour: Colour } | undefined {
  const check = variant.checks.find((c) => c.fails(fields));
  return check ? { message: check.message, colour: check.colour } : undefined;
}

/** A line of a picked part; the quantity starts at "1". */
function pickedLine(row: DictEntry): UrgentPartOrderLine {
  return {
    UnitName: '件',
    DeliverDate: '',
    Price: textOf(row.COSTPRICE),
    Material: textOf(row.CODE),
    Qty: '1',
    MaterialName: textOf(row.NAME),
  };
}

export function PartLineEditor({ variant, picker, route }: { variant: LineEditorVariant; picker: PickerRoute; route: PartLineRoute }) {
  const args = usePageArgs(route) as LineEditorArgs | undefined;
  const close = usePageClose<PartLineRoute>();
  const mode = args?.mode ?? 'insert';
  const index = args?.mode === 'edit' ? args.index : -1;
  const [edited] = useState<UrgentPartOrderLine | undefined>(() => variant.lines()[index]);
  const [name, setName] = useState(() => textOf(edited?.MaterialName));
  const [unit, setUnit] = useState(() => (edited ? '件' : ''));
  const [qtyText, setQty] = useState(() => textOf(edited?.Qty));
  const [price, setPrice] = useState(() => textOf(edited?.Price));
  const [date, setDate] = useState(() => textOf(edited?.DeliverDate));
  const picked = useRef<UrgentPartOrderLine | undefined>(undefined);
  const picking = useRef(false);
  const saved = useRef(false);

  const jumpDetail = async () => {
    if (picking.current) return;
    picking.current = true;
    const row = await NavigatorUtils.pushForResult(picker);
    picking.current = false;
    if (!row) return;
    const line = pickedLine(row);
    picked.current = line;
    setName(textOf(line.MaterialName));
    setUnit('件');
    setPrice(textOf(line.Price));
    setQty('1');
  };

  const dateTime = () => {
    showDatePicker({ ...formDateBounds(), showCancel: false, onChange: (v) => setDate(v.text), onConfirm: (v) => setDate(v.text) });
  };

  const save = () => {
    if (saved.current) return;
    const qty = plainTyped(qtyText);
    const failed = failedCheck(variant, { name, qty, date });
    if (failed) {
      void (failed.colour === 'red' ? G.errorToast(failed.message) : G.toast(failed.message));
      return;
    }
    const lines = variant.lines();
    if (mode !== 'edit') {
      if (!picked.current) return;
      saved.current = true;
      lines.push({ ...picked.current, Qty: qty, DeliverDate: date });
      variant.setMarker(lines.length);
      variant.totals(lines);
      close();
      return;
    }
    if (picked.current) {
      // Another part: a new line takes the edited one's place; the old line stays as it was.
      const line = { ...picked.current, Qty: qty, DeliverDate: date };
      saved.current = true;
      variant.totals(lines.map((l, i) => (i === index ? line : l)));
      close(line);
      return;
    }
    // The same part: the line in the list changes in place.
    const line = lines[index];
    if (!line) return;
    saved.current = true;
    line.Qty = qty;
    line.DeliverDate = date;
    variant.totals(lines);
    close(line);
  };

  const divider = variant.dividers;
  return (
    <EditorPage title="配件明细" onCancel={() => close()} onSave={save}>
      <FormRow look="partOrder" label="配件" required divider={divider} onPress={() => void jumpDetail()} testID="line-part">
        <FieldText value={name} hint="请选择配件" />
      </FormRow>
      <FormRow look="partOrder" label="计量单位" divider={divider}>
        <FieldText value={unit} hint="选择配件自动带出" />
      </FormRow>
      <FormRow look="partOrder" label="订购数量" divider={divider}>
        <NumberInput value={qtyText} hint="请输入订购数量" onChange={setQty} />
      </FormRow>
      <FormRow look="partOrder" label="单价" divider={divider}>
        <FieldText value={price} hint="选择配件自动带出" />
      </FormRow>
      <FormRow look="partOrder" label="要求发货日期" required divider={divider} onPress={dateTime} testID="line-date">
        <FieldText value={date} hint="请选择" />
      </FormRow>
    </EditorPage>
  );
}
