/*
 * Drives the registration page through the running app against a fake back end. Each test opens
 * the sign-in page in review mode, taps through to registration, fills fields, then checks the
 * toasts, the requests sent and the route on top. The version reply has to be in place before the
 * sign-in page opens, since that reply is what makes the way in appear.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { fakeBackendPerTest, type FakeReply } from '../../testing/fakeBackend';
import { advance, allToasts, GREEN, logged, openSignIn, permission, RED, resetDevice, settle, toasts, topRoute } from '../../testing/appHarness';

// Keeps the rest of the module real and replaces only the two permission calls. Jest hoists this
// above the imports, so the import of the module already receives the mocks.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

// Timers move only when a test advances them, while process.nextTick stays real so that work
// queued on it can still run.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const REGISTER = 'version/register';

beforeEach(async () => {
  await resetDevice();
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
  // Without this answer the sign-in page stays in normal mode, which draws no "注册" button, and
  // openRegister would fail at its press.
  backend().on('GET', 'version/getVersion', {
    body: { code: 200, data: { flag: 1, username: 'review', password: 'review2024' } },
  });
});

afterEach(() => jest.restoreAllMocks());

/** The sign-in page in review mode, then "注册". */
async function openRegister(): Promise<void> {
  await openSignIn();
  fireEvent.press(screen.getByText('注册'));
  await settle();
  // Stops here if the page did not open, before a later field lookup fails less clearly.
  expect(topRoute()).toBe('VersionRegister');
}

/**
 * The sign-in page has its own "注册" button, so lookups are limited to this page. It is a function
 * so that each call searches the current tree.
 */
const page = () => within(screen.getByTestId('version-register'));

/**
 * A field left out is never touched, which is how the empty cases are made.
 */
function fill(fields: { account?: string; password?: string; sure?: string }): void {
  if (fields.account !== undefined) fireEvent.changeText(page().getByPlaceholderText('请输入账号'), fields.account);
  if (fields.password !== undefined) fireEvent.changeText(page().getByPlaceholderText('请输入密码'), fields.password);
  if (fields.sure !== undefined) fireEvent.changeText(page().getByPlaceholderText('请输入确认密码'), fields.sure);
}

async function register(): Promise<void> {
  fireEvent.press(page().getByText('注册'));
  await settle();
}

describe('checks before sending', () => {
  // The rows follow the order of the page's checks and prove that the first failure wins: with a
  // confirmation but no password, the password message appears, not the mismatch one.
  test.each([
    [{}, '请输入账户'],
    [{ password: 'a', sure: 'a' }, '请输入账户'],
    [{ account: 'new' }, '请输入密码'],
    [{ account: 'new', sure: 'a' }, '请输入密码'],
    [{ account: 'new', password: 'a' }, '请输入确认密码'],
    [{ account: 'new', password: 'a', sure: 'b' }, '两次密码输入不一致，请重新输入'],
  ])('%j shows only the red "%s", sends nothing, shows no wait dialog', async (fields, message) => {
    await openRegister();
    fill(fields);
    await register();
    expect(toasts(message).colors).toEqual([RED]);
    expect(allToasts()).toEqual([message]);
    expect(backend().sent(REGISTER)).toHaveLength(0);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
  });
});

describe('sending', () => {
  it('sends the three texts as query only behind the wait dialog; "code" 200 shows "msg" and closes', async () => {
    // The 500 ms delay holds the reply back long enough to see the wait dialog before the clock is
    // advanced.
    backend().on('POST', REGISTER, { body: { code: 200, msg: '注册成功' }, delayMs: 500 });
    await openRegister();
    fill({ account: 'new', password: 'pw-1', sure: 'pw-1' });
    await register();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();

    await advance(500);
    const [req] = backend().sent(REGISTER);
    // Compared as a list of pairs, so the order of the parameters is checked as well as their
    // values.
    expect(req.query).toEqual([
      ['username', 'new'],
      ['password', 'pw-1'],
      ['passwordSure', 'pw-1'],
    ]);
    expect(req.body).toBeUndefined();
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(toasts('注册成功').colors).toEqual([GREEN]);
    expect(topRoute()).toBe('/login_mail');
    expect(logged()).not.toContain('pw-1');
  });

  test.each<[string, FakeReply, string | null, string[]]>([
    ['"code" 500', { body: { code: 500, msg: '该账号已被注册' } }, '该账号已被注册', [RED]],
    ['"code" 400 (shown by the client, once)', { body: { code: 400, msg: '两次密码输入不一致' } }, '两次密码输入不一致', [RED]],
    ['no connection', 'network-error', '请求失败', [RED]],
    ['a text answer', { body: 'Bad Gateway' }, '请求失败', [RED]],
  ])('%s: the wait dialog closes and the page stays with its texts', async (_name, reply, message, colors) => {
    backend().on('POST', REGISTER, reply);
    await openRegister();
    fill({ account: 'new', password: 'pw-1', sure: 'pw-1' });
    await register();

    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    if (message) expect(toasts(message).colors).toEqual(colors);
    // The full list must match, so a message shown by both the client and the page would fail
    // here.
    expect(allToasts()).toEqual(message ? [message] : []);
    expect(topRoute()).toBe('VersionRegister');

    // the texts are still there: a second tap sends them again
    await advance(2000);
    await register();
    const sent = backend().sent(REGISTER);
    expect(sent).toHaveLength(2);
    expect(sent[1].query).toEqual(sent[0].query);
  });

  it('leaves through the back arrow without sending', async () => {
    await openRegister();
    fill({ account: 'new', password: 'pw-1', sure: 'pw-1' });
    fireEvent.press(page().getByLabelText('返回'));
    await settle();
    expect(topRoute()).toBe('/login_mail');
    expect(backend().sent(REGISTER)).toHaveLength(0);
  });
});
