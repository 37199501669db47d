/*
 * Draws the form for one order's dispatch record and hands edits, picks and saving to the object
 * that `useWorkInfo` returns; the page holds no state of its own. The order number comes in
 * through the route arguments, and the gate shows the rows according to `recordRead`. `form`
 * supplies what the record says, and `boxes` what was typed into the editable rows. Typing goes
 * back through `setBoxes`, a pick through `pickers`, and the next render shows the result.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { CancelSaveBar } from '../../../components/editorRows';
import { LoadGate } from '../../../components/loadState';
import { useWorkInfo, type WorkInfo, type WorkInfoBoxes } from './pub/dispatch/workInfoState';

// "派工信息维护": the dispatch record of one order (product, diagnosis, how it is served). Opened
// from the detail's dispatch tab and by "/work_info" with {"NO"}; "保存" posts the record and
// closes, "取消" closes, and the detail below loads again. Nothing is saved before this opening's
// dispatch read has come back; a failed read offers the retry row. The save (`saveDispatchOfOrder`)
// reads the order for its "BILLID" and posts on the same client.

/** What a row shows: its initial text until a value came, then the value, or `empty` for none. */
function shown(value: string | number | null | undefined, initial: string, empty = initial): string {
  // `undefined` and `null` are kept apart: for the fault code, `undefined` shows '请输入故障代码' while
  // `null` or '' shows '请选择故障代码'. Without a third argument both cases show the same text.
  if (value === undefined) return initial;
  // The comparisons are strict, so a number 0 shows as "0" and is not taken for a missing value.
  return value === null || value === '' ? empty : String(value);
}

/**
 * The star only marks the row; this component does not look at the value. Other rows get a space
 * in its place.
 */
function Row({ label, required, children }: { label: string; required?: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.mark}>{required ? '*' : ' '}</Text>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A row whose value opens a picker; a locked row shows its value and does not respond. */
function PickRow({ label, text, onPress, testID }: { label: string; text: string; onPress?: () => void; testID: string }) {
  return (
    <Row label={label}>
      <Pressable onPress={onPress} disabled={onPress === undefined} accessibilityRole="button" testID={testID} style={styles.pick}>
        <Text style={styles.valueText}>{text}</Text>
      </Pressable>
    </Row>
  );
}

/**
 * Without `onChange` the box is read-only. The record's value comes in as `hint`, not as `text`,
 * so it shows only while the box is empty: clearing typed text brings the recorded value back into
 * view.
 */
function Box({ hint, text, onChange, onBlur, numeric, testID }: {
  hint: string;
  text?: string;
  onChange?: (text: string) => void;
  onBlur?: () => void;
  numeric?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      style={[styles.box, numeric && styles.sizeBox]}
      placeholder={hint}
      placeholderTextColor="#555"
      value={text}
      editable={onChange !== undefined}
      onChangeText={onChange}
      onBlur={onBlur}
      keyboardType={numeric ? 'numeric' : 'default'}
      testID={testID}
    />
  );
}

/**
 * The index ties a prompt to `form.sizes[i]`, `boxes.sizes[i]` and the testID, so 1 means '宽' in
 * all of them; reordering this list would put prompts on the wrong numbers.
 */
const SIZE_PROMPTS = ['长', '宽', '高'] as const;
const AUTO_FILLED = '输入产品序列号自动填充';

function Form({ page }: { page: WorkInfo }) {
  const { form, boxes, pickers } = page;
  // Merges into the latest boxes through the updater form, so two changes made before a render do
  // not overwrite each other.
  const setBox = (change: Partial<WorkInfoBoxes>) => page.setBoxes((b) => ({ ...b, ...change }));
  // Replaces one size in a new array and keeps the others: ['4', '', ''] with (1, '2') gives ['4',
  // '2', '']. `map` yields a plain array type, hence the cast.
  const setSize = (i: number, text: string) =>
    page.setBoxes((b) => ({ ...b, sizes: b.sizes.map((s, k) => (k === i ? text : s)) as WorkInfoBoxes['sizes'] }));
  // Leaving the serial box runs `getView1`, whether or not its text changed. The model, part and
  // partner boxes have no `onChange`, so they can't be typed in and show just what `form` holds.
  // Fault code and duty stay locked until `page.unlocked` is true.
  return (
    <>
      <Row label="产品序列号" required>
        <Box
          hint={shown(form.MTLNO, '请输入序列号')}
          text={boxes.serial}
          onChange={(serial) => setBox({ serial })}
          onBlur={() => void page.getView1()}
          testID="work-serial"
        />
      </Row>
      <PickRow label="出厂日期" text={shown(form.OUTFACTORYDATE, '请选择出厂日期')} onPress={pickers._showDatePicker} testID="work-date" />
      <Row label="规格型号">
        <Box hint={shown(form.MATERIAL, AUTO_FILLED)} testID="work-model" />
      </Row>
      <Row label="部件号">
        <Box hint={shown(form.PMATERIAL, AUTO_FILLED)} testID="work-part" />
      </Row>
      <Row label="车厢尺寸">
        <View style={styles.sizes}>
          {SIZE_PROMPTS.map((prompt, i) => (
            <React.Fragment key={prompt}>
              {i > 0 ? <Text style={styles.times}>{'\u2716\uFE0F'}</Text> : null}
              <Box
                hint={shown(form.sizes[i], prompt)}
                text={boxes.sizes[i]}
                onChange={(text) => setSize(i, text)}
                numeric
                testID={`work-size-${i}`}
              />
            </React.Fragment>
          ))}
        </View>
      </Row>
      <PickRow label="工况信息" text={shown(form.workName, '请选择工况信息')} onPress={pickers.work} testID="work-condition" />
      <Row label="销售伙伴">
        <Box hint={shown(form.factoryName, AUTO_FILLED)} testID="work-partner" />
      </Row>
      <PickRow label="改装厂" text={shown(form.fitName, '请选择改装厂')} onPress={() => void pickers._navigate()} testID="work-refit" />
      <PickRow label="服务方式" text={shown(form.serTypeWord, '请选择服务方式')} onPress={pickers.serType} testID="work-mode" />
      <PickRow label="处理方式" text={shown(form.serWayWord, '请输入处理方式')} onPress={pickers.serWay} testID="work-handling" />
      <PickRow
        label="故障代码"
        text={shown(form.troubleText, '请输入故障代码', '请选择故障代码')}
        onPress={page.unlocked ? pickers.trouble : undefined}
        testID="work-trouble"
      />
      <PickRow
        label="故障责任"
        text={shown(form.dutyName, '请输入故障责任')}
        onPress={page.unlocked ? pickers.duty : undefined}
        testID="work-duty"
      />
      <Row label="故障原因" required>
        <Box hint={shown(form.TRCAUSE, '请输入故障原因')} text={boxes.cause} onChange={(cause) => setBox({ cause })} testID="work-cause" />
      </Row>
      <Row label="处理措施" required>
        <Box hint={shown(form.TRSOLVE, '请输入处理措施')} text={boxes.measure} onChange={(measure) => setBox({ measure })} testID="work-measure" />
      </Row>
    </>
  );
}

export function Work_info() {
  const no = textOf(usePageArgs('work_info')?.NO);
  const close = usePageClose();
  const page = useWorkInfo(no, close);
  // The bar stands outside the gate, so it is rendered in every load phase. 'handled' lets a tap
  // on a picker row work while the keyboard is open instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('派工信息维护')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        <LoadGate phase={page.recordRead} onRetry={() => void page.retry()}>
          <Form page={page} />
        </LoadGate>
      </ScrollView>
      <CancelSaveBar onCancel={() => close()} onSave={page.submit} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the three size boxes share one row evenly and shrink below the
 * width of their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  panel: { backgroundColor: '#fff', marginBottom: 80 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  mark: { width: 10, color: 'red', fontSize: 15 },
  label: { width: 80, fontSize: 15, color: '#888' },
  value: { flex: 1 },
  pick: { minHeight: 40, justifyContent: 'center' },
  valueText: { fontSize: 15, color: '#333' },
  box: { height: 40, fontSize: 15, color: '#333', padding: 0 },
  sizes: { flexDirection: 'row', alignItems: 'center' },
  sizeBox: { flex: 1, minWidth: 0, textAlign: 'center' },
  times: { fontSize: 12, marginHorizontal: 4 },
});
