/*
 * Opens the whole app on a fake backend with two of its pages wrapped, so that a flag makes either
 * one throw while it draws. One test breaks a page on the route stack, the other a tab inside the
 * shell; both check the error text, the logged line and that the rest of the app still responds,
 * then clear the flag and see the real page drawn. The flags are module-level state shared with
 * the mocks, so they are set back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { advance, answerNoReview, openSignedIn, resetDevice, routeNames, settle, toasts } from '../testing/appHarness';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { PAGE_ERROR_BACK, PAGE_ERROR_TEXT } from './pageErrorBoundary';

// Two real pages are made to throw on demand (what a hostile answer may still do to a page);
// the navigator, the tab shell and the pages around them are the app's own.
let mockDetailThrows = false;
/**
 * Read by the mock factories below, which jest hoists above the imports; it accepts outer
 * variables there only when their names begin with "mock".
 */
let mockMineThrows = false;
const mockSecret = '13900000001';

/** The module with one page that throws `error()` when it gives an error, and draws as it is otherwise. */
function mockThrowingPage(path: string, name: string, error: () => Error | undefined) {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, React.ComponentType>>(path);
  const Page = actual[name];
  return {
    ...actual,
    // Asks for the error at each draw, so a test can switch a page between throwing and drawing
    // while the app runs. The real page is an element of its own, so its hooks stay out of this
    // wrapper.
    [name]: () => {
      const e = error();
      if (e) throw e;
      return React.createElement(Page);
    },
  };
}
// The message holds the secret, so the log checks can tell a logged error name from a logged
// message.
jest.mock('../pages/toolbar/home/notice_detail', () =>
  mockThrowingPage('../pages/toolbar/home/notice_detail', 'Notice_detail', () =>
    mockDetailThrows ? new TypeError(`Cannot read properties of null (reading '${mockSecret}')`) : undefined,
  ),
);
jest.mock('../pages/toolbar/mine/mine', () =>
  mockThrowingPage('../pages/toolbar/mine/mine', 'Mine', () => (mockMineThrows ? new RangeError(`bad ${mockSecret}`) : undefined)),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'system/getOANoticeList';

let log: jest.SpyInstance;
beforeEach(async () => {
  mockDetailThrows = false;
  mockMineThrows = false;
  await resetDevice();
  answerNoReview(backend());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught error on the console as well; the test keeps it quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const notices = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ NO: `${prefix}${i + 1}`, TOPIC: `${prefix}题${i + 1}`, BILLDATE: '2024-05-01' }));
const logLines = () => log.mock.calls.map((c) => String(c[0]));

describe('a page that throws while drawing', () => {
  it('shows "页面出错" in red in its place; "返回" closes it and the page below still works', async () => {
    // Both are read when a request arrives, so changing them later changes the next answer of the
    // same list.
    let rows = notices('N', 2);
    let refused = false;
    backend()
      .on('GET', LIST, () => (refused ? { body: { code: 500, msg: '列表维护中' } } : { body: { code: 200, data: { records: rows } } }))
      .on('GET', 'system/getOANotice', { body: { code: 200, data: { NO: 'M1', CONTEXT: '<p>正文</p>', Detail: [{ FILENAME: '一号.pdf', URL: 'u1' }] } } });
    await openSignedIn(backend());
    fireEvent.press(screen.getByText('更多'));
    await settle();

    mockDetailThrows = true;
    fireEvent.press(screen.getByText('N1'));
    await settle();
    expect(routeNames()).toEqual(['/', '/notice', '/notice_detail']);
    const text = screen.getByText(PAGE_ERROR_TEXT);
    expect(text.props.style).toMatchObject({ color: '#fa3534' });
    // Logged by name: the message, which may carry an answer's values, is not.
    expect(logLines().filter((l) => l.includes('/notice_detail failed'))).toEqual(['wqb-manager | page /notice_detail failed to draw: TypeError']);
    expect(logLines().some((l) => l.includes(mockSecret))).toBe(false);

    fireEvent.press(screen.getByText(PAGE_ERROR_BACK));
    await settle();
    expect(routeNames()).toEqual(['/', '/notice']);
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();

    // The list below refreshes, shows a refusal in the toast layer, and opens a detail that draws.
    refused = true;
    // Calls the handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(2000);
    expect(toasts('列表维护中').count).toBe(1);
    refused = false;
    // `notices('M', 3)` gives M1 to M3, so "M3" on screen can only come from this refresh, as the
    // first answer held N1 and N2.
    rows = notices('M', 3);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(2000);
    expect(screen.getByText('M3')).toBeTruthy();
    mockDetailThrows = false;
    fireEvent.press(screen.getByText('M1'));
    await settle();
    expect(routeNames()).toEqual(['/', '/notice', '/notice_detail']);
    expect(screen.getByText('新闻详情')).toBeTruthy();
    expect(screen.getByText('一号.pdf')).toBeTruthy();
  });

  it('takes down only its tab: the tab bar still switches, and "返回" draws the tab again', async () => {
    backend().on('GET', LIST, { body: { code: 200, data: { records: [] } } });
    await openSignedIn(backend());
    mockMineThrows = true;
    fireEvent.press(screen.getByText('我的'));
    await settle();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    // A tab is not a route of its own, so the stack still holds just the shell.
    expect(routeNames()).toEqual(['/']);
    expect(logLines()).toContain('wqb-manager | page tab /mine failed to draw: RangeError');

    fireEvent.press(screen.getByText('首页'));
    await settle();
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
    expect(screen.getByText('配件调剂单')).toBeTruthy();

    fireEvent.press(screen.getByText('我的'));
    await settle();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    // Cleared before the press, because "返回" draws the tab again and a page that still throws
    // would bring the error text back.
    mockMineThrows = false;
    fireEvent.press(screen.getByText(PAGE_ERROR_BACK));
    await settle();
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
    expect(screen.getByText('退出')).toBeTruthy();
  });
});
