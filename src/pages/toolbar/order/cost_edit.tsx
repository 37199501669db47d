/*
 * Shows an order's charge totals read-only and lets the user change the adjustment amount and its
 * reason. The hook loads the record, holds the two typed texts and builds the save; the form only
 * renders what the hook hands it. Stored values appear as placeholders while the state holds typed
 * text alone, so an empty field means "keep what is stored". Saving checks the amount, reads the
 * record again, puts the adjustment into that fresh copy and posts it, then closes with the record
 * first loaded.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { plainTyped, typedNumberRefusal } from '../../../components/res/typedNumber';
import type { Outcome } from '../../../request/outcome';
import {
  adjustmentBody,
  getServiceOrderCharge,
  saveServiceOrderCharge,
  type ServiceOrderCharge,
  withRecord,
} from '../../../request/serviceOrderCharge';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { CancelSaveBar, HintField } from '../../../components/editorRows';
import { FormRow } from '../../../components/formRow';
import { ChargeBody, useChargeRecord } from './pub/charge/chargeRecord';

// "费用增减": an application engineer's adjustment of an order's charges (an amount and a reason).

const TOTALS: [string, keyof ServiceOrderCharge][] = [
  ['服务次数', 'SERTIMES'],
  ['一次服务费', 'SERCOST'],
  ['二次服务费', 'SERCOST2'],
  ['维修工时费', 'LABORCOST'],
  ['费用合计', 'SUMMONEY'],
  ['应结算费用', 'PRESUMMONEY'],
];

/** A stored value that is there: not absent, null or empty. */
const stored = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Two copies of the record matter here: the loaded one supplies the placeholders and their
 * fallbacks, and a fresh one, read during the save, supplies the rest of the posted body.
 */
function useCostEdit() {
  const no = usePageArgs('cost_edit')?.NO ?? '';
  const close = usePageClose('cost_edit');
  const submitter = useSubmit();
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const getView = useChargeRecord(no, { requireRecord: true });

  const submit = () => {
    // The fallbacks below need a loaded record, so a call in another state does nothing.
    if (getView.load.state !== 'done') return;
    const loaded = getView.load.record;
    // A typed amount is an adjustment: money that may be negative (or zero).
    const typed = plainTyped(amount);
    // The check runs on the normalized text, so full-width digits and surrounding blanks do not
    // cause a refusal. Empty is allowed because it falls back to the stored amount.
    const refusal = typedNumberRefusal([{ label: '增减费用', text: typed, kind: 'adjustment', mayBeEmpty: true }]);
    if (refusal) {
      void G.errorToast(refusal);
      return;
    }
    // An empty field sends the stored value its placeholder shows ("" when there is none).
    const sentNotes = notes !== '' ? notes : stored(loaded.ADJUSTNOTES) ? loaded.ADJUSTNOTES : '';
    // With '-20' stored, typing '-5.50' sends '-5.50', and blanks, which normalize to an empty
    // text, send '-20'. A stored number 0 counts as present and is sent as 0, not as an empty
    // text.
    const sentAmount = typed !== '' ? typed : stored(loaded.ADJUSTAMOUNT) ? loaded.ADJUSTAMOUNT : '';
    void submitter.run(
      async (): Promise<Outcome<undefined>> => {
        // Claims and labour come from a read made now, so what was saved meanwhile stays.
        const fresh = withRecord(await getServiceOrderCharge(no));
        // A failed read ends the save with that failure; posting without the fresh record would
        // leave no claims or labour to send along.
        if (!fresh.ok) return fresh;
        return saveServiceOrderCharge(adjustmentBody(no, fresh.data.record, sentNotes, sentAmount));
      },
      {
        wait: false,
        // The opener receives the record as it was displayed, without the new adjustment, so it
        // has to read again to see the saved values.
        onSuccess: (ok) => {
          if (ok.msg !== '') void G.toast(ok.msg);
          close(loaded);
        },
      },
    );
  };

  // The two fields; each shows the stored value as its placeholder, or its prompt when there is none.
  const fields = [
    { label: '增减费用', key: 'ADJUSTAMOUNT', prompt: '0', text: amount, setText: setAmount, testID: 'adjust-amount' },
    { label: '增减原因', key: 'ADJUSTNOTES', prompt: '请输入内容', text: notes, setText: setNotes, testID: 'adjust-notes' },
  ] as const;

  return { getView, fields, submit, close };
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * The hints come from the record while the typed texts come from the hook. The totals get no
 * change handler, which leaves them read-only.
 */
function EditForm({ page, record }: { page: ReturnType<typeof useCostEdit>; record: ServiceOrderCharge }) {
  return (
    <>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Heading text="费用信息" />
        {TOTALS.map(([label, key]) => (
          <FormRow look="editor" key={key} label={label} labelWidth="quarter">
            <HintField hint={stored(record[key]) ? textOf(record[key]) : '-'} testID={`total-${key}`} />
          </FormRow>
        ))}
        <Heading text="费用增减" />
        {page.fields.map((f) => (
          <FormRow look="editor" key={f.key} label={f.label} labelWidth="quarter">
            <HintField
              hint={stored(record[f.key]) ? textOf(record[f.key]) : f.prompt}
              value={f.text}
              onChangeText={f.setText}
              testID={f.testID}
            />
          </FormRow>
        ))}
      </ScrollView>
      <CancelSaveBar onCancel={() => G.pushNamed('/order')} onSave={page.submit} />
    </>
  );
}

export function Cost_edit() {
  const page = useCostEdit();
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('费用增减')}
      <ChargeBody load={page.getView.load} onRetry={page.getView.retry}>
        {(record) => <EditForm page={page} record={record} />}
      </ChargeBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
});
