/*
 * Plays the sign-in page through the whole app, from typing on either tab to the bind request, the
 * stored values and the tab shell that replaces the page. The device modules are mocked and the
 * backend is fake, so each test scripts its answers first, then types and presses 登录, and finally
 * checks requests, toasts, storage and routes. The last group covers the stage where the page is
 * drawn before the navigator exists and must hand its state over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';

import { MyApp } from '../../main';

import { fakeBackendPerTest, type FakeReply } from '../../testing/fakeBackend';
import { G } from '../../utils/global';
import {
  advance,
  answerNoReview,
  answerSignIn,
  GREEN,
  logged,
  openSignIn,
  permission,
  press,
  RECORD,
  RED,
  resetDevice,
  routeNames,
  settle,
  stored,
  toasts,
  topRoute,
  type,
  untilHandedOver,
} from '../../testing/appHarness';

/**
 * The protected store, kept in memory. The `mock` prefix is needed: Jest hoists the factories
 * below and lets them refer to outer variables just under such names.
 */
const mockSecure = new Map<string, string>();
// Lets a test hold the protected store's writes, to see what waits for them.
let mockSecureWrite: Promise<void> = Promise.resolve();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    // The variable is read when a write happens, so a test can swap in a pending promise after the
    // mock is set up. With the default, already resolved promise a write goes straight on.
    await mockSecureWrite;
    mockSecure.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
}));
// Both platforms' device ids give the same value, so the expected `cid` does not depend on the
// platform the tests run as.
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'CID-1'),
  getAndroidId: jest.fn(() => 'CID-1'),
}));
// The rest of the module stays real. The two permission calls have no answer of their own, so
// `beforeEach` has to supply the one for the current permission.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  // Reopens the store first, so a test that failed while holding its writes cannot block the ones
  // after it.
  mockSecureWrite = Promise.resolve();
  await resetDevice();
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Matches the bind path of either tab, and the anchors keep longer paths out.
 */
const BINDS = /^app\/(account|technician)Bind$/;
/** Binds of the sign-in page; the tab shell's own silent sign-in carries the new token. */
const pageBinds = () => backend().sent(BINDS).filter((r) => !r.query.some(([k]) => k === 'token'));

describe('sign-in on the two tabs', () => {
  beforeEach(() => answerNoReview(backend()));

  // The two rows differ in the input hints, the path, the name under which the secret is sent and
  // the stored sign-in type.
  test.each([
    ['账号登录', '账号', '密码', 'app/accountBind', 'password', '1'],
    ['技师登录', '请输入服务站账号', '请输入手机号', 'app/technicianBind', 'mobile', '2'],
  ])(
    '%s sends its bind with the cleaned values, stores them, and opens the tab shell once they are stored',
    async (tab, accountHint, secretHint, path, secretKey, signInType) => {
      answerSignIn(backend());
      await openSignIn();
      expect(routeNames()).toEqual(['/', '/login_mail']);
      await press(tab);
      // Cleaning takes out inner spaces as well as outer ones: "  ab   12 " goes out as "ab12" and
      // " 138 0013 " as "1380013".
      type(accountHint, '  ab   12 ');
      type(secretHint, ' 138 0013 ');

      // The promise executor runs at once, so `release` is set before the tap; the `!` tells
      // TypeScript so. Until it is called, each write to the protected store waits.
      let release!: () => void;
      mockSecureWrite = new Promise<void>((resolve) => (release = resolve));
      await press('登录');

      // Taken before the release, when the page's own bind is the one bind sent so far.
      const [bind, ...others] = backend().sent(BINDS);
      expect(others).toHaveLength(0);
      expect(bind.path).toBe(path);
      expect(bind.query).toEqual([
        ['username', 'ab12'],
        [secretKey, '1380013'],
        ['cid', 'CID-1'],
      ]);
      // The values travel in the query; the request has no body.
      expect(bind.body).toBeUndefined();
      // the answer is in, but the sign-in values are not stored yet
      expect(topRoute()).toBe('/login_mail');
      expect(backend().sent('app/getUserInfo')).toHaveLength(0);

      release();
      await settle();
      expect(routeNames()).toEqual(['/']);
      expect(screen.getByTestId('toolbar')).toBeTruthy();
      expect(toasts('登录成功').colors).toEqual([GREEN]);
      // The secret is kept as `password`, and `plainPassword` must stay null.
      expect(await stored()).toMatchObject({
        account: 'ab12',
        type: signInType,
        password: '1380013',
        plainPassword: null,
      });
      // Sent after the release, with the token from the bind answer, so the user's details are not
      // asked for until the sign-in is stored.
      const [info] = backend().sent('app/getUserInfo');
      expect(info.query).toEqual([
        ['username', 'ab12'],
        ['cid', 'CID-1'],
        ['token', 'T-1'],
      ]);
      expect(backend().sent('dictionary/getServiceStatusList').length).toBeGreaterThan(0);
      // Neither the typed nor the cleaned secret may show up in the log.
      expect(logged()).not.toMatch(/1380013|138 0013/);
    },
  );

  // Cleaning would leave nothing of this account. It goes out as typed and reaches the backend,
  // unlike an empty field, which is stopped on the page.
  it('sends an account of spaces only unchanged', async () => {
    backend().on('POST', 'app/accountBind', { body: { code: 400, msg: '账号或密码错误' } });
    await openSignIn();
    type('账号', '   ');
    type('密码', 'pw');
    await press('登录');
    // The slice leaves out the `cid` that follows, which is not the point here.
    expect(pageBinds()[0].query.slice(0, 2)).toEqual([
      ['username', '   '],
      ['password', 'pw'],
    ]);
  });

  // One account value serves both tabs, although each shows it under its own hint.
  it('shares the account between the tabs', async () => {
    backend().on('POST', 'app/technicianBind', { body: { code: 400, msg: '账号或密码错误' } });
    await openSignIn();
    type('账号', 'ST01');
    await press('技师登录');
    expect(screen.getByPlaceholderText('请输入服务站账号').props.value).toBe('ST01');
    type('请输入手机号', '13900000001');
    await press('登录');
    expect(pageBinds()[0].query.slice(0, 2)).toEqual([
      ['username', 'ST01'],
      ['mobile', '13900000001'],
    ]);
  });

  // The account is checked first, so a secret without an account still gives the account message.
  // These messages are green, unlike the red ones of a failed request.
  test.each([
    ['账号登录', {}, '账号有误'],
    ['账号登录', { secret: 'pw' }, '账号有误'],
    ['账号登录', { account: 'ST01' }, '密码或手机号不正确'],
    ['技师登录', {}, '账号有误'],
    ['技师登录', { account: 'ST01' }, '密码或手机号不正确'],
  ])('%s with %j shows the green "%s" and sends nothing', async (tab, fields: { account?: string; secret?: string }, message) => {
    await openSignIn();
    await press(tab);
    const [accountHint, secretHint] = tab === '账号登录' ? ['账号', '密码'] : ['请输入服务站账号', '请输入手机号'];
    if (fields.account) type(accountHint, fields.account);
    if (fields.secret) type(secretHint, fields.secret);
    await press('登录');
    expect(toasts(message).colors).toEqual([GREEN]);
    expect(backend().sent(BINDS)).toHaveLength(0);
  });
});

describe('a failed sign-in stores nothing and stays on the page', () => {
  beforeEach(() => answerNoReview(backend()));

  // The columns are the answer, the toast expected, its colour and a text that must not appear.
  // Code 200 alone is not enough: without a usable record (no data, or a numeric `userId`) it
  // counts as a failure, and its own 登录成功 must not be shown. A record sent with code 500 fails
  // too. Answers that are no envelope at all share one general message.
  test.each<[string, FakeReply, string, string, string | null]>([
    ['a refusal with "code" 400', { body: { code: 400, msg: '账号已停用' } }, '账号已停用', RED, null],
    ['a refusal with "code" 500', { body: { code: 500, msg: '服务异常' } }, '服务异常', RED, null],
    ['"code" 200 with a numeric userId', { body: { code: 200, msg: '登录成功', data: { ...RECORD, userId: 7 } } }, '账号或密码错误', RED, '登录成功'],
    ['"code" 200 without data', { body: { code: 200, msg: '登录成功' } }, '账号或密码错误', RED, '登录成功'],
    ['a record with "code" 500', { body: { code: 500, msg: '账号已过期', data: RECORD } }, '账号已过期', RED, null],
    ['HTTP 502', { status: 502, body: '' }, '请求失败', RED, null],
    ['no connection', 'network-error', '请求失败', RED, null],
    ['a text answer', { body: '<html>error</html>' }, '请求失败', RED, null],
  ])('%s', async (_name, reply, message, color, notShown) => {
    // An older user record is planted so that the `user: null` below shows it has been removed,
    // not that there was none to begin with.
    await AsyncStorage.setItem('user', '{"userId":"old"}');
    backend().on('POST', 'app/accountBind', reply);
    await openSignIn();
    type('账号', 'ST01');
    type('密码', 'secret-9');
    await press('登录');

    expect(pageBinds()).toHaveLength(1);
    expect(toasts(message).colors).toEqual([color]);
    if (notShown) expect(toasts(notShown).count).toBe(0);
    expect(await stored()).toEqual({ user: null, account: null, type: null, plainPassword: null, password: null });
    // Nothing may be left in memory either, or other pages would take the user for signed in.
    expect(G.user.userData).toBeUndefined();
    expect(routeNames()).toEqual(['/', '/login_mail']);
    expect(backend().sent('app/getUserInfo')).toHaveLength(0);
    expect(logged()).not.toContain('secret-9');
  });
});

describe('"登录" while a bind is in flight', () => {
  beforeEach(() => answerNoReview(backend()));

  it('sends one bind, and accepts a new tap once the first has failed', async () => {
    // The answer is held for 1000 ms of fake time, so the next two taps fall while the first bind
    // is still open.
    backend().once('POST', 'app/accountBind', { body: { code: 400, msg: '账号或密码错误' }, delayMs: 1000 });
    await openSignIn();
    type('账号', 'ST01');
    type('密码', 'pw');
    await press('登录');
    await press('登录');
    await press('登录');
    expect(pageBinds()).toHaveLength(1);

    // Lets the refusal arrive, which frees the button. The good answer is registered after that,
    // and the fourth tap sends the second bind.
    await advance(1000);
    answerSignIn(backend());
    await press('登录');
    expect(pageBinds()).toHaveLength(2);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('review mode', () => {
  // The mode needs both code 200 and `flag` as the number 1; the text "1", a 0, an error code or
  // no answer leave it off.
  test.each<[string, boolean, FakeReply]>([
    ['"flag" 1', true, { body: { code: 200, data: { flag: 1, username: 'review', password: 'review2024' } } }],
    ['"flag" 0', false, { body: { code: 200, data: { flag: 0, username: 'review', password: 'review2024' } } }],
    ['"flag" as the text "1"', false, { body: { code: 200, data: { flag: '1' } } }],
    ['no "data"', false, { body: { code: 200, msg: '' } }],
    ['"code" 500 with "flag" 1', false, { body: { code: 500, data: { flag: 1 } } }],
    ['no connection', false, 'network-error'],
  ])('%s: review mode on is %s', async (_name, on, reply) => {
    backend().on('GET', 'version/getVersion', reply);
    await openSignIn();
    expect(backend().sent('version/getVersion')[0].query).toEqual([['version', '1.0.0']]);
    // The 注册 button is drawn just in this mode, which makes it the visible sign of it.
    expect(screen.queryByText('注册') !== null).toBe(on);
    expect(screen.getAllByText('登录')).toHaveLength(1);
  });

  describe('on', () => {
    beforeEach(() => {
      backend().on('GET', 'version/getVersion', {
        body: { code: 200, data: { flag: 1, username: 'review', password: 'review2024' } },
      });
    });

    // Two requests in a row with different values: the check carries what was typed, the bind
    // carries what the version answer named.
    it('checks the typed values with "version/login", then signs in with the account the back end named', async () => {
      backend().on('POST', 'version/login', { body: { code: 200, msg: '登录成功' } });
      answerSignIn(backend(), { ...RECORD, username: 'review' });
      await openSignIn();
      type('账号', ' tester ');
      type('密码', 'pw 1');
      await press('登录');

      const [check] = backend().sent('version/login');
      // Unlike a normal bind, the check gets the values uncleaned: the spaces around the account
      // and inside the password are still there.
      expect(check.query).toEqual([
        ['username', ' tester '],
        ['password', 'pw 1'],
      ]);
      expect(check.body).toBeUndefined();
      const [bind, ...others] = pageBinds();
      expect(others).toHaveLength(0);
      expect(bind.path).toBe('app/accountBind');
      expect(bind.query).toEqual([
        ['username', 'review'],
        ['password', 'review2024'],
        ['cid', 'CID-1'],
      ]);
      expect(routeNames()).toEqual(['/']);
      // The named account is what gets stored, not the typed one, and with the type of the account
      // tab.
      expect(await stored()).toMatchObject({ account: 'review', type: '1', password: 'review2024' });
      // Neither request may announce success in this mode: the tab shell opens without the toast.
      expect(toasts('登录成功').count).toBe(0);
      expect(logged()).not.toMatch(/review2024|pw 1/);
    });

    it('stays on the page when the check is refused, with the client\'s one red toast', async () => {
      backend().on('POST', 'version/login', { body: { code: 400, msg: '账号或密码错误' } });
      await openSignIn();
      type('账号', 'tester');
      type('密码', 'pw');
      await press('登录');
      expect(backend().sent(BINDS)).toHaveLength(0);
      expect(toasts('账号或密码错误').colors).toEqual([RED]);
      expect(routeNames()).toEqual(['/', '/login_mail']);
    });

    // The checks on empty fields run here too, again with the account first, but with their own
    // wording and in red. The version request from the opening is the sole one sent.
    test.each([
      [{}, '请输入账户'],
      [{ secret: 'pw' }, '请输入账户'],
      [{ account: 'tester' }, '请输入密码'],
    ])('with %j shows the red "%s" and sends nothing', async (fields: { account?: string; secret?: string }, message) => {
      await openSignIn();
      if (fields.account) type('账号', fields.account);
      if (fields.secret) type('密码', fields.secret);
      await press('登录');
      expect(toasts(message).colors).toEqual([RED]);
      expect(backend().requests.map((r) => r.path)).toEqual(['version/getVersion']);
    });

    // On this tab the button is hidden and the typed values go straight to the technician bind,
    // with no `version/login` before it, even though the mode is on.
    it('leaves the technician tab as it is', async () => {
      backend().on('POST', 'app/technicianBind', { body: { code: 400, msg: '账号或密码错误' } });
      await openSignIn();
      fireEvent.press(screen.getByText('技师登录'));
      expect(screen.queryByText('注册')).toBeNull();
      type('请输入服务站账号', 'ST01');
      type('请输入手机号', '139');
      await press('登录');
      expect(pageBinds().map((r) => r.path)).toEqual(['app/technicianBind']);
      expect(backend().sent('version/login')).toHaveLength(0);
    });
  });
});

describe('the page the start-up file draws, before the navigator is up', () => {
  /** Nothing kept: "跳过" shows the sign-in page at once, the navigator not yet behind it. */
  async function openFirst(): Promise<void> {
    render(<MyApp />);
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(screen.getByTestId('sign-in-first')).toBeTruthy();
    // Makes sure the test really is in the early stage; with the navigator already up it would
    // prove nothing about the handover.
    expect(G.navigatorKey.isReady()).toBe(false);
  }

  // Finds the tab by its accessibility state, so the check does not depend on colours or styles.
  const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);

  it('hands what is typed, the tab and review mode over to the navigator\'s page, asking the version once', async () => {
    backend().on('GET', 'version/getVersion', {
      body: { code: 200, data: { flag: 1, username: 'review', password: 'review2024' } },
    });
    // Forgets the calls made so far but keeps the granted answer, so the count at the end covers
    // this test alone.
    jest.mocked(Location.getForegroundPermissionsAsync).mockClear();
    await openFirst();
    // the version request goes out after the page's zero delay
    await advance(0);
    expect(screen.getByTestId('sign-in-first')).toBeTruthy();
    expect(screen.getByText('注册')).toBeTruthy();
    type('账号', 'tester');
    await press('技师登录');
    type('请输入手机号', '139');

    // From here on the navigator's own page is on screen. What it shows must have been carried
    // over, since nothing is typed again.
    await untilHandedOver();
    expect(routeNames()).toEqual(['/', '/login_mail']);
    expect(screen.getByPlaceholderText('请输入服务站账号').props.value).toBe('tester');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139');
    expect(selectedTab()).toBe(screen.getAllByRole('tab')[1]);
    // The technician tab hides 注册, so the account tab has to be opened again to see that the mode
    // was carried over too.
    await press('账号登录');
    expect(screen.getByText('注册')).toBeTruthy();
    // Still one request: the second page took over the answer instead of asking again.
    expect(backend().sent('version/getVersion')).toHaveLength(1);
    // the permission page was asked for once, and closed itself with the location granted
    expect(Location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('signs in before the navigator is up, and the tab shell replaces the page once it is', async () => {
    answerNoReview(backend());
    answerSignIn(backend());
    await openFirst();
    type('账号', 'ST01');
    type('密码', 'pw-1');
    await press('登录');
    // The sign-in does not wait for the navigator: the bind, the toast and the storing are all
    // done while the first page is still drawn.
    expect(pageBinds()).toHaveLength(1);
    expect(toasts('登录成功').colors).toEqual([GREEN]);
    expect(await stored()).toMatchObject({ account: 'ST01', type: '1', password: 'pw-1' });
    expect(screen.getByTestId('sign-in-first')).toBeTruthy();

    await untilHandedOver();
    // The sign-in page must not be left under the tab shell, or going back would lead to it.
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByTestId('toolbar')).toBeTruthy();
    expect(screen.queryByText('账号登录')).toBeNull();
  });
});
