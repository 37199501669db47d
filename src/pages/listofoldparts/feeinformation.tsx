/*
 * Draws one white block for each row in the shared `state.state_Detail`, which the push-down fills
 * before the new-list page can lead here. The page fetches nothing and changes nothing; an empty
 * store leaves just the title bar over an empty scroll area. The special mark and the remark go
 * through the formatters of the old-list page, so both pages word them alike.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../components/headAppBar';
import { textOf } from '../../utils/text';
import { remark, special } from '../oldlist/oldlist-feeinformation';
import { state } from './state';

/** The overview rows pushed down into the new list, in full; read only. */
export function ListofoldpartsFeeinformationPage() {
  // The name comes from `OLDMATERIALNAME`, while the summary on the new-list page takes
  // `MATERIALNAME`, so one row can carry two different names on the two pages. Blocks are keyed by
  // position, which is enough as this page does not reorder or edit them.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('旧件明细')}
      <ScrollView contentContainerStyle={styles.body}>
        {state.state_Detail.map((row, i) => (
          <View key={i} style={styles.block}>
            <Text style={styles.text}>{`服务单号：${textOf(row.NO)}`}</Text>
            <View style={styles.pair}>
              <Text style={styles.text}>{`订单日期:${textOf(row.BILLDATE)}`}</Text>
              <Text style={styles.text}>{`旧件号:${textOf(row.MATERIAL)}`}</Text>
            </View>
            <Text style={styles.text}>{`旧件名称:${textOf(row.OLDMATERIALNAME)}`}</Text>
            <Text style={styles.text}>{`计量单位:${textOf(row.UNITNAME)}`}</Text>
            <Text style={styles.text}>{`返司数量:${textOf(row.LISTQTY)}`}</Text>
            <View style={styles.pair}>
              <Text style={styles.text}>{`旧件批次:${textOf(row.OLDBATCH)}`}</Text>
              <Text style={styles.text}>{`特批旧件:${special(row.SPECOLDPART)}`}</Text>
            </View>
            <Text style={styles.text}>{`备注:${remark(row.NOTES)}`}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { padding: 10 },
  block: { backgroundColor: '#fff', borderRadius: 4, padding: 10, marginBottom: 8, gap: 6 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { fontSize: 14, color: '#333' },
});
