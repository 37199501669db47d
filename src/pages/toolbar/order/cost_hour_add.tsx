/*
 * Collects one repair labour line, made of an item, a quantity and a note, and appends it to an
 * order's charge record. The item comes from a dialog fed with the first level of a dictionary
 * tree, and the dialog's callback fills in code, name and hours together. Quantity and hours give
 * the subtotal, which is for display and is not sent. Saving validates the input, reads the charge
 * record afresh, adds the line to it and posts the result; on success the page closes with the new
 * line.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { decimal, doubleText, FormatError } from '../../../components/res/common';
import { type DictTreeRow, getDictTree } from '../../../request/dictionary';
import type { Outcome } from '../../../request/outcome';
import {
  getServiceOrderCharge,
  labourAddBody,
  type NewLabour,
  saveServiceOrderCharge,
  withRecord,
} from '../../../request/serviceOrderCharge';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { useSubmit } from '../../../utils/useSubmit';
import { CancelSaveBar, HintField } from '../../../components/editorRows';
import { FormRow } from '../../../components/formRow';
import { EventAreaDialog2 } from './EventAreaDialog';
import type { EventAreaDialogCallBack1 } from './EventAreaDialogCallBack';
import { NumChangeWidget } from './NumChangeWidget';

// "编辑维修工时费": one new repair labour line, appended to the order's "RepairFee".

export const NO_ITEM = '请选择维修项目';
export const QUANTITY_REFUSAL = '数量不能小于1';

/** Quantity × hours in decimal, in the platform's double form ("6.0"); "-" when either is no number. */
export function getTotalSum(quantity: unknown, hours: unknown): string {
  // For 2 and '1.5' the decimal product is 3 and the text "3.0". Decimal arithmetic avoids the
  // rounding noise of binary floating point. Only a FormatError, raised for input that is no
  // number, becomes "-"; other errors are rethrown so they stay visible.
  try {
    return doubleText(decimal(quantity).times(decimal(hours)));
  } catch (e) {
    if (e instanceof FormatError) return '-';
    throw e;
  }
}

/**
 * Code, name and hours are stored as one value, so a new choice replaces the three together and
 * they cannot come from different items. The hours stay text, exactly as the dialog reports them.
 */
interface Pick {
  code: string;
  name: string;
  hours: string;
}

/**
 * An undefined pick means that no item has been chosen yet, and the name, the hours and the save
 * check are all derived from it.
 */
function useCostHourAdd() {
  const no = usePageArgs('cost_hour_add')?.NO ?? '';
  const close = usePageClose('cost_hour_add');
  const submitter = useSubmit();
  const [top, setTop] = useState<DictTreeRow[]>([]);
  const [pick, setPick] = useState<Pick | undefined>();
  const [quantity, setQuantity] = useState(1);
  // The subtotal shows once something it depends on has been chosen.
  const [counted, setCounted] = useState(false);
  const [note, setNote] = useState('');

  // getSpaceData: the tree's first level, used when the picker opens.
  useEffect(() => {
    // The flag is cleared on unmount, so an answer that arrives after the page has closed sets no
    // state. A failed answer leaves the list empty, and the effect does not ask again.
    let open = true;
    void getDictTree('wxxm', '').then((answer) => {
      if (open && answer.ok) setTop(answer.data);
    });
    return () => {
      open = false;
    };
  }, []);

  // Before an item is chosen the hours count as '0', so stepping the quantity alone already shows
  // a subtotal, with the value zero.
  const hours = pick?.hours ?? '0';

  const callback: EventAreaDialogCallBack1 = {
    onEventAreaDialogCallBack(text, codes, labor) {
      // The codes arrive as a list and the last one is stored for the line; an empty list gives an
      // empty code.
      setPick({ code: codes[codes.length - 1] ?? '', name: text, hours: labor });
      setCounted(true);
    },
  };

  const step = (n: number) => {
    setQuantity(n);
    setCounted(true);
  };

  const submit = () => {
    // The item is checked before the quantity, so with both wrong only the message about the item
    // appears. Neither refusal starts a request.
    if (!pick) {
      void G.errorToast(NO_ITEM);
      return;
    }
    if (quantity < 1) {
      void G.errorToast(QUANTITY_REFUSAL);
      return;
    }
    // The quantity goes out as text, so a count of 2 becomes '2'. RN is sent as '-', the same sign
    // the page shows in its first row.
    const item: NewLabour = {
      LABOR: pick.code,
      LABORHOURS: pick.hours,
      LABORNAME: pick.name,
      LABORNOTES: note,
      LABORQTY: String(quantity),
      RN: '-',
    };
    void submitter.run(
      async (): Promise<Outcome<undefined>> => {
        // Reading here and not on opening keeps labour lines saved in the meantime, because the
        // post carries the whole record back. If the read fails, nothing is posted.
        const fresh = withRecord(await getServiceOrderCharge(no));
        if (!fresh.ok) return fresh;
        return saveServiceOrderCharge(labourAddBody(fresh.data, item));
      },
      {
        onSuccess: (ok) => {
          if (ok.msg !== '') void G.toast(ok.msg);
          // The opener gets the line as sent. Cancelling closes without a value, so the two
          // outcomes can be told apart.
          close(item);
        },
      },
    );
  };

  return {
    name: pick?.name ?? NO_ITEM,
    // The dialog gets the first level as loaded at the moment of the tap; before the dictionary
    // has answered, that is an empty list.
    openPicker: () => EventAreaDialog2.show(top, callback),
    quantity,
    step,
    hours,
    subtotal: counted ? getTotalSum(quantity, hours) : '-',
    note,
    setNote,
    submit,
    close,
  };
}

export function Cost_hour_add() {
  const page = useCostHourAdd();
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('编辑维修工时费')}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <FormRow look="editor" label="序" labelWidth={60}>
          <HintField hint="-" style={styles.left} testID="labour-rn" />
        </FormRow>
        <FormRow look="editor" label="项目" labelWidth={60}>
          <Pressable onPress={page.openPicker} accessibilityRole="button" style={styles.pick} testID="labour-item">
            <Text style={styles.pickText}>{page.name}</Text>
          </Pressable>
        </FormRow>
        <FormRow look="editor" label="数量" labelWidth={60}>
          <View style={styles.stepper}>
            <NumChangeWidget height={36} num={page.quantity} onChanged={page.step} />
          </View>
        </FormRow>
        <FormRow look="editor" label="工时" labelWidth={60}>
          <HintField hint={page.hours} style={styles.left} testID="labour-hours" />
        </FormRow>
        <FormRow look="editor" label="小计" labelWidth={60}>
          <HintField hint={page.subtotal} style={styles.left} testID="labour-subtotal" />
        </FormRow>
        <FormRow look="editor" label="备注" labelWidth={60}>
          <HintField hint="请输入内容" style={styles.left} value={page.note} onChangeText={page.setNote} testID="labour-notes" />
        </FormRow>
      </ScrollView>
      <CancelSaveBar onCancel={() => page.close()} onSave={page.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  left: { textAlign: 'left' },
  stepper: { alignSelf: 'stretch', alignItems: 'flex-start' },
  pick: { alignSelf: 'stretch', minHeight: 40, justifyContent: 'center' },
  pickText: { fontSize: 15, color: '#000' },
});
