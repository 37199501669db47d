import type { AuditFamily } from '../../../../request/partOrder';
import type { UrlsIcon } from '../../../../components/res/urls';

// What the order detail offers: one group of actions by the user's role kind and the order's
// status (a text: the number 0 is not "0"), and whether the account data may be edited.

export type OrderAction =
  | { kind: 'submit' }
  | { kind: 'update' }
  | { kind: 'delete' }
  | { kind: 'audit'; family: AuditFamily; type: 1 | 2 };

export interface DialEntry {
  label: string;
  icon: UrlsIcon;
  action: OrderAction;
}

export type ActionGroup = 'editing' | 'confirmation' | 'shipment' | 'receipt';

const audit = (label: string, icon: UrlsIcon, family: AuditFamily, type: 1 | 2): DialEntry => ({
  label,
  icon,
  action: { kind: 'audit', family, type },
});

export const ACTION_GROUPS: Record<ActionGroup, readonly DialEntry[]> = {
  editing: [
    { label: '提交', icon: 'submit', action: { kind: 'submit' } },
    { label: '修改', icon: 'edit', action: { kind: 'update' } },
    { label: '删除', icon: 'deleted', action: { kind: 'delete' } },
  ],
  confirmation: [audit('通过', 'accept', 'confirm', 1), audit('驳回', 'refuse', 'confirm', 2)],
  shipment: [audit('通知发货', 'sure', 'send', 1), audit('取消订单', 'cancel', 'send', 2)],
  receipt: [audit('全部收货', 'allAccept', 'receipt', 1), audit('部分收货', 'partAccept', 'receipt', 2)],
};

/** The group offered, or none (no action button). */
export function actionGroup(role: string, status: unknown): ActionGroup | undefined {
  if (typeof status !== 'string') return undefined;
  if (role === 'station') {
    if (status === '0') return 'editing';
    if (status === '202') return 'receipt';
  }
  if (role === 'service') {
    if (status === '1') return 'confirmation';
    if (status === '201') return 'shipment';
  }
  return undefined;
}

/** The station edits the account data of its draft order. */
export function accountEditing(role: string, status: unknown): boolean {
  return role === 'station' && status === '0';
}
