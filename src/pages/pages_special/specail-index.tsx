import React from 'react';

import { CardLine, Field, WithPeople } from '../../components/cardLine';
import { stationCreateFoot } from '../../components/createFoot';
import { type CardLook, DocumentList, type DocumentListMember, getString } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getSpeExpenseList, type SpecialExpenseClaim } from '../../request/specialCost';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { moneyTypeWord, state } from './state';

/** One claim: number and status word, station and contact, date, type and amount. */
export function claimCard(row: SpecialExpenseClaim, look: Pick<CardLook, 'status'>) {
  return (
    <>
      <CardLine left={<Field label="订单编号：" bold>{textOf(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={<WithPeople><Field label="服务站名称：">{getString(row.STATIONNAME)}</Field></WithPeople>}
        right={<Field label="联系人：">{getString(row.LINKER)}</Field>}
      />
      <CardLine left={<Field label="申请日期：">{getString(row.BILLDATE)}</Field>} />
      <CardLine
        left={<Field label="费用类型：">{moneyTypeWord(row.MONEYTYPE)}</Field>}
        right={<Field label="申请费用金额：">{getString(row.APPMONEY)}</Field>}
      />
    </>
  );
}

const claims: DocumentListMember<SpecialExpenseClaim> = {
  title: '特殊费用',
  state,
  getPage: getSpeExpenseList,
  filterPage: 'specail-filter',
  // Leaving the filter without a result drops it: "param" goes out as the bare key.
  unfiltered: null,
  card: claimCard,
  tap: { open: (row) => NavigatorUtils.pushForResult('SpecailDetailpage', { NO: textOf(row.NO) }), reloadAfter: 'close' },
  foot: stationCreateFoot(() => NavigatorUtils.pushForResult('SpecailAddPage'), 'red'),
};

/** The special expense claims "特殊费用": a station may claim. */
export function SpecialPage() {
  return <DocumentList member={claims} testID="special-list" />;
}
