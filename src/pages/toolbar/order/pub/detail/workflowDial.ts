import type { UrlsIcon } from '../../../../../components/res/urls';
import type { RoleEntry, RoleKind } from '../../../../../jsonserialize/user/data';
import type { WorkflowOperation, WorkflowOrder } from '../../../../../request/serviceWorkflow';

// Which workflow steps the detail page's action dial offers: chosen from the user's role codes
// (in list order) and the order's status, both compared as texts.

/** What the dial reads of the signed-in user (`UserData` fits). */
export interface WorkflowUser {
  roleList?: RoleEntry[];
  role: RoleKind;
}

export type WorkflowDialog =
  | { kind: 'tip'; title: string; content: string }
  | { kind: 'input'; title: string; placeholder: string };

/** What a child does: a workflow step (after its dialog, if any), the emergency gate or the dialer. */
export type DialChildAction =
  | { step: WorkflowOperation; dialog?: WorkflowDialog }
  | { gate: 'emergencyDelivery' }
  | { phone: true };

export interface DialChild {
  label: string;
  icon: UrlsIcon;
  action: DialChildAction;
  /** Only its own 56 × 56 button acts. */
  buttonOnly?: boolean;
}

export type DialChoice = { kind: 'none' } | { kind: 'hidden' } | { kind: 'shown'; children: readonly DialChild[] };

export const tip = (title: string, content: string): WorkflowDialog => ({ kind: 'tip', title, content });
export const input = (title: string, placeholder: string): WorkflowDialog => ({ kind: 'input', title, placeholder });

function child(label: string, icon: UrlsIcon, step: WorkflowOperation, dialog?: WorkflowDialog): DialChild {
  return { label, icon, action: dialog ? { step, dialog } : { step } };
}

const ROWS = {
  hotlineDelete: [child('删除', 'deleted', 'delete', tip('提示', '确认删除吗？'))],
  hotlineVisit: [
    child('跟踪再处理', 'turnBack', 'confirmCallback', input('跟踪再处理', '处理意见')),
    child('无法联系再回访', 'disconnect', 'confirmCallback1', input('无法联系再回访', '处理意见')),
    child('回访完成', 'finish', 'confirmCallback2', input('回访完成', '处理意见')),
  ],
  serviceOldParts: [
    child('待特批旧件', 'btnAudit', 'auditServiceOrderBack', input('待特批旧件', '原因')),
    child('服务关闭', 'btnTurnBackTwo', 'auditServiceOrderBack1', input('服务关闭', '原因')),
  ],
  stationSubmitted: [
    child('接收', 'accept', 'accept', tip('接收', '确认接收吗？')),
    child('驳回', 'refuse', 'refuse', input('驳回', '原因')),
  ],
  stationInService: [
    { label: '应急发货', icon: 'emergency', action: { gate: 'emergencyDelivery' }, buttonOnly: true },
    { label: '服务中', icon: 'inService', action: { step: 'servicing' }, buttonOnly: true },
    child('服务完成', 'btnFinish', 'serviceComplete', tip('服务完成', '确认服务完成？')),
    { label: '拨打电话', icon: 'phone', action: { phone: true } },
  ],
  stationImprove: [child('完善报单', 'btnInService', 'auditServiceOrderImprove', input('完善报单', '说明'))],
  engineerReview: [
    child('待服务初审', 'btnAuditTwo', 'auditServiceOrderConfirm1', input('待服务初审', '原因')),
    child('完善报单', 'btnInService', 'auditServiceOrderConfirm', input('完善报单', '处理意见')),
  ],
  engineerOldParts: [
    child('待特批旧件', 'btnAudit', 'auditServiceOrderBack', input('待特批旧件', '处理意见')),
    child('服务关闭', 'btnTurnBack', 'auditServiceOrderBack1', input('服务关闭', '处理意见')),
  ],
  regionalReview: [
    child('待服务审批', 'btnAuditTwo', 'auditServiceOrderSVManager', input('待服务审批', '处理意见')),
    child('完善报单', 'btnInService', 'auditServiceOrderSVManager3', input('完善报单', '完善报单')),
    child('临时冻结', 'lock', 'auditServiceOrderSVManager2', input('临时冻结', '临时冻结')),
    child('保存', 'edit', 'autoServiceOrderConfirm', input('保存', '处理意见')),
  ],
  regionalFrozen: [child('解除冻结', 'unlock', 'auditServiceOrderUnFrozen', input('解除冻结', '处理意见'))],
  managerApproval: [
    child('审批通过', 'accept', 'auditServiceOrderRGManager', input('审批通过', '处理意见')),
    child('审批驳回', 'refuse', 'auditServiceOrderRGManager0', input('审批驳回', '处理意见')),
  ],
  managerOldParts: [child('特批旧件', 'btnAudit', 'auditServiceOrderNoBack', input('大区经理特批旧件', '提示'))],
} satisfies Record<string, DialChild[]>;

export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The menus of service management ("42": allocation and return visits, "37": old parts). */
export type ManagementMenu = 'delete' | 'visit' | 'oldParts';

/** The management menu one role code gives at this status, if any; the detail page and the on-site pages share it. */
export function managementMenu(code: string | undefined, status: string | undefined): ManagementMenu | undefined {
  if (code === '42') {
    if (status === '101') return 'delete';
    if (status === '107' || status === '111') return 'visit';
  }
  if (code === '37' && status === '116') return 'oldParts';
  return undefined;
}

/** The codes of a role list, in list order; an entry without a text "code" gives undefined. */
export function roleCodes(roleList: unknown): (string | undefined)[] {
  if (!Array.isArray(roleList)) return [];
  return roleList.map((entry: unknown) => (entry !== null && typeof entry === 'object' ? text((entry as RoleEntry).code) : undefined));
}

const MANAGEMENT_ROWS: Record<ManagementMenu, readonly DialChild[]> = {
  delete: ROWS.hotlineDelete,
  visit: ROWS.hotlineVisit,
  oldParts: ROWS.serviceOldParts,
};

/** The record, when it is the order the page is for; another order's record counts as none. */
export function ownRecord(order: WorkflowOrder | null | undefined, no: string): WorkflowOrder | undefined {
  if (order === null || typeof order !== 'object' || Array.isArray(order)) return undefined;
  return order.NO === no ? order : undefined;
}

type Rule = (code: string | undefined, role: RoleKind, status: string | undefined) => DialChoice | undefined;

const shown = (children: readonly DialChild[]): DialChoice => ({ kind: 'shown', children });

// Tried in this order for each entry; the first that gives a choice ends the search. Every rule
// but the station's needs the order's status; the station's ends the search at any status.
const RULES: Rule[] = [
  (code, _role, status) => {
    const menu = managementMenu(code, status);
    return menu ? shown(MANAGEMENT_ROWS[menu]) : undefined;
  },
  (code, role, status) => {
    if (code !== '91' && role !== 'stationEngineer') return undefined;
    if (status === '102') return shown(ROWS.stationSubmitted);
    if (status === '105') return shown(ROWS.stationInService);
    if (status === '110') return shown(ROWS.stationImprove);
    return { kind: 'hidden' };
  },
  (code, _role, status) => {
    if (code !== '38') return undefined;
    if (status === '109') return shown(ROWS.engineerReview);
    if (status === '117') return shown(ROWS.engineerOldParts);
    return undefined;
  },
  (code, _role, status) => {
    if (code !== '11') return undefined;
    if (status === '113') return shown(ROWS.regionalReview);
    if (status === '114') return shown(ROWS.regionalFrozen);
    return undefined;
  },
  (code, _role, status) => {
    if (code !== '10') return undefined;
    if (status === '115') return shown(ROWS.managerApproval);
    if (status === '117') return shown(ROWS.managerOldParts);
    return undefined;
  },
];

/**
 * The dial for this user and this page's order record: its children, a dial that is not shown,
 * or none (no record of this order yet, or no entry of the role list gives one).
 */
export function chooseDial(user: WorkflowUser | undefined, order: WorkflowOrder | null | undefined, no: string): DialChoice {
  const record = ownRecord(order, no);
  if (!user || !record) return { kind: 'none' };
  const status = text(record.STATUS);
  for (const code of roleCodes(user.roleList)) {
    for (const rule of RULES) {
      const choice = rule(code, user.role, status);
      if (choice) return choice;
    }
  }
  return { kind: 'none' };
}
