import { createChipStore } from '../../../components/chipStore';
import type { LineBlock } from '../../../components/documentLines';
import type { StationInvoiceLine } from '../../../request/invoiceStation';
import { textOf } from '../../../utils/text';

// Shared by the station invoice pages: the status words and filter chips of the list, and
// `state_Detail`, the fee lines the fee-line page edits in place (those of the detail page that
// loaded or opened it last).
export const state = createChipStore('pages-billing.billing.state', () => ({ state_Detail: [] as StationInvoiceLine[] }));

/** The fee type words. */
export function changeStatus(code: unknown): string {
  switch (typeof code === 'string' ? code : undefined) {
    case '1':
      return '维修费';
    case '2':
      return '工时费';
    case '3':
      return '运费';
    case '4':
      return '特殊费用';
    case '5':
      return '调整费用';
    default:
      return '未指定';
  }
}

/** The texts after the number of one fee line, as they arrived. */
export function feeLineRows(l: StationInvoiceLine, colon: '：' | ':'): LineBlock {
  return [
    [`应开票日期${colon}`, textOf(l.BILLDATE_B)],
    [`费用类型${colon}`, changeStatus(l.COSTTYPE)],
    [`结算金额${colon}`, textOf(l.MONEY)],
    [`结算比例${colon}`, textOf(l.RATE)],
  ];
}
