import React from 'react';

import { CardLine, Field } from '../../../components/cardLine';
import {
  type CardDictionary,
  type CardLook,
  codeOf,
  DocumentList,
  type DocumentListMember,
  getString,
  pushDown,
  TickBox,
  wordOf,
} from '../../../components/documentList';
import { getServiceBillTypeList as loadBillTypes } from '../../../request/dictionary';
import { getImpInvoiceList, type InvoiceOverviewRecord } from '../../../request/invoiceStation';
import { G } from '../../../utils/global';
import { textOf } from '../../../utils/text';
import { changeStatus } from '../billing/state';
import { state } from './state';

/** The overview lists only bills not yet fully invoiced. */
export const FIXED_CRITERIA = 'MONEYSTATUS:0,1;';

const BILLING: Readonly<Record<string, string>> = { '0': '未开票', '1': '部分开票', '2': '全部开票' };

/** The word of an invoicing state; only the texts "0", "1" and "2" have one. */
export function getBillingStatus(value: unknown): string {
  return wordOf(BILLING, value);
}

/** The name of a bill type, looked up by its code's text; "未指定" without one. */
export function billTypeName(names: ReadonlyMap<string, string>, code: unknown): string {
  const key = codeOf(code);
  return (key !== undefined ? names.get(key) : undefined) ?? '未指定';
}

/**
 * The bill type names into `billTypeList`, replaced whole by a good answer; a failed one keeps
 * the names held. An answer that comes after the overview closed still updates them.
 */
export async function getServiceBillTypeList(): Promise<ReadonlyMap<string, string> | undefined> {
  const outcome = await loadBillTypes();
  if (!outcome.ok) return undefined;
  state.billTypeList = new Map(outcome.data);
  return state.billTypeList;
}

const billTypes: CardDictionary = {
  held: () => state.billTypeList,
  load: async (wanted) => {
    const names = await getServiceBillTypeList();
    return wanted() ? names : undefined;
  },
};

/** One bill: a tap on the card ticks it, a tap on the box itself does nothing. */
export function overviewCard(row: InvoiceOverviewRecord, look: Pick<CardLook, 'ticked' | 'words'>) {
  return (
    <>
      <CardLine left={<Field label="单据编号：" bold>{textOf(row.NO)}</Field>} right={<TickBox ticked={look.ticked} inert />} />
      <CardLine left={<Field label="订单日期：">{getString(row.BILLDATE)}</Field>} />
      <CardLine left={<Field label="开票状态：">{getBillingStatus(row.MONEYSTATUS)}</Field>} />
      <CardLine
        left={<Field label="未开票金额：">{getString(row.REQMONEY)}</Field>}
        right={<Field label="结算金额：">{getString(row.MONEY)}</Field>}
      />
      <CardLine
        left={<Field label="应开票金额：">{getString(row.SERMONEY)}</Field>}
        right={<Field label="已开票金额：">{getString(row.INVOMONEY)}</Field>}
      />
      <CardLine
        left={<Field label="单据类型：">{billTypeName(look.words, row.BILLTYPE)}</Field>}
        right={<Field label="费用类型：">{changeStatus(row.COSTTYPE)}</Field>}
      />
      <CardLine left={<Field label="备注：">{getString(row.NOTES)}</Field>} />
    </>
  );
}

const overview: DocumentListMember<InvoiceOverviewRecord> = {
  title: '应票一览表',
  state,
  getPage: getImpInvoiceList,
  fixedCriteria: FIXED_CRITERIA,
  dictionary: billTypes,
  filterPage: 'list-filter',
  card: overviewCard,
  tap: 'tick',
  ...pushDown({ label: '下推服务站应开票', store: state, target: 'LIstAddPage', nothingTicked: () => void G.toast('请选择应开票') }),
};

/** The bills still to invoice; a station ticks some and pushes them down into a new invoice. */
export function ListDetailPage() {
  return <DocumentList member={overview} testID="invoice-overview" />;
}
