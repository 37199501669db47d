/*
 * Runs the personal tab inside the whole app against a fake backend and faked device storage. A
 * shared opener registers the version answer, signs in, seeds AsyncStorage and taps the tab, so
 * the tests that use it start from a settled page. The version answer picks the view: the ordinary
 * one with the user rows, or the review one with a single sign-out button. The sign-out tests then
 * check the storage keys, the secure store, the user in memory and the route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import { keepSignIn, openApp, openSignedIn, RECORD, resetDevice, routeNames, settle } from '../../../testing/appHarness';
import { secureStore as mockSecure } from '../../../testing/deviceFakes';
import { KEPT_TODO_PREFIX } from '../order/pub/toDo/keptToDo';


// process.nextTick stays real, so code that waits on it goes on while the timers stand still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The four entries that must outlive a sign-out; the "确定" test expects exactly these keys to be
 * left.
 */
const OFFLINE = {
  SO1_start: '{"time":1}',
  SO1_arrived: '{"time":2}',
  SO1_start_address: '上海',
  SO1_arrived_address: '苏州',
};

/**
 * The version answer is registered before the tap, because the page asks for it as soon as it
 * mounts.
 */
async function openMine(version: FakeReply, record: Record<string, unknown> = RECORD) {
  backend().on('GET', 'version/getVersion', version);
  await openSignedIn(backend(), record);
  // "SO1_started" differs from the kept "SO1_start" by its ending alone, so a rule that matched by
  // prefix would keep it and fail the sign-out test.
  await AsyncStorage.multiSet([
    ...Object.entries(OFFLINE),
    ['SO1_started', 'x'],
    ['draft', 'y'],
    // the to-do rows kept for an offline technician: a copy, dropped at sign-out
    [`${KEPT_TODO_PREFIX}u-1`, '{"rows":[{"NO":"SO1"}],"dispatch":{}}'],
  ]);
  fireEvent.press(screen.getByText('我的'));
  await settle();
}

/**
 * Both answers carry code 200 and differ by the flag: 0 leads to the ordinary view, 1 to review
 * mode.
 */
const noReview: FakeReply = { body: { code: 200, data: { flag: 0 } } };
const review: FakeReply = { body: { code: 200, data: { flag: 1 } } };

async function storedKeys(): Promise<string[]> {
  // Sorted on a copy, so that comparisons do not depend on the order in which storage lists its
  // keys.
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('personal centre view', () => {
  // The first record lists the name 服务站, yet the fixed title is expected because roleType is 1;
  // the second joins both names without a separator.
  test.each([
    ['a station technician', { roleType: 1, roleList: [{ code: '91', name: '服务站' }] }, '服务站技师'],
    ['two roles', { roleType: 4, roleList: [{ code: '91', name: '服务站' }, { code: '38', name: '应用工程师' }] }, '服务站应用工程师'],
  ])('shows the name and the role text for %s', async (_n, fields, role) => {
    await openMine(noReview, { ...RECORD, ...fields });
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(screen.getByText('角色')).toBeTruthy();
    // Once in the user row at the top and once as the value of the second 账号 row.
    expect(screen.getAllByText('张三')).toHaveLength(2);
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByText('岚拓机械(中国)有限公司')).toBeTruthy();
    expect(screen.getByText('KELO')).toBeTruthy();
    expect(screen.getByText('退出')).toBeTruthy();
    expect(backend().sent('version/getVersion').at(-1)?.query).toEqual([
      ['version', '1.0.0'],
      ['token', 'T-1'],
    ]);
  });

  it('a tap on the user row of a signed-in user opens nothing', async () => {
    await openMine(noReview);
    // Index 0 is the user row, which is rendered above the info rows.
    fireEvent.press(screen.getAllByText('张三')[0]);
    await settle();
    expect(routeNames()).toEqual(['/']);
  });

  it('without a user record offers "立即登录" and hides "退出"', async () => {
    backend()
      .on('GET', 'version/getVersion', noReview)
      .on('POST', 'app/accountBind', { body: { code: 500, msg: 'x' } });
    // The stored sign-in is answered with code 500, so the tab opens without a user record.
    await keepSignIn({ account: 'ST01', password: 'pw-1', type: '1' });
    await openApp();
    fireEvent.press(screen.getByText('我的'));
    await settle();
    expect(screen.getByText('角色')).toBeTruthy();
    expect(screen.queryByText('退出')).toBeNull();
    fireEvent.press(screen.getByText('立即登录'));
    await settle();
    // The sign-in page is pushed here, so "/" stays below it; sign-out leaves the sign-in page
    // alone instead.
    expect(routeNames()).toEqual(['/', '/login_mail']);
  });

  test.each([
    ['a transport failure', 'network-error' as const],
    ['another "code"', { body: { code: 500, msg: 'x' } }],
  ])('the loading row ends after %s of the version check', async (_n, reply) => {
    await openMine(reply);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('退出')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('"取消" changes nothing', async () => {
    await openMine(noReview);
    const before = await storedKeys();
    fireEvent.press(screen.getByText('退出'));
    expect(screen.getByText('确认退出吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('确认退出吗？')).toBeNull();
    expect(await storedKeys()).toEqual(before);
    // The password lives in the secure store, which the key comparison above does not cover.
    expect(mockSecure.get('password')).toBe('pw-1');
    expect(G.user.userData?.token).toBe('T-1');
    expect(routeNames()).toEqual(['/']);
  });

  it('"确定" clears all but the unsent clock-ins and shows only the sign-in page', async () => {
    await openMine(noReview);
    // Shows that the account was stored at first; without this its absence from the keys below
    // would prove nothing.
    expect(await AsyncStorage.getItem('account')).toBe('ST01');
    fireEvent.press(screen.getByText('退出'));
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();

    expect(await storedKeys()).toEqual(Object.keys(OFFLINE).sort());
    expect(await AsyncStorage.getItem('SO1_start_address')).toBe('上海');
    expect(mockSecure.has('password')).toBe(false);
    expect(G.user.userData).toBeUndefined();
    expect(routeNames()).toEqual(['/login_mail']);
    expect(screen.queryByText('确认退出吗？')).toBeNull();
  });
});

describe('review mode', () => {
  it('shows only "退出登录", which opens one sign-in page and clears nothing', async () => {
    await openMine(review);
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.queryByText('退出')).toBeNull();
    expect(screen.queryByText('角色')).toBeNull();
    const before = await storedKeys();

    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(routeNames()).toEqual(['/login_mail']);
    expect(await storedKeys()).toEqual(before);
    expect(await AsyncStorage.getItem('account')).toBe('ST01');
    expect(mockSecure.get('password')).toBe('pw-1');
    expect(screen.queryByText('确认退出吗？')).toBeNull();
  });
});
