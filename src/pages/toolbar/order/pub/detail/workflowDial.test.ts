/*
 * Checks which dial `chooseDial` gives for a user's role codes, role and order status. The two
 * builders make a minimal user and order, `dialOf` boils the choice down to labels or a kind, and
 * a table compares that with the expected value. Since labels alone are compared there, the table
 * does not notice a changed step, dialog or icon; the last test looks at `buttonOnly` and the
 * icons for one status.
 */
import type { RoleKind } from '../../../../../jsonserialize/user/data';
import type { WorkflowOrder } from '../../../../../request/serviceWorkflow';
import { chooseDial } from './workflowDial';

/**
 * Serves both as the record's number and as the page's number, so `ownRecord` accepts the built
 * orders; rows about a foreign or unnumbered record write their own object instead.
 */
const NO = 'FW-1';

const order = (STATUS: unknown, extra: WorkflowOrder = {}): WorkflowOrder => ({ NO, STATUS, ...extra });
/**
 * Codes are `unknown` so that a row can pass the number 42, which `roleCodes` turns into
 * undefined. With the role left empty, only the codes can pick a rule.
 */
const user = (codes: unknown[], role: RoleKind = '') => ({ roleList: codes.map((code) => ({ code, name: '' })), role });

/** The dial as its labels, "hidden" or "none". */
function dialOf(u: ReturnType<typeof user> | undefined, o: WorkflowOrder | null | undefined): string[] | 'hidden' | 'none' {
  const choice = chooseDial(u, o, NO);
  return choice.kind === 'shown' ? choice.children.map((c) => c.label) : choice.kind;
}

const REVIEW = ['待服务初审', '完善报单'];
/**
 * Reached at 105 by code "91" or by the role "stationEngineer" with another code.
 */
const IN_SERVICE = ['应急发货', '服务中', '服务完成', '拨打电话'];

describe('chooseDial', () => {
  // Each row holds title, user, order and expected dial. For codes "42", "37" at 116, no rule
  // answers "42", so the loop moves on and "37" gives the old-parts menu.
  it.each<[string, ReturnType<typeof user>, WorkflowOrder | null | undefined, string[] | 'hidden' | 'none']>([
    // The first entry that gives a dial decides, in list order.
    ['"91" before "38" at 109: the station hides the dial', user(['91', '38'], 'station'), order('109'), 'hidden'],
    ['"38" before "91" at 109', user(['38', '91'], 'applicationEngineer'), order('109'), REVIEW],
    ['"42" first for a station engineer at 101: delete comes before the station rule', user(['42'], 'stationEngineer'), order('101'), ['删除']],
    ['a station engineer whose "42" gives nothing at 109: the station rule hides it', user(['42'], 'stationEngineer'), order('109'), 'hidden'],
    ['a station engineer at 105, whatever the code', user(['11'], 'stationEngineer'), order('105'), IN_SERVICE],
    ['"38" before "10" at 117', user(['38', '10']), order('117'), ['待特批旧件', '服务关闭']],
    ['"10" before "38" at 117', user(['10', '38']), order('117'), ['特批旧件']],
    ['"42" at 116 passes on to a later "37"', user(['42', '37']), order('116'), ['待特批旧件', '服务关闭']],
    // Rows of the matrix.
    ['"42" at 107', user(['42'], '400'), order('107'), ['跟踪再处理', '无法联系再回访', '回访完成']],
    ['"42" at 111', user(['42'], '400'), order('111'), ['跟踪再处理', '无法联系再回访', '回访完成']],
    ['"91" at 102', user(['91'], 'station'), order('102'), ['接收', '驳回']],
    ['"91" at 110', user(['91'], 'station'), order('110'), ['完善报单']],
    ['"11" at 113', user(['11'], 'regionalManager'), order('113'), ['待服务审批', '完善报单', '临时冻结', '保存']],
    ['"11" at 114', user(['11'], 'regionalManager'), order('114'), ['解除冻结']],
    ['"10" at 115', user(['10'], 'marketingManager'), order('115'), ['审批通过', '审批驳回']],
    // Hidden and absent dials.
    ['"91" at a status without a row', user(['91'], 'station'), order('118'), 'hidden'],
    ['"91" with a status that is a number', user(['91'], 'station'), order(105), 'hidden'],
    ['"42" at 116 alone', user(['42'], '400'), order('116'), 'none'],
    ['"37" at another status', user(['37'], 'service'), order('115'), 'none'],
    ['a code that is a number', user([42], '400'), order('101'), 'none'],
    ['an empty role list, also for a station engineer', user([], 'stationEngineer'), order('105'), 'none'],
    ['no record yet', user(['91'], 'station'), undefined, 'none'],
    ['an answer without a record', user(['91'], 'station'), null, 'none'],
    ['the record of another order', user(['91'], 'station'), { NO: 'FW-0', STATUS: '102' }, 'none'],
    ['a record without its number', user(['91'], 'station'), { STATUS: '102' }, 'none'],
  ])('%s', (_name, u, o, expected) => {
    // The order of the labels counts too, as `toEqual` compares arrays position by position.
    expect(dialOf(u, o)).toEqual(expected);
  });

  it('gives no dial without a signed-in user', () => {
    expect(dialOf(undefined, order('102'))).toBe('none');
  });

  it('lets only the buttons of "应急发货" and "服务中" act', () => {
    const choice = chooseDial(user(['91'], 'station'), order('105'), NO);
    // Narrows the union so that `children` can be read, and fails the test if the dial is hidden
    // or absent.
    if (choice.kind !== 'shown') throw new Error('no dial');
    expect(choice.children.filter((c) => c.buttonOnly).map((c) => [c.label, c.icon])).toEqual([
      ['应急发货', 'emergency'],
      ['服务中', 'inService'],
    ]);
  });
});
