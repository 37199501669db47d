/*
 * Shows the old-parts return lists as cards and opens the detail page of the one tapped. The
 * shared list component does the loading, filtering and reloading; the member object below tells
 * it which request, filter page, card and tap to use.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Path, Svg } from '../../utils/svg';

import { CardLine, Field } from '../../components/cardLine';
import { DocumentList, type DocumentListMember, getString, wordOf } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getOldPartList, type OldPartListRow } from '../../request/oldPart';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { iconColor } from './final';
import { state } from './state';

const RECEIPT: Readonly<Record<string, string>> = { '0': '未收货', '1': '部分收货', '2': '全部收货' };

/** The word of a receipt state; only the texts "0", "1" and "2" have one. */
export function changeStatus(value: unknown): string {
  // No conversion to text happens first, so a numeric 2 reads as "未指定" while "2" reads as "全部收货".
  return wordOf(RECEIPT, value);
}

/**
 * Drawn on a 24-unit grid and shown at 16, so everything shrinks to two thirds: the head's radius
 * of 4.5 comes out as 3.
 */
function PersonIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.5} fill={iconColor} />
      <Path d="M3.5 21c.8-4.6 4.2-7.5 8.5-7.5s7.7 2.9 8.5 7.5z" fill={iconColor} />
    </Svg>
  );
}

/**
 * The status word arrives ready in look, whereas the receipt state is still a code and is turned
 * into its word here.
 */
function card(row: OldPartListRow, look: { status: string }) {
  return (
    <>
      <CardLine left={<Field label="订单编号：" bold>{getString(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={
          <View style={styles.creator}>
            <PersonIcon />
            <Field label="创建人：">{getString(row.STATIONNAME)}</Field>
          </View>
        }
        right={<Field label="所属区域：">{getString(row.REGIONNAME)}</Field>}
      />
      <CardLine left={<Field label="申请日期：">{getString(row.BILLDATE)}</Field>} />
      <CardLine
        left={<Field label="收货状态：">{changeStatus(row.CONSTATUS)}</Field>}
        right={<Field label="营销中心：">{getString(row.ORGNAME)}</Field>}
      />
      <CardLine left={<Field label="运输公司：">{getString(row.EXP)}</Field>} />
    </>
  );
}

/**
 * With reloadAfter 'close' page 1 loads again however the detail page ends, even without a result.
 * No foot is given, so the list has no button for adding.
 */
const oldList: DocumentListMember<OldPartListRow> = {
  title: '旧件清单',
  state,
  getPage: getOldPartList,
  filterPage: 'oldlist-filter',
  card,
  tap: { open: (row) => NavigatorUtils.pushForResult('OldListDetailPage', textOf(row.NO)), reloadAfter: 'close' },
};

/** A station's old-parts return lists; new ones come from the old-parts overview. */
export function OldListPage() {
  // The member is a module constant and so stays the same object on every render.
  return <DocumentList member={oldList} testID="old-list" />;
}

const styles = StyleSheet.create({
  creator: { flexDirection: 'row', alignItems: 'center' },
});
