/*
 * Checks how a sign-in is kept in memory and on the device. Each test builds its own User, calls
 * init, then reads back the record, both stores and the log. Accepted data must split across the
 * stores, with the password apart from the rest; rejected data must change neither the record nor
 * the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserData } from '../jsonserialize/user/data';
import { User } from './user';
import { deviceLog } from '../testing/consoleRecord';
import { secureStore as mockSecure } from '../testing/deviceFakes';

// The device's protected store, kept in memory.

const data = {
  userId: '1001',
  token: 'eyJ.token',
  refreshToken: 'eyJ.refresh',
  username: 'ST001',
  realName: '张三',
  onlyAccount: '0',
  roleType: 4,
  roleList: [{ code: '91', name: '服务站' }],
};

// Both stores outlive a test: the four values left by the first one would break the emptiness
// checks in the rejected cases.
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('User.init', () => {
  it('makes the record current before any wait and stores the sign-in', async () => {
    const user = new User();
    // Not awaited yet, so the next assertion fails if init sets userData only after a storage
    // write.
    const pending = user.init(data, 'ST001', 'pa55word', '1');
    expect(user.userData?.username).toBe('ST001');
    const record = await pending;
    expect(record).toBe(user.userData);

    // A missing key parses to null, which then fails toMatchObject.
    const stored = JSON.parse((await AsyncStorage.getItem('user')) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({ userId: '1001', username: 'ST001', roleType: 4 });
    expect(stored).not.toHaveProperty('token');
    expect(stored).not.toHaveProperty('refreshToken');
    expect(await AsyncStorage.getItem('account')).toBe('ST001');
    expect(await AsyncStorage.getItem('type')).toBe('1');
    expect(mockSecure.get('password')).toBe('pa55word');
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(deviceLog().join('\n')).not.toContain('pa55word');
  });

  test.each<[string, unknown]>([
    ['a number userId', { ...data, userId: 1001 }],
    ['roleType as text', { ...data, roleType: '1' }],
    ['no data', undefined],
    ['a list', []],
  ])('keeps the previous record and stores nothing for %s', async (_name, bad) => {
    const user = new User();
    const previous = UserData.fromJson({ username: 'OLD' });
    user.userData = previous;
    // Bad data resolves to undefined instead of rejecting, because init catches the fromJson error
    // before assigning userData.
    await expect(user.init(bad, 'ST002', 'secret-2', '2')).resolves.toBeUndefined();
    expect(user.userData).toBe(previous);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockSecure.size).toBe(0);
    const lines = deviceLog();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^wqb-manager \| user init error, msg: /);
    expect(lines[0]).not.toContain('secret-2');
  });
});
