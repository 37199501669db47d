import { createChipStore } from '../../components/chipStore';

// Shared by the remittance voucher pages: the status words and filter chips of the list.
export const state = createChipStore('money_order.state');

/** The remittance ways: "name" shown, "value" sent as "PayMent". */
export const payWayList: readonly { name: string; value: string }[] = [
  { name: '电汇', value: '01' },
  { name: '现金', value: '02' },
  { name: '转账', value: '03' },
];
