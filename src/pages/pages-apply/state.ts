import { createChipStore } from '../../components/chipStore';
import { typedNumberRefusal } from '../../components/res/typedNumber';

// Shared by the withdrawal application pages: the status words and the filter chips of the list.
export const state = createChipStore('pages-apply.state');

/** The check of a station's save: every field filled, then the amount a money text (sent as typed). */
export function applyCheck(t: { bank: string; account: string; money: string }): string | undefined {
  if (t.bank === '' || t.account === '' || t.money === '') return '请将信息填写完整';
  return typedNumberRefusal([{ label: '申请金额', text: t.money, kind: 'money' }]);
}
