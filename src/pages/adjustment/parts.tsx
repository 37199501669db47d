/*
 * Shows the same part card twice inside the shared page frame, mixing values from SAMPLE.part with
 * literal quantities and "--" placeholders. No line is given an onPress, so each renders as a
 * plain view.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, Line, SAMPLE, SamplePage } from './pub/sample';

// "配件调剂明细" with fixed sample content: two cards of the made-up line. Nothing reacts.

function PartCard() {
  // price feeds both 出厂价 and 材料费, so changing it in SAMPLE alters both: each now reads 1280.00.
  const { part } = SAMPLE;
  return (
    <Card>
      <Text style={styles.title}>{`${part.code} ${part.name}`}</Text>
      <Line left={`产品大类：${part.productClass}`} right="计量单位:件" />
      <Line left="调拨数量：1" right="缺货数量:2" />
      <Line left="已发货数量：" right="2" />
      <Line left="补发日期：--" right="补发方式:--" />
      <Line left="ERP单号：" right="--" />
      <Line left={`出厂价：${part.price}`} right={`材料费:${part.price}`} />
      <Line left="系数%：--" right="材料管理费:--" />
      <Line left={`备注：${part.remark}`} />
    </Card>
  );
}

export function Parts() {
  return (
    <SamplePage title="配件调剂明细">
      <PartCard />
      <PartCard />
    </SamplePage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: '#333', marginBottom: 4 },
});
