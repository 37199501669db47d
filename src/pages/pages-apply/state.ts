import { createChipStore } from '../../components/chipStore';
import { plainTyped, typedNumberRefusal } from '../../components/res/typedNumber';
import { isBlank } from '../../utils/text';

// Shared by the withdrawal application pages: the status words and the filter chips of the list.
export const state = createChipStore('pages-apply.state');

type ApplyFields = { bank: string; account: string; money: string };

/** The check of a station's save: every field filled (blanks are empty), then the amount above zero. */
export function applyCheck(t: ApplyFields): string | undefined {
  if (isBlank(t.bank) || isBlank(t.account) || isBlank(t.money)) return '请将信息填写完整';
  return typedNumberRefusal([{ label: '申请金额', text: t.money, kind: 'money', aboveZero: true }]);
}

/** The fields as a save sends them: the texts as typed, the amount made plain. */
export function appliedFields(t: ApplyFields): ApplyFields {
  return { bank: t.bank, account: t.account, money: plainTyped(t.money) };
}
