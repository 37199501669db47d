import React, { useMemo, useState } from 'react';

import { CardLine, Field } from '../../components/cardLine';
import { createFoot } from '../../components/createFoot';
import { DocumentList, type DocumentListMember, getString } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getPayOutList, type RemittanceVoucher } from '../../request/moneyOrder';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { state } from './state';

// The remittance vouchers: a tap opens one, "新增" lets a station record a new one. The detail and
// the new-voucher page hand back a result only when something changed, and only then the list
// loads page 1 again.

function card(row: RemittanceVoucher, look: { status: string }) {
  return (
    <>
      <CardLine left={<Field label="单据编号：" bold>{textOf(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine left={<Field label="服务站名称：">{getString(row.STATIONNAME)}</Field>} />
      <CardLine left={<Field label="申请日期：">{getString(row.BILLDATE)}</Field>} />
      <CardLine left={<Field label="付款方式名称：">{getString(row.PAYMENTNAME)}</Field>} />
      <CardLine left={<Field label="银行名称：">{getString(row.BANKACCOUNTNAME)}</Field>} />
      <CardLine left={<Field label="银行账号：">{getString(row.BANKACCOUNT)}</Field>} />
      <CardLine
        left={<Field label="汇款金额：">{getString(row.MONEY)}</Field>}
        right={<Field label="确认金额：">{getString(row.SUMMONEY)}</Field>}
      />
    </>
  );
}

function voucherList(role: unknown): DocumentListMember<RemittanceVoucher> {
  return {
    title: '服务站汇款单',
    state,
    getPage: getPayOutList,
    filterPage: 'MoneyOrderSearch',
    unfiltered: null,
    card,
    tap: {
      open: (row) => NavigatorUtils.pushForResult('DetailInfo', { NO: textOf(row.NO), STATUS: row.STATUS }),
      reloadAfter: 'result',
    },
    foot: createFoot({
      allowed: () => role === 'station',
      open: () => NavigatorUtils.pushForResult('AddIndex'),
      refuse: () => void G.toast('您没有新增权限，请联系服务站'),
      reloadAfter: 'result',
    }),
  };
}

/** The remittance voucher list "服务站汇款单". */
export function Index() {
  // The role kind as it was when the page opened.
  const [role] = useState(() => G.user.userData?.role);
  const member = useMemo(() => voucherList(role), [role]);
  return <DocumentList member={member} testID="money-order-list" />;
}
