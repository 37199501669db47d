/*
 * Sets up the shared document list for the urgent parts orders and renders it. The user's role is
 * read once, built into the list's member object and checked again when the foot button is
 * pressed. A tapped row opens 'Info' with its number and status, and the foot button opens the new
 * order page; what either page hands back bears on whether the list loads again.
 */
import React, { useMemo, useState } from 'react';

import { CardLine, Field } from '../../components/cardLine';
import { DocumentList, type DocumentListMember, getString } from '../../components/documentList';
import { Common } from '../../components/res/common';
import { getUrgentList, type UrgentOrderRow } from '../../request/partOrder';
import { G } from '../../utils/global';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { state } from './state';

/** A status code handed on as it came (a text or a number), or null. */
function codeValue(value: unknown): string | number | null {
  // A number stays a number and a text stays a text, so 2 and '2' remain distinct for the page
  // that receives them; an object, a boolean or undefined becomes null.
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function card(row: UrgentOrderRow, look: { status: string }) {
  return (
    <>
      <CardLine left={<Field label="订单编号：" bold>{getString(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={<Field label="创建人：">{getString(row.STAMAN)}</Field>}
        right={<Field label="区域：">{getString(row.REGIONNAME)}</Field>}
      />
      <CardLine
        left={<Field label="收货状态：">{getString(row.CONSTATUS)}</Field>}
        right={<Field label="营销中心：">{getString(row.ORGNAME)}</Field>}
      />
      <CardLine
        left={<Field label="运费：">{getString(row.EXP)}</Field>}
        right={<Field label="合计金额：">{getString(row.SUMMONEY)}</Field>}
      />
    </>
  );
}

function partOrderList(role: string | undefined): DocumentListMember<UrgentOrderRow> {
  return {
    title: '配件订购单',
    state,
    getPage: getUrgentList,
    filterPage: '/search',
    card,
    tap: {
      open: (row) =>
        NavigatorUtils.pushForResult('Info', {
          partOrderNo: textOf(row.NO),
          status: codeValue(row.STATUS),
          flag: false,
        }),
      reloadAfter: 'result',
    },
    foot: {
      label: '新增',
      onPress: async (kit) => {
        // A user without a role is refused here too, since undefined is not 'station'. The button
        // itself stays visible, and the toast tells why nothing opens.
        if (role !== 'station') {
          void G.toast('您没有新增权限，请联系服务站');
          return;
        }
        const result = await NavigatorUtils.pushForResult('PartOrderAddIndex');
        // Only the empty text skips the reload; undefined, as from a page closed without a result,
        // still reloads.
        if (result !== '') kit.reload();
      },
    },
  };
}

/** The urgent parts orders: a station may start a new one. */
export function Index() {
  // The role kind as it was when the page opened.
  const [role] = useState(() => G.user.userData?.role);
  // The role's setter is dropped, so the member object is built once and stays the same across
  // renders.
  const member = useMemo(() => partOrderList(role), [role]);
  return <DocumentList member={member} testID="part-order-list" />;
}
