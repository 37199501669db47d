/*
 * Opens the privacy statement from the sign-in page of the running app and checks which page loads
 * the web view allows. The tests play the web view's native side: they ask whether a URL may load
 * and read the answer from the mocked native module. Links the app hands to the system are seen
 * through a stub of Linking.openURL, so nothing really opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { config } from '../config';
import { answerNoReview, openSignIn, permission, resetDevice, settle, topRoute } from '../testing/appHarness';
import { fakeBackendPerTest } from '../testing/fakeBackend';

// Replaces the two permission calls only; the rest of the module stays real for code that uses its
// constants.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

// Timers stand still unless advanced, while process.nextTick stays real so that work queued on it
// can go on.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const PAGE = `${config.apiHost}/kelo_home_privacy/`;

// Recorded calls are cleared first, since the checks below ask whether openURL was called at all
// in this test.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetDevice();
  answerNoReview(backend());
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function openStatement() {
  await openSignIn();
  fireEvent.press(screen.getByText('《隐私政策》'));
  await settle();
  expect(topRoute()).toBe('PrivacyStatement');
  return screen.getByTestId('privacy-webview');
}

/**
 * Never reset, so no two questions in this file share an identifier and an answer cannot be
 * mistaken for an earlier one.
 */
let lock = 0;
/** The web view's native side asks whether to load a page; gives the answer it got back. */
async function navigate(view: ReturnType<typeof screen.getByTestId>, url: string, isTopFrame = true) {
  const lockIdentifier = ++lock;
  await act(async () => {
    view.props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click', loading: true, title: '', canGoBack: true, canGoForward: false },
    });
  });
  await settle();
  const call = jest
    .mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier)
    .mock.calls.find(([, id]) => id === lockIdentifier);
  // Stays undefined when no answer came, so a test expecting false fails instead of taking silence
  // for a block.
  return call?.[0];
}

describe('PrivacyStatement', () => {
  it('opens from the sign-in page on the statement of the back-end host, with no bridge to the app', async () => {
    const view = await openStatement();
    expect(screen.getByText('隐私声明')).toBeTruthy();
    expect(view.props.source).toEqual({ uri: PAGE });
    // No message channel and no injected script: the page cannot call into the app.
    expect(view.props.messagingEnabled).toBe(false);
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  // The flags are whether the page loads in the view and whether it goes to Linking. The
  // look-alike host begins with the full text of the real one, and the encoded dots mean ".." once
  // resolved, so comparing the start of the string would not be enough. The app and intent links
  // must do neither.
  test.each([
    ['the statement itself', PAGE, true, false],
    ['another page of the statement', `${PAGE}cookies.html#top`, true, false],
    ['another host', 'https://www.example.com/', false, true],
    ['another page of the back end', `${config.apiHost}/api2/app/getUserInfo`, false, true],
    ['a way out of the folder', `${PAGE}../api2/x`, false, true],
    ['an encoded way out of the folder', `${PAGE}%2E%2e/api2/x`, false, true],
    ['a look-alike host', `${config.apiHost}.example.com/kelo_home_privacy/`, false, true],
    ['a mail address', 'mailto:privacy@example.com', false, true],
    ['another app', 'weixin://dl/chat', false, false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, false],
  ])('%s (%s): loads: %s, opens outside the app: %s', async (_name, url, loads, outside) => {
    const view = await openStatement();
    expect(await navigate(view, url)).toBe(loads);
    // The system gets the URL exactly as the page gave it, dots and encoding included.
    if (outside) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('blocks a frame of another host without opening anything', async () => {
    const view = await openStatement();
    // An https address of another host would open outside from the top frame; with isTopFrame
    // false it is only refused, so an embedded frame cannot send the user out of the app.
    expect(await navigate(view, 'https://ads.example.com/frame', false)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('leaves through the back arrow', async () => {
    await openStatement();
    // The sign-in page below may have a back arrow too, so the last match is pressed, the one of
    // the page on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(topRoute()).toBe('/login_mail');
  });
});
