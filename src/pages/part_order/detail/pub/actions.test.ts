/*
 * Crosses nine role kinds with fifteen statuses and compares the offered labels and the
 * account-edit right with a table written out by hand. A second test flattens the groups
 * themselves and pins label, icon, family and type of the audit entries.
 */
import { ACTION_GROUPS, accountEditing, actionGroup } from './actions';

const labels = (role: string, status: unknown) => {
  const group = actionGroup(role, status);
  return group ? ACTION_GROUPS[group].map((e) => e.label) : null;
};

describe('what the order detail offers', () => {
  // The numbers 0, 1, 201 and 202 repeat text statuses on purpose: only the texts may open a
  // group.
  const STATUSES: unknown[] = ['0', '1', '201', '202', '203', '206', '209', '210', '-2', '', undefined, 0, 1, 201, 202];
  const ROLES = ['station', 'service', 'stationEngineer', 'engineer', '400', 'applicationEngineer', 'regionalManager', 'marketingManager', ''];
  const OFFERED: Record<string, { labels: string[]; account: boolean }> = {
    'station/0': { labels: ['提交', '修改', '删除'], account: true },
    'station/202': { labels: ['全部收货', '部分收货'], account: false },
    'service/1': { labels: ['通过', '驳回'], account: false },
    'service/201': { labels: ['通知发货', '取消订单'], account: false },
  };

  // Every status of the list, texts and numbers, for each role kind.
  it.each(ROLES)('role kind %p', (role) => {
    const got = STATUSES.map((status) => [status, labels(role, status), accountEditing(role, status)]);
    const wanted = STATUSES.map((status) => {
      // Without the type check the number 0 would build the key "station/0" and wrongly expect 提交,
      // 修改 and 删除.
      const offered = typeof status === 'string' ? OFFERED[`${role}/${status}`] : undefined;
      return [status, offered?.labels ?? null, offered?.account ?? false];
    });
    expect(got).toEqual(wanted);
  });

  it('audits with type 1 the passing entry and type 2 the other, each in its own family', () => {
    // The inner array keeps an audit as one row after flattening; other kinds give an empty array
    // and vanish.
    const audits = Object.values(ACTION_GROUPS)
      .flat()
      .flatMap((e) => (e.action.kind === 'audit' ? [[e.label, e.icon, e.action.family, e.action.type]] : []));
    expect(audits).toEqual([
      ['通过', 'accept', 'confirm', 1],
      ['驳回', 'refuse', 'confirm', 2],
      ['通知发货', 'sure', 'send', 1],
      ['取消订单', 'cancel', 'send', 2],
      ['全部收货', 'allAccept', 'receipt', 1],
      ['部分收货', 'partAccept', 'receipt', 2],
    ]);
  });
});
