import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import type { Failure, Outcome } from '../../../request/outcome';
import { getServiceOrderReplace } from '../../../request/serviceOrderDetail';
import { saveServiceOrderReplace } from '../../../request/serviceParts';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { CancelSaveBar, HintField } from '../../../components/editorRows';
import { FormRow } from '../../../components/formRow';
import { choosePart, type PartChoice } from './part1';
import {
  type EditorArgs,
  initialForm,
  LINE_GONE,
  missingBeforeRead,
  modeOf,
  NO_BATCH,
  PART_SOURCES,
  type PartForm,
  putLine,
  quantityRefusal,
  savedLine,
  withNewPart,
  withOldPart,
  withQuantity,
  withSettlement,
  withSource,
  withUrgent,
} from './pub/partReplace/partReplaceLine';
import { RkPickerTool } from './rkPickerTool';
import { useSettlementLookup } from './pub/partReplace/settlementLookup';
import { useAlive } from '../../../utils/useAlive';

// "配件更换": adds, copies or edits one part replacement line of a service order. The new part
// brings its settlement data from the lookup; "保存" reads the order's lines, puts this one in
// (added, or written over the line of its "RN") and posts the whole list back. The line's rules
// (key orders, the money rule the emergency allocation uses too, the form's changes, `putLine`)
// live apart in partReplaceLine.ts; the part is chosen with `choosePart()` of part1.tsx, which
// gives its name and number.

/** Role kinds that enter the returned and received quantities of the old part. */
const QUANTITY_ROLES = ['service', 'applicationEngineer'];

/** A refusal of the save found on the page itself, shown like the back end's. */
function refusal(msg: string): Failure {
  return { ok: false, kind: 'refused', msg, shown: false };
}

/** A value to show, or the prompt while there is none. */
function shown(value: unknown, prompt: string): string {
  const text = textOf(value);
  return text === '' ? prompt : text;
}

function useParts_add() {
  const args: EditorArgs = usePageArgs('parts_add') ?? { NO: '' };
  const no = args.NO;
  const [mode] = useState(() => modeOf(args));
  const [form, setForm] = useState<PartForm>(() => initialForm(args));
  const [editable] = useState(() => QUANTITY_ROLES.includes(G.user.userData?.role ?? ''));
  const [qtyText, setQtyText] = useState('');
  const [batch, setBatch] = useState('');
  const [listQty, setListQty] = useState('');
  const [confirmQty, setConfirmQty] = useState('');
  const close = usePageClose();
  const submitter = useSubmit();

  const alive = useAlive();
  // The line as it stands, for the steps that run after an await.
  const current = useRef(form);
  useEffect(() => {
    current.current = form;
  });

  const lookupAsked = useRef(false);
  const lookup = useSettlementLookup(no, (data) => setForm((f) => withSettlement(f, data)));
  const getOldPart = useCallback(
    (material: string) => {
      lookupAsked.current = true;
      return lookup(material);
    },
    [lookup],
  );

  // One picker at a time, whichever row opened it.
  const picking = useRef(false);
  const pick = useCallback(async (take: (part: PartChoice) => void) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const part = await choosePart();
      if (part && alive()) take(part);
    } finally {
      picking.current = false;
    }
  }, [alive]);

  /** The new part; the old part follows it, and its settlement data is looked up. */
  const _navigate = () =>
    pick((part) => {
      setForm((f) => withNewPart(f, part));
      void getOldPart(part.code);
    });

  /** The old part alone. */
  const _navigate1 = () => pick((part) => setForm((f) => withOldPart(f, part)));

  const chooseSource = () =>
    RkPickerTool.showStringPicker(
      PART_SOURCES.map(([, word]) => word),
      (index) => setForm((f) => withSource(f, index)),
    );

  const setUrgent = (on: boolean) => setForm((f) => withUrgent(f, on));

  const changeQty = (text: string) => {
    setQtyText(text);
    setForm((f) => withQuantity(f, text));
    // A copied or edited line has no fee factors yet: its part is looked up once the quantity moves.
    const material = textOf(current.current.line.MATERIAL);
    if (mode !== 'new' && !lookupAsked.current && material !== '') void getOldPart(material);
  };

  const submit = () => {
    const missing = missingBeforeRead(form.line);
    if (missing !== undefined) {
      void G.errorToast(missing);
      return;
    }
    const texts = { batch, listQty: editable ? listQty : '', confirmQty: editable ? confirmQty : '' };
    const refused = quantityRefusal(form.line, texts);
    if (refused !== undefined) {
      void G.errorToast(refused);
      return;
    }
    const line = savedLine(form.line, texts);
    void submitter.run(
      async (): Promise<Outcome<undefined>> => {
        const read = await getServiceOrderReplace(no);
        if (!read.ok) return read;
        if (isBlank(batch)) return refusal(NO_BATCH);
        const lines = putLine(read.data, line, no, mode === 'edit' ? { rn: args.RN } : undefined);
        if (lines === undefined) return refusal(LINE_GONE);
        return saveServiceOrderReplace(no, lines);
      },
      {
        onSuccess: (ok) => {
          if (ok.msg !== '') void G.toast(ok.msg);
          close();
        },
      },
    );
  };

  return {
    form,
    editable,
    qtyText,
    changeQty,
    batch,
    setBatch,
    listQty,
    setListQty,
    confirmQty,
    setConfirmQty,
    _navigate,
    _navigate1,
    chooseSource,
    setUrgent,
    submit,
    cancel: () => close(),
  };
}

function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** A value that opens a choice: the value, or its prompt in grey while there is none. */
function ChoiceText({ value, prompt, onPress, testID }: { value: unknown; prompt: string; onPress: () => void; testID: string }) {
  const text = textOf(value);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.choice} testID={testID}>
      <Text style={text === '' ? styles.prompt : styles.choiceText}>{text === '' ? prompt : text}</Text>
    </Pressable>
  );
}

export function Parts_add() {
  const page = useParts_add();
  const { line } = page.form;
  const quantityField = (value: string, onChange: (t: string) => void, hint: unknown, testID: string) => (
    <HintField hint={shown(hint, '-')} value={value} onChangeText={page.editable ? onChange : undefined} numeric testID={testID} />
  );
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件更换')}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Section title="更换配件" />
        <FormRow look="editor" label="部件号" labelWidth="quarter" required>
          <ChoiceText value={line.MATERIAL} prompt="请选择部件号" onPress={() => void page._navigate()} testID="new-part-code" />
        </FormRow>
        <FormRow look="editor" label="配件名称" labelWidth="quarter">
          <ChoiceText value={line.MATERIALNAME} prompt="请选择配件名称" onPress={() => void page._navigate()} testID="new-part-name" />
        </FormRow>
        <FormRow look="editor" label="计量单位" labelWidth="quarter">
          <HintField hint={shown(line.UNITNAME, '自动填充')} testID="unit-name" />
        </FormRow>
        <FormRow look="editor" label="配件来源" labelWidth="quarter">
          <ChoiceText value={page.form.sourceWord} prompt="" onPress={page.chooseSource} testID="part-source" />
        </FormRow>
        <FormRow look="editor" label="数量" labelWidth="quarter">
          <HintField hint="请输入数量" value={page.qtyText} onChangeText={page.changeQty} numeric testID="quantity" />
        </FormRow>
        <FormRow look="editor" label="应急发货" labelWidth="quarter">
          <View style={styles.switchBox}>
            <Switch value={line.URGENT === '1'} onValueChange={page.setUrgent} testID="urgent" />
          </View>
        </FormRow>

        <Section title="更换前配件" />
        <FormRow look="editor" label="部件号" labelWidth="quarter" required>
          <ChoiceText value={line.OLDMATERIAL} prompt="请选择部件号" onPress={() => void page._navigate1()} testID="old-part-code" />
        </FormRow>
        <FormRow look="editor" label="部件名称" labelWidth="quarter" required>
          <ChoiceText value={line.OLDMATERIALNAME} prompt="请选择部件名称" onPress={() => void page._navigate1()} testID="old-part-name" />
        </FormRow>
        <FormRow look="editor" label="旧件批次" labelWidth="quarter">
          <HintField hint="旧件批次" value={page.batch} onChangeText={page.setBatch} testID="old-batch" />
        </FormRow>
        <FormRow look="editor" label="返司数量" labelWidth="quarter">
          {quantityField(page.listQty, page.setListQty, line.LISTQTY, 'list-qty')}
        </FormRow>
        <FormRow look="editor" label="收货数量" labelWidth="quarter">
          {quantityField(page.confirmQty, page.setConfirmQty, line.CONFIRMQTY, 'confirm-qty')}
        </FormRow>
        <FormRow look="editor" label="出厂价" labelWidth="quarter">
          <HintField hint={shown(line.PRICE, '出厂价')} testID="price" />
        </FormRow>

        <Section title="价格" />
        <FormRow look="editor" label="结算方式" labelWidth="quarter">
          <HintField hint={page.form.settlementWord} testID="settlement" />
        </FormRow>
        <FormRow look="editor" label="材料费" labelWidth="quarter">
          <HintField hint={shown(line.MONEY, '自动填充')} testID="money" />
        </FormRow>
        <FormRow look="editor" label="部件类别" labelWidth="quarter">
          <HintField hint={shown(line.PARTTYPENAME, '自动填充')} testID="part-type" />
        </FormRow>
        <FormRow look="editor" label="材料管理费" labelWidth="quarter">
          <HintField hint={shown(line.MANAGECOST, '自动填充')} testID="manage-cost" />
        </FormRow>
      </ScrollView>
      <CancelSaveBar onCancel={page.cancel} onSave={page.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  section: { paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#f5f5f5' },
  sectionText: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  choice: { alignSelf: 'stretch', minHeight: 40, justifyContent: 'center' },
  choiceText: { fontSize: 15, color: '#000', textAlign: 'center' },
  prompt: { fontSize: 15, color: '#999', textAlign: 'center' },
  switchBox: { alignSelf: 'stretch', alignItems: 'center' },
});
