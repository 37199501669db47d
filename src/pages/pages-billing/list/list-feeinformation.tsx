import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LineBlock } from '../../../components/documentLines';
import { HeadAppBar } from '../../../components/headAppBar';
import type { InvoiceOverviewRecord } from '../../../request/invoiceStation';
import { textOf } from '../../../utils/text';
import { changeStatus } from '../billing/state';
import { state } from './state';

/**
 * The texts of one bill pushed down, values as they came ("" for a missing one). The new invoice
 * page shows the settled amount before the amount to invoice; this page the other way round.
 */
export function billBlock(row: InvoiceOverviewRecord, amounts: 'settledFirst' | 'toInvoiceFirst'): LineBlock {
  const settled: [string, string] = ['结算金额:', textOf(row.MONEY)];
  const toInvoice: [string, string] = ['应开票金额:', textOf(row.REQMONEY)];
  return [
    ['业务单号:', textOf(row.NO)],
    ['应开票日期:', textOf(row.BILLDATE)],
    ['费用类型:', changeStatus(row.COSTTYPE)],
    ...(amounts === 'settledFirst' ? [settled, toInvoice] : [toInvoice, settled]),
  ];
}

/** The bills of the new invoice in full; read only. */
export function FeeinformationPage() {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('费用信息')}
      <ScrollView>
        {state.state_Detail.map((row, i) => (
          <View key={i} style={styles.block} testID="bill-block">
            {billBlock(row, 'toInvoiceFirst').map(([label, value]) => (
              <Text key={label} style={styles.text}>{`${label}${value}`}</Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  block: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd', gap: 6 },
  text: { fontSize: 14, color: '#333' },
});
