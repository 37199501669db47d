import React from 'react';

import { CardLine, Field } from '../../../components/cardLine';
import { type CardLook, DocumentList, type DocumentListMember, getString } from '../../../components/documentList';
import { Common } from '../../../components/res/common';
import { getInvoiceList, type StationInvoiceRow } from '../../../request/invoiceStation';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { state } from './state';

/** One invoice: its number and status word, station, amounts, first submission and invoice number. */
export function invoiceCard(row: StationInvoiceRow, look: Pick<CardLook, 'status'>) {
  return (
    <>
      <CardLine left={<Field label="订单编号：" bold>{textOf(row.NO)}</Field>} right={Common.getStatusShow(look.status)} />
      <CardLine
        left={<Field label="服务站名称：">{getString(row.STATIONNAME)}</Field>}
        right={<Field label="结算金额：">{getString(row.SUMMONEY)}</Field>}
      />
      <CardLine
        left={<Field label="提交时间：">{getString(row.FIRSTSUBMIT)}</Field>}
        right={<Field label="发票号：">{getString(row.INVOICENO)}</Field>}
      />
      <CardLine
        left={<Field label="应开票金额：">{getString(row.SUMREQMONEY)}</Field>}
        right={<Field label="开票日期：">{getString(row.BILLDATE)}</Field>}
      />
    </>
  );
}

const invoices: DocumentListMember<StationInvoiceRow> = {
  title: '服务站应开票',
  state,
  getPage: getInvoiceList,
  filterPage: 'billing-filter',
  // Leaving the filter without a result drops it: "param" goes out as the bare key.
  unfiltered: null,
  card: invoiceCard,
  tap: { open: (row) => NavigatorUtils.pushForResult('BillingDetailListPage', { NO: textOf(row.NO) }), reloadAfter: 'close' },
};

/** A station's invoices; new ones come from the push-down of the overview of bills to invoice. */
export function BillingDetailPage() {
  return <DocumentList member={invoices} testID="station-invoices" />;
}
