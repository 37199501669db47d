import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import type { StationInvoiceLine } from '../../../request/invoiceStation';
import { textOf } from '../../../utils/text';
import { feeLineRows, state } from './state';

// The fee lines of the open invoice in full; "删除" drops a line from the shared list at once, with
// no request: only the detail page's save or confirmation sends the lines that remain.
export function FeeinformationPage() {
  const [, redraw] = useState(0);

  // The tapped line itself, so a quick second tap cannot take its neighbour.
  const remove = (line: StationInvoiceLine) => {
    const at = state.state_Detail.indexOf(line);
    if (at >= 0) state.state_Detail.splice(at, 1);
    redraw((n) => n + 1);
  };

  const renderFeeInformation = (line: StationInvoiceLine, i: number) => (
    <View key={i} style={styles.block} testID="fee-line">
      <View style={styles.top}>
        <Text style={styles.text}>{`业务单号：${textOf(line.NO_B)}`}</Text>
        <Pressable onPress={() => remove(line)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.remove}>删除</Text>
        </Pressable>
      </View>
      {feeLineRows(line, ':').map(([label, value]) => (
        <Text key={label} style={styles.text}>{`${label}${value}`}</Text>
      ))}
    </View>
  );

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('费用信息')}
      <ScrollView>{state.state_Detail.map(renderFeeInformation)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  block: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { fontSize: 14, color: '#333', marginBottom: 8 },
  remove: { fontSize: 14, color: '#fa3534' },
});
