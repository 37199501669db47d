/*
 * Renders the form that adds one part line to an order's emergency allocation, with its state and
 * actions held in a single hook. Choosing a part starts a settlement lookup, whose unit, price and
 * cost type fill the read-only rows. The material fee is worked out from cost type, quantity and
 * price, once when the lookup answers and again when the quantity changes. Saving checks the part
 * and the quantity, reads the stored lines of an allocation that already has a number, and posts
 * them after the new one. A successful save closes the page with the allocation's number when the
 * answer carries one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { getStockAllocate, saveOrderStockAllocate } from '../../../request/adjustOrder';
import type { Outcome } from '../../../request/outcome';
import type { RouteName } from '../../../routes/args';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { CancelSaveBar, HintField } from '../../../components/editorRows';
import { FormRow } from '../../../components/formRow';
import { allocationBody, keptLines, lineMoney, newLine, savedNumber, toastMsg } from './pub/partReplace/emergencyAllocation';
import { NumChangeWidget } from './NumChangeWidget';
import { choosePart, type PartChoice } from './part1';
import { costTypeOf, type CostType } from './pub/partReplace/partReplaceLine';
import { useSettlementLookup } from './pub/partReplace/settlementLookup';
import { useAlive } from '../../../utils/useAlive';

// "新增配件": one part line for the emergency allocation of a service order. The save posts the
// new line first, followed by the allocation's lines when it already has a number; the first
// line creates the allocation, whose number goes back to the opener.

const DETAIL_ROUTES: readonly RouteName[] = ['/service_detail', '/detail'];

/** Closes the pages above the order's detail below, which then loads again; without one, this page alone. */
function closeToDetail(closeSelf: () => void): void {
  // The pop happens inside the condition itself; closeSelf runs only when popUntil reports that it
  // did not reach a detail page.
  if (!NavigatorUtils.popUntil(DETAIL_ROUTES)) closeSelf();
}

/**
 * All text is kept ready for display. The cost type stays undefined until a lookup has answered
 * with one that costTypeOf knows.
 */
interface Settlement {
  unit: string;
  price: string;
  costType: CostType | undefined;
}

function useParts_add1() {
  const args = usePageArgs('parts_add1') ?? { NO: '', SERVICECODE: '', STATION: '', dbNum: '' };
  const close = usePageClose('parts_add1');
  const submitter = useSubmit();
  const [part, setPart] = useState<PartChoice | undefined>();
  const [settlement, setSettlement] = useState<Settlement>({ unit: '', price: '', costType: undefined });
  const [qty, setQty] = useState('1');
  const [money, setMoney] = useState('');
  const [notes, setNotes] = useState('');
  // The shipped stepper is drawn afresh after every tap, so it always shows 0.
  const [shippedKey, setShippedKey] = useState(0);

  const alive = useAlive();
  // The lookup answers some time after the pick, and the stepper may be tapped in between. The ref
  // lets its callback multiply by the quantity shown when the answer arrives, not the one from
  // when the lookup began.
  const qtyNow = useRef(qty);
  useEffect(() => {
    qtyNow.current = qty;
  });

  const getOldPart = useSettlementLookup(args.NO, (data) => {
    const next = { unit: textOf(data.UNITNAME), price: textOf(data.PRICE), costType: costTypeOf(data.COSTTYPE) };
    setSettlement(next);
    // An undefined result means no fee can be worked out from these values, and the fee row then
    // keeps what it showed before.
    const m = lineMoney(next.costType, qtyNow.current, next.price);
    if (m !== undefined) setMoney(m);
  });

  const picking = useRef(false);
  const _navigate = async () => {
    // A ref and not state, because a second tap can come before React renders again and would
    // still see the old state. The part number and part name rows both lead here, so this also
    // stops one from opening a second picker over the other.
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen = await choosePart();
      // The page can be closed while the picker is open; nothing may be set or looked up after
      // that.
      if (!chosen || !alive()) return;
      setPart(chosen);
      // Not awaited, so the part shows at once and the picking guard is released without waiting
      // for the settlement.
      void getOldPart(chosen.code);
    } finally {
      // Runs after a choice, a cancelled picker and a thrown error alike; otherwise the rows would
      // stay dead after the first cancel.
      picking.current = false;
    }
  };

  const changeMoney = (n: number) => {
    // Cuts off fractions and stops at zero: 2.7 gives "2" and -1 gives "0". Zero can therefore be
    // shown, and the save is what refuses it.
    const text = String(Math.max(0, Math.trunc(n)));
    setQty(text);
    const m = lineMoney(settlement.costType, text, settlement.price);
    if (m !== undefined) setMoney(m);
  };

  const submit = () => {
    if (!part || part.code === '') {
      void G.errorToast('请选择部件号');
      return;
    }
    if (Number(qty) < 1) {
      void G.errorToast('调拨数量不能小于1');
      return;
    }
    const dbNum = textOf(args.dbNum);
    // Only the part's code, the quantity and the notes enter the line. Unit, price and fee on the
    // page are for display and are not passed on.
    const line = newLine(part.code, qty, notes);
    void submitter.run(
      async (): Promise<Outcome<unknown>> => {
        const lines = [line];
        if (dbNum !== '') {
          const read = await getStockAllocate(dbNum);
          // A failed read ends the save as its outcome. Going on would post the new line without
          // the lines the allocation already holds.
          if (!read.ok) return read;
          lines.push(...keptLines(read.data));
        }
        return saveOrderStockAllocate(allocationBody(dbNum, args.SERVICECODE, args.NO, lines));
      },
      {
        wait: false,
        onSuccess: (ok) => {
          toastMsg(ok.msg);
          const no = savedNumber(ok.data);
          // The number is the page's result for the opener; without one in the answer the page
          // stays open.
          if (no !== '') close(no);
        },
      },
    );
  };

  return {
    part,
    settlement,
    qty,
    money,
    notes,
    setNotes,
    shippedKey,
    // A changed key makes React throw away the mounted stepper with its inner count and mount one
    // that starts at 0.
    resetShipped: () => setShippedKey((k) => k + 1),
    _navigate,
    changeMoney,
    submit,
    // Cancelling goes down to the order's detail, while a save closes just this page and hands its
    // number to the page below.
    cancel: () => closeToDetail(() => close()),
  };
}

/**
 * A button that looks like a form field: with no value it shows the prompt in grey, otherwise the
 * value in black.
 */
function ChoiceText({ value, prompt, onPress, testID }: { value: string; prompt: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.choice} testID={testID}>
      <Text style={value === '' ? styles.prompt : styles.choiceText}>{value === '' ? prompt : value}</Text>
    </Pressable>
  );
}

/**
 * Serves the rows filled by the lookup. Their text goes in as a hint with no change handler, so an
 * automatic value looks like a placeholder.
 */
const shown = (value: string, prompt: string) => (value === '' ? prompt : value);

export function Parts_add1() {
  const page = useParts_add1();
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('新增配件')}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <FormRow look="editor" label="部件号" labelWidth="quarter">
          <ChoiceText value={page.part?.code ?? ''} prompt="请选择部件号" onPress={() => void page._navigate()} testID="part-code" />
        </FormRow>
        <FormRow look="editor" label="配件名称" labelWidth="quarter">
          <ChoiceText value={page.part?.name ?? ''} prompt="请选择配件名称" onPress={() => void page._navigate()} testID="part-name" />
        </FormRow>
        <FormRow look="editor" label="计量单位" labelWidth="quarter">
          <HintField hint={shown(page.settlement.unit, '自动填充')} testID="unit-name" />
        </FormRow>
        <FormRow look="editor" label="调拨数量" labelWidth="quarter">
          <View style={styles.stepper} testID="quantity">
            <NumChangeWidget num={Number(page.qty)} onChanged={page.changeMoney} />
          </View>
        </FormRow>
        <FormRow look="editor" label="已发货数量" labelWidth="quarter">
          <View style={styles.stepper} testID="shipped">
            <NumChangeWidget key={page.shippedKey} num={0} onChanged={page.resetShipped} />
          </View>
        </FormRow>
        <FormRow look="editor" label="出厂价" labelWidth="quarter">
          <HintField hint={shown(page.settlement.price, '出厂价')} testID="price" />
        </FormRow>
        <FormRow look="editor" label="材料费" labelWidth="quarter">
          <HintField hint={shown(page.money, '自动填充')} testID="money" />
        </FormRow>
        <FormRow look="editor" label="材料管理费" labelWidth="quarter">
          <HintField hint="0" testID="manage-cost" />
        </FormRow>
        <FormRow look="editor" label="备注" labelWidth="quarter">
          <HintField hint="请输入备注" value={page.notes} onChangeText={page.setNotes} testID="notes" />
        </FormRow>
      </ScrollView>
      <CancelSaveBar onCancel={page.cancel} onSave={page.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  choice: { alignSelf: 'stretch', minHeight: 40, justifyContent: 'center' },
  choiceText: { fontSize: 15, color: '#000', textAlign: 'center' },
  prompt: { fontSize: 15, color: '#999', textAlign: 'center' },
  stepper: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 4 },
});
