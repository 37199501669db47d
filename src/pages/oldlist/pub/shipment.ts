import type { StationStaff } from '../../../request/adjustOrder';
import { isTypedNumber, plainTyped, typedNumberRefusal } from '../../../components/res/typedNumber';
import type { OldPartLine, ShipmentHeader } from '../../../request/oldPart';
import { G } from '../../../utils/global';
import { isBlank, textOf } from '../../../utils/text';

// The shipment header of a return list and the checks both the new list and the detail page run
// before they send it; the received-quantity check of the service department.

export const EMPTY_HEADER: ShipmentHeader = { StaMan: '', StaTel: '', Exp: '', ExpNO: '', ExpCost: '', Weight: '', Charges: '' };

export const HEADER_MISSING = '请填写相关内容';

/** Tested in this order; the settled freight ("ExpCost") may stay empty. A text of blanks is empty. */
const REQUIRED: (keyof ShipmentHeader)[] = ['Exp', 'ExpNO', 'StaTel', 'StaMan', 'Weight', 'Charges'];

/** The first required field that is empty, or undefined when the header can be sent. */
export function missingHeaderField(header: ShipmentHeader): keyof ShipmentHeader | undefined {
  return REQUIRED.find((key) => isBlank(header[key]));
}

/** The header as it is sent: the typed weight and freights made plain, the other texts as typed. */
export function sentHeader(header: ShipmentHeader): ShipmentHeader {
  return { ...header, Weight: plainTyped(header.Weight), Charges: plainTyped(header.Charges), ExpCost: plainTyped(header.ExpCost) };
}

/** Why the header cannot be sent: a required field empty, then a weight or freight that is no number. */
export function headerRefusal(header: ShipmentHeader): string | undefined {
  if (missingHeaderField(header) !== undefined) return HEADER_MISSING;
  return typedNumberRefusal([
    { label: '重量', text: header.Weight, kind: 'measure' },
    { label: '运费', text: header.Charges, kind: 'money' },
    { label: '结算运费', text: header.ExpCost, kind: 'money', mayBeEmpty: true },
  ]);
}

/** True when the header can be sent; otherwise shows why in red. */
export function headerReady(header: ShipmentHeader): boolean {
  const refusal = headerRefusal(header);
  if (refusal === undefined) return true;
  void G.errorToast(refusal);
  return false;
}

export const LINE_MESSAGE = '收货数量不能小于0,并且不能大于返司数量';

/** A whole number: a number without fraction, or a text of digits with an optional sign. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The first line whose received quantity is missing, not whole, 0 or less, or above its returned
 * quantity (or whose returned quantity is not whole); undefined when every line passes. A typed
 * quantity is a count as the number parser reads it (no sign, at most 6 digits).
 */
export function badLine(lines: readonly OldPartLine[]): OldPartLine | undefined {
  return lines.find((line) => {
    if (typeof line.CONFIRMQTY === 'string' && !isTypedNumber(line.CONFIRMQTY, 'quantity')) return true;
    const received = wholeNumber(line.CONFIRMQTY);
    const returned = wholeNumber(line.QTY);
    return received === undefined || returned === undefined || received <= 0 || received > returned;
  });
}

/** The names the shipper picker offers, in staff order. */
export function staffNames(staff: readonly StationStaff[]): string[] {
  return staff.map((s) => textOf(s.SERVICEMAN));
}

/** The header after choosing a staff member as shipper: the phone follows, unless the entry has none. */
export function withShipper(header: ShipmentHeader, entry: StationStaff): ShipmentHeader {
  const mobile = entry.MOBILE;
  const hasMobile = mobile !== undefined && mobile !== null;
  return { ...header, StaMan: textOf(entry.SERVICEMAN), StaTel: hasMobile ? textOf(mobile) : header.StaTel };
}
