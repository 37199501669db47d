import { createChipStore } from '../../components/chipStore';

// Shared by the special expense pages: the status words and the filter chips of the list.
export const state = createChipStore('pages_special.state');

/** The expense types; a type's code is its position as text. */
export const MONEY_TYPES = ['市场走访', '其他'] as const;

/** The type of a claim: a market visit only for the text "0", anything else (or none) "其他". */
export function moneyTypeWord(value: unknown): string {
  return value === '0' ? MONEY_TYPES[0] : MONEY_TYPES[1];
}
