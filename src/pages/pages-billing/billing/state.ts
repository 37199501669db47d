import { createChipStore } from '../../../components/chipStore';
import { wordOf } from '../../../components/documentList';
import type { LineBlock } from '../../../components/documentLines';
import type { StationInvoiceLine } from '../../../request/invoiceStation';
import { textOf } from '../../../utils/text';

// Shared by the station invoice pages: the status words and filter chips of the list, and
// `state_Detail`, the fee lines the fee-line page edits in place (those of the detail page that
// loaded or opened it last).
export const state = createChipStore('pages-billing.billing.state', () => ({ state_Detail: [] as StationInvoiceLine[] }));

const FEE_TYPES: Readonly<Record<string, string>> = { '1': '维修费', '2': '工时费', '3': '运费', '4': '特殊费用', '5': '调整费用' };

/** The fee type words; only the texts "1" to "5" have one. */
export function changeStatus(code: unknown): string {
  return wordOf(FEE_TYPES, code);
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
