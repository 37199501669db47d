import { createChipStore } from '../../components/chipStore';
import { typedNumberRefusal } from '../../components/res/typedNumber';
import { isBlank } from '../../utils/text';

// Shared by the special expense pages: the status words and the filter chips of the list.
export const state = createChipStore('pages_special.state');

/** The expense types; a type's code is its position as text. */
export const MONEY_TYPES = ['市场走访', '其他'] as const;

/** The type of a claim: a market visit only for the text "0", anything else (or none) "其他". */
export function moneyTypeWord(value: unknown): string {
  return value === '0' ? MONEY_TYPES[0] : MONEY_TYPES[1];
}

/** The check of a save: the required texts (in the order given) filled, blanks being empty; then the amount above zero. */
export function claimCheck(required: readonly string[], money: string): string | undefined {
  if (required.some(isBlank)) return '请将内容填写完整';
  return typedNumberRefusal([{ label: '申请费用金额', text: money, kind: 'money', aboveZero: true }]);
}
