import React from 'react';

import { CardLine, Field } from '../../components/cardLine';
import { DocumentList, type DocumentListMember, getString, pushDown, TickBox, withCriteria } from '../../components/documentList';
import { getImpOldPartList, type OldPartOverviewRecord } from '../../request/oldPart';
import { G } from '../../utils/global';
import { textOf } from '../../utils/text';
import { state } from './state';

/** The overview lists only parts still to be returned. */
export const FIXED_CRITERIA = 'LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;';

/**
 * The filter text followed by the fixed criteria as entries of their own: a filter ending with
 * the status entry (which has no closing ";") gets one.
 */
export function withFixedCriteria(param: string | null): string {
  return withCriteria(param, FIXED_CRITERIA);
}

/** The card of a returnable old part, with its tick box (also the card of the lines page's push-down). */
export function overviewCard(row: OldPartOverviewRecord, look: { ticked: boolean }) {
  return (
    <>
      <CardLine left={<Field label="单据编号：" bold>{textOf(row.NO)}</Field>} right={<TickBox ticked={look.ticked} />} />
      <CardLine left={<Field label="订单日期：">{getString(row.BILLDATE)}</Field>} />
      <CardLine left={<Field label="旧件号：">{getString(row.MATERIAL)}</Field>} />
      <CardLine left={<Field label="旧件名称：">{getString(row.MATERIALNAME)}</Field>} />
      <CardLine
        left={<Field label="计量单位：">{getString(row.UNITNAME)}</Field>}
        right={<Field label="返司数量：">{getString(row.LISTQTY)}</Field>}
      />
      <CardLine
        left={<Field label="收货数量：">{getString(row.CONFIRMQTY)}</Field>}
        right={<Field label="旧件批次：">{getString(row.OLDBATCH)}</Field>}
      />
      <CardLine left={<Field label="特批旧件：">{row.SPECOLDPART === '0' ? '否' : '是'}</Field>} />
      <CardLine left={<Field label="备注：">{getString(row.NOTES)}</Field>} />
    </>
  );
}

const overview: DocumentListMember<OldPartOverviewRecord> = {
  title: '旧件一览表',
  state,
  getPage: getImpOldPartList,
  sendParam: withFixedCriteria,
  filterPage: 'listofoldparats-filter',
  card: overviewCard,
  tap: 'tick',
  ...pushDown({ label: '下推旧件一览表', store: state, target: 'ListofoldpartsAddPage', nothingTicked: () => void G.errorToast('请选择旧件') }),
};

/** The old parts still to be returned; ticked ones are pushed down into a new return list. */
export function ListofoldpartsPage() {
  return <DocumentList member={overview} testID="old-parts-overview" />;
}
