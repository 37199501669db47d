/*
 * Draws the shared state.state_Detail array and changes it in place, so the page holds no copy of
 * the lines and has to ask for a redraw itself. A removal splices the array and redraws at once;
 * the add and edit pages are pushed, and a redraw follows only when they close with a result. The
 * page argument is the allocation's status, which together with the user's station flag decides
 * what is offered.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../components/headAppBar';
import { Pwor } from '../../components/pwor';
import type { StockAllocateLine } from '../../request/adjustOrder';
import { NavigatorUtils, usePageArgs } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { NO_NOTES } from './pub/adjustmentWorkflow';
import { state } from './state';

// "配件调剂明细": the open allocation's lines, one card each. At "0" a station removes lines and
// adds new ones; at "0" and "201" a card opens the line's edit page. Changes stay in memory until
// the detail page sends them.

const orZero = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

/**
 * Only an undefined right side is left out; an empty string would still be drawn as a text of its
 * own.
 */
function Pair({ left, right }: { left: string; right?: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.text}>{left}</Text>
      {right === undefined ? null : <Text style={styles.text}>{right}</Text>}
    </View>
  );
}

/**
 * onDelete is handler and switch in one: without it 删除 is not drawn. A missing or empty remark
 * becomes NO_NOTES, whereas orZero steps in only for undefined and null, so an empty fee stays
 * blank.
 */
function renderFeeInformation(line: StockAllocateLine, onDelete: (() => void) | undefined) {
  const notes = textOf(line.DTLNOTES);
  return (
    <>
      <View style={styles.pair}>
        <Text style={styles.qty}>{`调拨数量：${textOf(line.QTY)}`}</Text>
        {onDelete ? (
          <Text style={styles.delete} onPress={onDelete} accessibilityRole="button">
            删除
          </Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <Pair left={`配件名称:${textOf(line.MATERIALNAME)}`} />
      <Pair left={`产品大类:${textOf(line.MTLCLASSNAME)}`} right={`已发货数量:${orZero(line.OUTQTY)}`} />
      <Pair left={`出厂价:${textOf(line.PRICE)}`} right={`材料费:${textOf(line.MONEY)}`} />
      <Pair left={`材料管理费:${orZero(line.MANAGECOST)}`} right={`计量单位:${textOf(line.UNITNAME)}`} />
      <Pair left={`备注:${notes === '' ? NO_NOTES : notes}`} />
    </>
  );
}

export function AdjustmentPartPage() {
  const args = usePageArgs('AdjustmentPartPage');
  // An argument that is not a string becomes '', which matches neither "0" nor "201" and so leaves
  // the page read-only.
  const status = typeof args === 'string' ? args : '';
  // The counter's value is never read. Raising it makes React render again, since changes inside
  // state.state_Detail do not do so by themselves.
  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);
  // A ref rather than state: a second tap that comes before the next render already sees the new
  // value.
  const opening = useRef(false);
  const station = Pwor.getStation();
  const canChange = status === '0' && station;
  const canOpen = status === '0' || status === '201';

  const open = (page: Promise<unknown>) => {
    // Set before the page settles and cleared when it closes, whatever the result. An undefined
    // result means the page was cancelled or left by the back arrow, so the lines are unchanged
    // and no redraw is needed.
    opening.current = true;
    void page.then((result) => {
      opening.current = false;
      if (result !== undefined) redraw();
    });
  };

  const edit = (line: StockAllocateLine) => {
    if (opening.current) return;
    // The position the line holds now, whatever was removed before it.
    const position = state.state_Detail.indexOf(line);
    // indexOf compares by identity and gives -1 once the line object is no longer in the array; no
    // page is opened then.
    if (position < 0) return;
    open(NavigatorUtils.pushForResult('AdjustmentPartsDetailPages', { position, status }));
  };

  // The check on the position matters because splice(-1, 1) would remove the last line instead of
  // none.
  const remove = (line: StockAllocateLine) => {
    const position = state.state_Detail.indexOf(line);
    if (position >= 0) state.state_Detail.splice(position, 1);
    redraw();
  };

  // Shares the opening flag with edit, so a tap on 添加 does nothing while an edit page is open or
  // opening, and the other way round.
  const add = () => {
    if (!opening.current) open(NavigatorUtils.pushForResult('AdjustmentPartsAddPages'));
  };

  // Cards are keyed by index, but their handlers hold the line object. After the first of two
  // lines is removed, the remaining card is drawn at index 0 and still acts on its own line.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件调剂明细')}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {state.state_Detail.map((line, i) => (
          <Pressable
            key={i}
            style={styles.card}
            onPress={canOpen ? () => edit(line) : undefined}
            disabled={!canOpen}
            testID="line-card"
          >
            {renderFeeInformation(line, canChange ? () => remove(line) : undefined)}
          </Pressable>
        ))}
        {canChange ? (
          <Pressable style={styles.add} onPress={add} accessibilityRole="button">
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  content: { padding: 10 },
  card: { marginBottom: 10, padding: 12, borderRadius: 6, backgroundColor: '#fff' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  qty: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  delete: { fontSize: 14, color: '#fa3534' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e4e7ed', marginTop: 8 },
  text: { fontSize: 13, color: '#606266' },
  add: { marginTop: 10, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  addText: { fontSize: 15, color: '#fff' },
});
