/*
 * Checks the pure choice behind the on-site menu, without rendering: a role list, an order answer
 * and the page's number go in, and the offered actions or `undefined` come out. The table covers
 * which role and status pairs give a menu and which malformed or foreign answers give none. A
 * second test pins the icon and dialog of each action.
 */
import type { ApiReply } from '../../../../../request/init_dio';
import { chooseOnSiteMenu } from './onSiteDial';

const NO = 'FW-7';
/**
 * Takes `unknown` codes so that a row can pass a number where the role list normally holds text.
 */
const roles = (...codes: unknown[]) => codes.map((code) => ({ code, name: '' }));
const answer = (record: unknown): ApiReply => ({ code: 200, msg: '', data: record });
const order = (STATUS: unknown, no: string = NO) => answer({ NO: no, STATUS });

const DELETE = ['删除'];
const VISIT = ['跟踪再处理', '无法联系再回访', '回访完成'];
const OLD_PARTS = ['待特批旧件', '服务关闭'];

describe('the on-site menu by role codes and order status', () => {
  // "42" has menus at 101, 107 and 111, "37" at 116. In the two-role rows the first code gives
  // nothing at that status, so the search must go on to the second instead of stopping. Codes and
  // statuses count only as text: 42 or 101 as a number gives no menu. The "FW-8" row keeps an
  // answer for another order from opening a menu on this page.
  it.each<[string, unknown, ApiReply | undefined, string[] | undefined]>([
    ['"42" at 101', roles('42'), order('101'), DELETE],
    ['"42" at 107', roles('42'), order('107'), VISIT],
    ['"42" at 111', roles('42'), order('111'), VISIT],
    ['"42" at 116', roles('42'), order('116'), undefined],
    ['"37" at 116', roles('37'), order('116'), OLD_PARTS],
    ['"37" at 107', roles('37'), order('107'), undefined],
    ['"37" then "42" at 107', roles('37', '42'), order('107'), VISIT],
    ['"42" then "37" at 116', roles('42', '37'), order('116'), OLD_PARTS],
    ['other codes passed over', roles('91', '38', '42'), order('101'), DELETE],
    ['"91" only', roles('91'), order('101'), undefined],
    ['an empty role list', [], order('107'), undefined],
    ['no role list', undefined, order('107'), undefined],
    ['an entry without a code', [{ name: '' }, null, ...roles('42')], order('111'), VISIT],
    ['the code as a number', roles(42), order('101'), undefined],
    ['the status as a number', roles('42'), order(101), undefined],
    ['a record without a status', roles('42'), answer({ NO }), undefined],
    ['no answer yet', roles('42'), undefined, undefined],
    ['an answer without a record', roles('42'), answer(null), undefined],
    ['a list under "data"', roles('42'), answer([{ NO, STATUS: '101' }]), undefined],
    ["another order's record", roles('42'), order('101', 'FW-8'), undefined],
  ])('%s', (_name, roleList, reply, labels) => {
    // The `?.` keeps "no menu" as `undefined`; an empty list would fail those rows.
    expect(chooseOnSiteMenu(roleList, reply, NO)?.map((c) => c.label)).toEqual(labels);
  });

  it('gives each child its picture and dialog', () => {
    // Three calls are joined because no single role and status gives all six children; the
    // expected order is therefore 101, 107, 116.
    const all = [...chooseOnSiteMenu(roles('42'), order('101'), NO)!, ...chooseOnSiteMenu(roles('42'), order('107'), NO)!, ...chooseOnSiteMenu(roles('37'), order('116'), NO)!];
    expect(all.map((c) => [c.label, c.icon, c.dialog])).toEqual([
      ['删除', 'deleted', { kind: 'tip', title: '提示', content: '确认删除吗？' }],
      ['跟踪再处理', 'turnBack', { kind: 'input', title: '跟踪再处理', placeholder: '处理意见' }],
      ['无法联系再回访', 'disconnect', { kind: 'input', title: '无法联系再回访', placeholder: '处理意见' }],
      ['回访完成', 'finish', { kind: 'input', title: '回访完成', placeholder: '处理意见' }],
      ['待特批旧件', 'btnAudit', { kind: 'input', title: '待特批旧件', placeholder: '原因' }],
      ['服务关闭', 'btnTurnBackTwo', { kind: 'input', title: '服务关闭', placeholder: '原因' }],
    ]);
  });
});
