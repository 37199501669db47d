/*
 * Checks how a user record is read from a sign-in answer and written back to JSON. One complete,
 * valid answer serves as the base: the reading tests use it whole or spoil a single key of it, and
 * the writing tests compare the output with a fixed list of key names. Reading is all or nothing,
 * so a single value of the wrong type must throw, while a missing or null key is accepted.
 */
import { UserData } from './data';

const signInData = {
  userId: '1001',
  token: 'eyJ.token',
  refreshToken: 'eyJ.refresh',
  expiresIn: '7200',
  headPic: '',
  username: 'ST001',
  nickName: '张三',
  realName: '张三',
  stationName: '杭州服务站',
  unionId: 'u-1',
  onlyAccount: '0',
  mobile: '13800000000',
  roleType: 4,
  isBind: true,
  resCode: 0,
  roleList: [{ code: '91', name: '服务站' }],
  serviceStatus: { '116': '待旧件返还', '2': '处理中' },
};

const KEY_ORDER = [
  'userId',
  'token',
  'refreshToken',
  'expiresIn',
  'headPic',
  'username',
  'nickName',
  'realName',
  'stationName',
  'unionId',
  'onlyAccount',
  'mobile',
  'roleType',
  'isBind',
  'resCode',
  'roleList',
  'serviceStatus',
];

describe('UserData.fromJson', () => {
  it('reads every key of a sign-in answer', () => {
    const u = UserData.fromJson(signInData);
    expect(u).toMatchObject({ userId: '1001', token: 'eyJ.token', username: 'ST001', roleType: 4, isBind: true, resCode: 0 });
    expect(u.roleList).toEqual([{ code: '91', name: '服务站' }]);
    // The role stays empty although `roleList` holds a known code, since `fromJson` does not
    // derive it.
    expect(u.role).toBe('');
  });

  it('leaves missing and null keys empty', () => {
    const u = UserData.fromJson({ username: 'ST001', token: null });
    expect(u.username).toBe('ST001');
    expect(u.token).toBeUndefined();
    expect(u.userId).toBeUndefined();
    expect(u.roleType).toBeUndefined();
    expect(u.roleList).toBeUndefined();
    expect(u.serviceStatus).toBeUndefined();
  });

  // Each object row spoils one key of a valid answer, so only that key can cause the throw. The
  // last three rows are not records at all, including valid data wrapped in a list or still in its
  // text form.
  test.each<[string, unknown]>([
    ['a number userId', { ...signInData, userId: 1001 }],
    ['a number token', { ...signInData, token: 5 }],
    ['a number onlyAccount', { ...signInData, onlyAccount: 1 }],
    ['roleType as the text "1"', { ...signInData, roleType: '1' }],
    ['a fractional roleType', { ...signInData, roleType: 1.5 }],
    ['resCode as text', { ...signInData, resCode: '0' }],
    ['isBind as text', { ...signInData, isBind: 'true' }],
    ['isBind as a number', { ...signInData, isBind: 1 }],
    ['roleList as an object', { ...signInData, roleList: { code: '91' } }],
    ['serviceStatus as text', { ...signInData, serviceStatus: 'x' }],
    ['no object', null],
    ['a list', [signInData]],
    ['a text', JSON.stringify(signInData)],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => UserData.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserData.toJson', () => {
  it('writes the 17 keys in their order and never the role', () => {
    const u = UserData.fromJson({ username: 'ST001' });
    u.role = 'applicationEngineer';
    const json = u.toJson();
    // Array equality depends on position, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json.username).toBe('ST001');
    // A missing field is written as null, because `JSON.stringify` would drop an undefined one and
    // the key with it.
    expect(json.userId).toBeNull();
    expect(JSON.stringify(json)).not.toContain('applicationEngineer');
  });

  it('leaves the tokens out when asked', () => {
    const json = UserData.fromJson(signInData).toJson({ withTokens: false });
    expect(Object.keys(json)).toEqual(KEY_ORDER.filter((k) => k !== 'token' && k !== 'refreshToken'));
    expect(JSON.stringify(json)).not.toMatch(/eyJ/);
  });

  it('reads back what it wrote', () => {
    const u = UserData.fromJson(signInData);
    // Going through real JSON text shows that the status pairs survive being written as an object
    // and read again.
    const again = UserData.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(again.toJson()).toEqual(u.toJson());
  });
});
