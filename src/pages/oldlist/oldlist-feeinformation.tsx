/*
 * Shows the lines of the open list in full and lets the user remove them, type received quantities
 * and pull in more rows. It works directly on the shared array in `state`, so nothing is sent or
 * returned from here and the opener sees the changes by reading that array again. Since React does
 * not notice changes made in place, each handler ends by raising a redraw counter. Keys tied to
 * the line objects keep a half-typed field with its line while the array shrinks.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeadAppBar } from '../../components/headAppBar';
import { Pwor } from '../../components/pwor';
import { plainTyped } from '../../components/res/typedNumber';
import type { OldPartLine } from '../../request/oldPart';
import { NavigatorUtils, usePageArgs } from '../../utils/navigatorUtils';
import { registerReset } from '../../utils/session';
import { textOf } from '../../utils/text';
import { state } from './state';

// The lines of the list open in the detail page, in full: a line is removed at once, the received
// quantity typed, further overview rows pulled in. Everything changes `state_Detail` in place; the
// detail page sends it with its own actions.

// Stable keys for the lines, so a field stays with its line when one above it is removed.
let lineKeys = new WeakMap<OldPartLine, number>();
let nextKey = 1;
// The map and the counter are reset together; restarting the numbers at 1 while old entries
// remained could give two lines the same key.
registerReset('oldlist.lineKeys', () => {
  lineKeys = new WeakMap();
  nextKey = 1;
});

/**
 * The key follows the object, not its position. Lines A, B and C get 1, 2 and 3; with B removed, C
 * still has 3, so React keeps its block and the text typed in it. Replacing a line by a copy would
 * give a new key and an empty field.
 */
function keyOf(line: OldPartLine): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = nextKey++;
    lineKeys.set(line, k);
  }
  return k;
}

/** The remark, or "无备注" when there is none. */
export function remark(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '无备注' : text;
}

/** "否" only for the text "0". */
export function special(value: unknown): string {
  // A strict comparison: the number 0 or a missing value reads "是".
  return value === '0' ? '否' : '是';
}

function Line({ left, right }: { left: React.ReactNode; right?: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.left}>{left}</View>
      {right !== undefined ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

function LineBlock({ line, typing, onDelete, onQty }: { line: OldPartLine; typing: boolean; onDelete: () => void; onQty: (t: string) => void }) {
  // The raw text stays in the block while the line holds its plain form. It starts empty on each
  // opening, so a quantity stored earlier appears as the placeholder, not as the value.
  const [qty, setQty] = useState('');
  return (
    <View style={styles.block}>
      <Line
        left={<Text style={styles.text}>{`服务单号：${textOf(line.ORDERNO)}`}</Text>}
        right={
          <Pressable onPress={onDelete} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.delete}>删除</Text>
          </Pressable>
        }
      />
      <Line left={<Text style={styles.text}>{`订单日期:${textOf(line.ORDERDATE)}`}</Text>} right={<Text style={styles.text}>{`旧件号:${textOf(line.MATERAIL)}`}</Text>} />
      <Line left={<Text style={styles.text}>{`旧件名称:${textOf(line.MATERIALNAME)}`}</Text>} />
      <Line left={<Text style={styles.text}>{`计量单位:${textOf(line.UNITNAME)}`}</Text>} />
      <Line
        left={<Text style={styles.text}>{`返司数量:${textOf(line.QTY)}`}</Text>}
        right={
          <View style={styles.qtyBox}>
            <Text style={styles.text}>收货数量:</Text>
            <TextInput
              style={[styles.qty, !typing && styles.qtyOff]}
              value={qty}
              editable={typing}
              placeholder={textOf(line.CONFIRMQTY)}
              placeholderTextColor="#bbb"
              keyboardType="default"
              onChangeText={(t) => {
                // The field gets the text exactly as typed and the line gets it through `onQty`;
                // feeding the plain form back would change the text during typing.
                setQty(t);
                onQty(t);
              }}
              accessibilityLabel="收货数量"
            />
          </View>
        }
      />
      <Line
        left={<Text style={styles.text}>{`旧件批次:${textOf(line.OLDBATCH)}`}</Text>}
        right={<Text style={styles.text}>{`特批旧件:${special(line.SPECOLDPART)}`}</Text>}
      />
      <Line left={<Text style={styles.text}>{`备注:${remark(line.NOTES)}`}</Text>} />
    </View>
  );
}

/** Opened by the detail page with the list's status code; hands nothing back. */
export function OldListFeeInformationPage() {
  const status = textOf(usePageArgs('OldListFeeInformationPage'));
  const [, redraw] = useState(0);
  // A ref and not state, because it must hold at once: a second press before the next render would
  // otherwise open the overview twice.
  const pulling = useRef(false);
  // Stations see the quantity but cannot type it, and at any status other than "1" nobody can.
  const typing = status === '1' && !Pwor.getStation();
  const lines = state.state_Detail;

  const remove = (line: OldPartLine) => {
    const at = state.state_Detail.indexOf(line);
    // Looked up by identity at the moment of the press. The guard matters: for a line already gone
    // `indexOf` gives -1, and `splice(-1, 1)` would remove the last line instead.
    if (at >= 0) state.state_Detail.splice(at, 1);
    redraw((n) => n + 1);
  };
  const setQty = (line: OldPartLine, text: string) => {
    // Writes into the line object itself, which keeps its key and so its field. Deleting the text
    // stores "", not the earlier quantity.
    line.CONFIRMQTY = plainTyped(text);
    redraw((n) => n + 1);
  };
  const pushDown = async () => {
    if (pulling.current) return;
    // Set before the await and cleared in `finally`, so the button works again even if the
    // navigation fails.
    pulling.current = true;
    try {
      await NavigatorUtils.pushForResult('OldListAddListOfOldPartsPage');
    } finally {
      pulling.current = false;
      // However it closed, the lines are drawn again as it left them.
      redraw((n) => n + 1);
    }
  };

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('旧件明细')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {lines.map((line) => (
          <LineBlock key={keyOf(line)} line={line} typing={typing} onDelete={() => remove(line)} onQty={(t) => setQty(line, t)} />
        ))}
        <Pressable style={styles.button} onPress={() => void pushDown()} accessibilityRole="button">
          <Text style={styles.buttonText}>下推旧件一览表</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { padding: 10 },
  block: { backgroundColor: '#fff', borderRadius: 4, padding: 10, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 3 },
  left: { flexShrink: 1 },
  right: { marginLeft: 10, flexShrink: 0 },
  text: { fontSize: 14, color: '#333' },
  delete: { fontSize: 14, color: '#fa3534' },
  qtyBox: { flexDirection: 'row', alignItems: 'center' },
  qty: {
    width: 60,
    height: 20,
    marginLeft: 4,
    padding: 0,
    paddingHorizontal: 4,
    fontSize: 13,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    color: '#333',
  },
  qtyOff: { backgroundColor: '#f0f0f0' },
  button: { marginTop: 10, height: 44, backgroundColor: '#000', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
