import React from 'react';

import { CardLine, Field, WithPeople } from '../../components/cardLine';
import { stationCreateFoot } from '../../components/createFoot';
import { type CardLook, DocumentList, type DocumentListMember, getString } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getWithdrawList, type WithdrawalApplication } from '../../request/withdrawApply';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { state } from './state';

/** The direction of an application: real currency only for the text "1". */
export function withTypeWord(value: unknown): string {
  return value === '1' ? '现实货币' : '应开票提现';
}

/** One application: number and status word, creator and amount, time, approved amount and direction, account. */
export function applicationCard(row: WithdrawalApplication, look: Pick<CardLook, 'status'>) {
  return (
    <>
      <CardLine left={<Field label="订单编号：" bold>{textOf(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={<WithPeople><Field label="创建人：">{getString(row.STATIONNAME)}</Field></WithPeople>}
        right={<Field label="申请金额：">{getString(row.MONEY)}</Field>}
      />
      <CardLine left={<Field label="申请时间：">{getString(row.BILLDATE)}</Field>} />
      <CardLine
        left={<Field label="审批通过金额：">{getString(row.SUMMONEY)}</Field>}
        right={<Field label="提现方向：">{withTypeWord(row.WITHTYPE)}</Field>}
      />
      <CardLine left={<Field label="银行账号：">{getString(row.BANKACCOUNT)}</Field>} />
    </>
  );
}

const applications: DocumentListMember<WithdrawalApplication> = {
  title: '提现申请',
  state,
  getPage: getWithdrawList,
  filterPage: 'apply-filter',
  // Leaving the filter without a result drops it: "param" goes out as the bare key.
  unfiltered: null,
  card: applicationCard,
  tap: { open: (row) => NavigatorUtils.pushForResult('ApplyDetailPage', { NO: textOf(row.NO) }), reloadAfter: 'close' },
  foot: stationCreateFoot(() => NavigatorUtils.pushForResult('ApplyAddPage'), 'green'),
};

/** The withdrawal applications "提现申请": a station may apply. */
export function ApplyPage() {
  return <DocumentList member={applications} testID="withdrawal-list" />;
}
