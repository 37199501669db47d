import type { UrlsIcon } from '../../../../../components/res/urls';
import type { ApiReply } from '../../../../../request/init_dio';
import type { OnSiteOperation, WorkflowOrder } from '../../../../../request/serviceWorkflow';
import { input, type ManagementMenu, managementMenu, ownRecord, roleCodes, text, tip, type WorkflowDialog } from '../detail/workflowDial';

// Which workflow actions the on-site pages' menu offers: the service-management menus, chosen from
// the user's role codes (in list order) and the status of the order this opening loaded.

export interface OnSiteChild {
  label: string;
  icon: UrlsIcon;
  step: OnSiteOperation;
  dialog: WorkflowDialog;
}

const MENUS: Record<ManagementMenu, readonly OnSiteChild[]> = {
  delete: [{ label: '删除', icon: 'deleted', step: 'delete', dialog: tip('提示', '确认删除吗？') }],
  visit: [
    { label: '跟踪再处理', icon: 'turnBack', step: 'confirmCallback', dialog: input('跟踪再处理', '处理意见') },
    { label: '无法联系再回访', icon: 'disconnect', step: 'confirmCallback1', dialog: input('无法联系再回访', '处理意见') },
    { label: '回访完成', icon: 'finish', step: 'confirmCallback2', dialog: input('回访完成', '处理意见') },
  ],
  oldParts: [
    { label: '待特批旧件', icon: 'btnAudit', step: 'specialOld', dialog: input('待特批旧件', '原因') },
    { label: '服务关闭', icon: 'btnTurnBackTwo', step: 'auditServiceOrderRGManager', dialog: input('服务关闭', '原因') },
  ],
};

/**
 * The menu's children for this user's role list and the order answer this opening received for
 * the page's number, or undefined (no answer yet, an answer without this order's record, or no
 * entry gives a menu). The first entry that gives a menu decides.
 */
export function chooseOnSiteMenu(roleList: unknown, reply: ApiReply | undefined, no: string): readonly OnSiteChild[] | undefined {
  const record = ownRecord(reply?.data as WorkflowOrder | undefined, no);
  if (!record) return undefined;
  const status = text(record.STATUS);
  for (const code of roleCodes(roleList)) {
    const menu = managementMenu(code, status);
    if (menu) return MENUS[menu];
  }
  return undefined;
}
