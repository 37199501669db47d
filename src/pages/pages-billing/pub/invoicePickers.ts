import type { StationStaff } from '../../../request/adjustOrder';
import { textOf } from '../../../utils/text';
import { RkPickerTool } from '../../toolbar/order/rkPickerTool';

// The two pickers of an invoice's header, on the detail page and on a new invoice alike.

/** The invoice types in picker order; the code is the position from 1. */
export const INVOICE_TYPES = ['增值税专用发票', '普通发票'];

export const invoiceTypeWord = (code: string) => (code === '1' ? INVOICE_TYPES[0] : INVOICE_TYPES[1]);

/** The issuer from the station's staff: the chosen name and that entry's phone. */
export function pickIssuer(staff: readonly StationStaff[], chosen: (name: string, phone: string) => void): void {
  RkPickerTool.showStringPicker(
    staff.map((s) => textOf(s.SERVICEMAN)),
    (index, name) => chosen(name, textOf(staff[index]?.MOBILE)),
  );
}

/** The invoice type: the chosen word and its code. */
export function pickInvoiceType(chosen: (word: string, code: string) => void): void {
  RkPickerTool.showStringPicker(INVOICE_TYPES, (index, word) => chosen(word, String(index + 1)));
}
