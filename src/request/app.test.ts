/*
 * Checks two requests that fill in the signed-in user's record, and the rule that picks the role
 * kind. The request functions report through the record in G.user, not through a return value, so
 * a case signs in, keeps the record, awaits the call and then inspects that record. The role rule
 * is first tried directly with tables, then through getUserDetail, which applies it to the answer
 * and the sign-in roleType. In the failure cases the promise still resolves and the record keeps
 * what it had.
 */
import { deriveRole, type RoleKind, UserData } from '../jsonserialize/user/data';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { G } from '../utils/global';
import { rootNavigator } from '../utils/overlay';
import { getServiceStatus, getUserDetail } from './app';

const backend = fakeBackendPerTest();

/**
 * Returns the very record it assigns, so a case can go on watching it after another sign-in has
 * replaced it. Fields passed in win over the defaults because they are spread last.
 */
function signIn(fields: Record<string, unknown> = {}): UserData {
  const record = UserData.fromJson({ userId: '7', token: 'T1', username: 'ST001', ...fields });
  G.user.userData = record;
  return record;
}

afterEach(() => {
  G.user.clear();
  // Failed answers show toasts; the reset ends their timers with the test.
  rootNavigator.reset();
  jest.restoreAllMocks();
});

describe('getServiceStatus', () => {
  // Given as JSON text because an object would lose the order: JavaScript puts keys such as "2"
  // and "116" first, ascending, so these would come out as 0, 2, 10, 116, 117, -2.
  const text =
    '{"code":200,"msg":"操作成功","data":{"116":"待旧件返还","117":"特批旧件","2":"处理中","10":"已生效","0":"草稿","-2":"已打回"}}';

  it('puts the dictionary on the record in the server order', async () => {
    const record = signIn();
    backend().on('GET', 'dictionary/getServiceStatusList', { body: text });
    await getServiceStatus();
    expect(record.serviceStatus).toEqual([
      ['116', '待旧件返还'],
      ['117', '特批旧件'],
      ['2', '处理中'],
      ['10', '已生效'],
      ['0', '草稿'],
      ['-2', '已打回'],
    ]);
    expect(backend().requests[0].query).toEqual([['token', 'T1']]);
  });

  it('writes into the record that asked, not one that replaced it meanwhile', async () => {
    const first = signIn();
    let second: UserData | undefined;
    // The reply callback runs while the request is under way, so the second sign-in falls between
    // the question and its answer. A function that looked up the current record only after the
    // answer would fill the wrong user's dictionary.
    backend().on('GET', 'dictionary/getServiceStatusList', () => {
      second = signIn({ userId: '8', token: 'T2' });
      return { body: text };
    });
    await getServiceStatus();
    expect(first.serviceStatus?.[0]).toEqual(['116', '待旧件返还']);
    expect(second?.serviceStatus).toBeUndefined();
  });

  test.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['a text body', { body: 'error' }],
    ['no "data"', { body: { code: 400, msg: '未登录' } }],
  ])('keeps the previous dictionary on %s', async (_name, reply) => {
    // The record is seeded from an object and read back as pairs, so { '1': … } is expected as
    // [['1', …]]. The old entry still being there shows that a failed answer does not clear the
    // dictionary.
    const record = signIn({ serviceStatus: { '1': '已提交' } });
    backend().on('GET', 'dictionary/getServiceStatusList', reply);
    await expect(getServiceStatus()).resolves.toBeUndefined();
    expect(record.serviceStatus).toEqual([['1', '已提交']]);
  });
});

describe('deriveRole', () => {
  // Codes keep the type they are passed with: list('91') makes a text code and list(91) a number,
  // which the rule must not match.
  const list = (...codes: unknown[]) => codes.map((code) => ({ code, name: `r${String(code)}` }));

  // The rows fix the precedence: onlyAccount as the text "1" first, then roleType as the number 1,
  // 2 or 3, then the role list. In the list a later known code overwrites an earlier one: for 91,
  // 38, 07 the kind becomes station, then applicationEngineer, and 07 changes nothing. Turned
  // round, 38, 91 ends at station.
  test.each<[string, Record<string, unknown> | null, unknown, RoleKind]>([
    ['onlyAccount "1" wins over the list', { onlyAccount: '1', roleList: list('42') }, 4, 'stationEngineer'],
    ['onlyAccount "1" wins over roleType', { onlyAccount: '1', roleList: [] }, 2, 'stationEngineer'],
    ['onlyAccount as the number 1 does not count', { onlyAccount: 1, roleList: [] }, 4, ''],
    ['roleType 1', { onlyAccount: '0', roleList: list('91') }, 1, 'engineer'],
    ['roleType 2 whatever the list holds', { onlyAccount: '0', roleList: list('37', '91') }, 2, 'engineer'],
    ['roleType 3', { roleList: [] }, 3, 'engineer'],
    ['roleType 4 with an empty list', { onlyAccount: '0', roleList: [] }, 4, ''],
    ['roleType as the text "1" does not count', { roleList: [] }, '1', ''],
    ['roleType text "2" falls through to the list', { roleList: list('42') }, '2', '400'],
    ['the sign-in roleType replaces the one in the information', { roleType: 2, roleList: list('11') }, 4, 'regionalManager'],
    ['the last matching entry decides', { roleList: list('91', '38', '07') }, 4, 'applicationEngineer'],
    ['order matters', { roleList: list('38', '91') }, 4, 'station'],
    ['a number code does not match', { roleList: list(91, 42) }, 4, ''],
    ['unknown codes leave the kind alone', { roleList: list('10', '99', '07') }, 4, 'marketingManager'],
    ['no information at all', null, 4, ''],
    ['no information, technician account', null, 2, 'engineer'],
    ['a role list that is not a list', { roleList: { code: '42' } }, 4, ''],
  ])('%s', (_name, info, roleType, role) => {
    // The second argument is the sign-in roleType and outranks the one inside the information:
    // with 2 inside, 4 as the argument and code 11 in the list, the result is regionalManager, not
    // engineer.
    expect(deriveRole(info, roleType)).toBe(role);
  });

  test.each<[string, RoleKind]>([
    ['42', '400'],
    ['37', 'service'],
    ['91', 'station'],
    ['38', 'applicationEngineer'],
    ['11', 'regionalManager'],
    ['10', 'marketingManager'],
  ])('code %s gives %s', (code, role) => {
    // With onlyAccount "0" and roleType 4 neither earlier rule applies, so the single code alone
    // decides.
    expect(deriveRole({ onlyAccount: '0', roleList: list(code) }, 4)).toBe(role);
  });
});

describe('getUserDetail', () => {
  it('asks with username and cid and sets the role kind and token on the record', async () => {
    const record = signIn({ roleType: 4 });
    backend().on('POST', 'app/getUserInfo', {
      body: { code: 200, data: { onlyAccount: '1', roleType: 4, roleList: [{ code: '42', name: '400' }] } },
    });
    await getUserDetail('ST001', 'dev-1', 'T1', 4);
    // Code 42 in the list would give '400' by itself; onlyAccount "1" comes first.
    expect(record.role).toBe('stationEngineer');
    expect(record.token).toBe('T1');
    const [req] = backend().requests;
    expect(req.query).toEqual([['username', 'ST001'], ['cid', 'dev-1'], ['token', 'T1']]);
    expect(req.body).toBeUndefined();
  });

  it('uses the sign-in roleType, not the one the information answers', async () => {
    const record = signIn();
    backend().on('POST', 'app/getUserInfo', {
      body: { code: 200, data: { onlyAccount: '0', roleType: 2, roleList: [{ code: '91' }, { code: '37' }] } },
    });
    // Passing 4 leaves the choice to the list, where 91 gives station and 37 then replaces it with
    // service. Had the answer's roleType 2 been used, the kind would be engineer.
    await getUserDetail('ST001', 'dev-1', 'T1', 4);
    expect(record.role).toBe('service');
  });

  it('leaves the role kind alone when the answer holds no information', async () => {
    const record = signIn();
    backend().on('POST', 'app/getUserInfo', { body: { code: 400, msg: '未登录' } });
    // A roleType of 2 yields engineer even with null information, so the role staying '' shows
    // that an answer without "data" never reaches the role rule.
    await getUserDetail('ST001', 'dev-1', 'T1', 2);
    expect(record.role).toBe('');
  });

  it('leaves the record as it was when the request fails', async () => {
    const record = signIn();
    // Starts from a kind other than '', so that a reset to the empty kind would be noticed.
    record.role = 'station';
    backend().on('POST', 'app/getUserInfo', 'network-error');
    await expect(getUserDetail('ST001', 'dev-1', 'T9', 4)).resolves.toBeUndefined();
    expect(record.role).toBe('station');
    // The call was given T9, yet the record still holds T1: a failed request writes neither the
    // role nor the token passed in.
    expect(record.token).toBe('T1');
  });
});
