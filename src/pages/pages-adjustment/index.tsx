/*
 * Describes the stock allocations to the shared DocumentList: where pages come from, how a row
 * becomes a card, which filter page belongs to it and what a tap does. The state object passed in
 * is the same one the filter page is built on, which ties the two together.
 */
import React from 'react';
import { Text } from 'react-native';

import { CardLine, Field } from '../../components/cardLine';
import { DocumentList, type DocumentListMember, getString } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getStockAllocateList, type StockAllocateRow } from '../../request/adjustOrder';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { state } from './state';

function card(row: StockAllocateRow, look: { status: string }) {
  // Both stations lead with the row's own region.
  const region = getString(row.REGIONNAME);
  // The number goes through textOf, so a missing one leaves the label bare; the fields read with
  // getString show 未指定 instead.
  return (
    <>
      <CardLine left={<Field label="调拨单号：" bold>{textOf(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={<Text>{`${region}：${getString(row.OUTSTATIONNAME)}`}</Text>}
        right={<Text>{`${region}：${getString(row.STATIONNAME)}`}</Text>}
      />
      <CardLine
        left={<Field label="联系人：">{getString(row.STAMAN)}</Field>}
        right={<Field label="联系电话：">{getString(row.STATEL)}</Field>}
      />
      <CardLine left={<Field label="处理时间：">{getString(row.BILLDATE)}</Field>} />
      <CardLine left={<Field label="提交时间：">{getString(row.FIRSTSUBMIT)}</Field>} />
    </>
  );
}

/**
 * With reloadAfter set to 'close' the list loads again even when the allocation page hands back
 * nothing, as on its back arrow.
 */
const adjustmentList: DocumentListMember<StockAllocateRow> = {
  title: '配件调剂列表',
  state,
  getPage: getStockAllocateList,
  filterPage: 'adjustment-filter',
  card,
  tap: { open: (row) => NavigatorUtils.pushForResult('AdjustmentDetail', textOf(row.NO)), reloadAfter: 'close' },
};

/** The stock allocations; they are created on a service order, not here. */
export function AdjustmentPage() {
  return <DocumentList member={adjustmentList} testID="adjustment-list" />;
}
