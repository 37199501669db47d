/*
 * Runs the permission page over the sign-in page with a simulated phone and checks when it asks,
 * when it closes and with which result. The fake location functions read and change one shared
 * device object, so a test sets the phone's state before opening sign-in and may alter it between
 * taps. App state listeners are collected in a set, which lets a test play the app's return from
 * the system settings. Outcomes are read from the dialog, the route names, the call counts and the
 * result written to the log.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, BackHandler, Linking, Platform, StyleSheet, type TextStyle } from 'react-native';

import {
  advance,
  answerNoReview,
  logged,
  openSignIn,
  permission,
  resetDevice,
  routeNames,
  settle,
} from '../testing/appHarness';
import { fakeBackendPerTest } from '../testing/fakeBackend';

// Only the two permission calls are replaced. Jest hoists this factory above the imports, so it
// makes bare mocks, and beforeEach gives them their behaviour.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

/** The phone's permission service: its state, and what the user answers in the system dialog. */
const device = {
  status: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  canAskAgain: true,
  answer: 'granted' as 'granted' | 'denied',
  fails: false,
};
/**
 * Holds the "change" listeners that are currently subscribed; removing a subscription takes its
 * listener out again.
 */
const appState = new Set<(state: string) => void>();

beforeEach(async () => {
  // Resets the call counts, which the exact toHaveBeenCalledTimes checks below rely on.
  jest.clearAllMocks();
  await resetDevice();
  answerNoReview(backend());
  Object.assign(device, { status: 'undetermined', canAskAgain: true, answer: 'granted', fails: false });
  jest.mocked(Location.getForegroundPermissionsAsync).mockImplementation(async () => {
    if (device.fails) throw new Error('permission service unavailable');
    return permission(device.status, device.canAskAgain);
  });
  jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementation(async () => {
    // The system dialog appears only while the permission is open and may still be asked;
    // otherwise the call just reports the present state, and device.answer plays no part.
    if (device.status !== 'granted' && device.canAskAgain) {
      device.status = device.answer;
      // iOS and Android both stop asking after a denial in the system dialog
      if (device.answer === 'denied' && Platform.OS === 'ios') device.canAskAgain = false;
    }
    return permission(device.status, device.canAskAgain);
  });
  appState.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState.add(listener as (s: string) => void);
    return { remove: () => appState.delete(listener as (s: string) => void) };
  });
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function onPlatform(os: 'ios' | 'android' | 'web'): void {
  // The replaced value is put back by restoreAllMocks in afterEach, so a platform lasts for one
  // test.
  jest.replaceProperty(Platform, 'OS', os);
}

async function appComesBack(state = 'active'): Promise<void> {
  // Goes over a copy, so listeners added or removed during the round don't change who is called.
  for (const listener of [...appState]) listener(state);
  await settle();
}

const dialog = () => screen.queryByTestId('privacy-consent');
// The last one: a page left open by an earlier test reports when the next test's app moves.
const result = () => [...logged().matchAll(/权限申请结果 (\S+)/g)].at(-1)?.[1];

async function tap(label: string): Promise<void> {
  // Looks only inside the dialog, so the same label elsewhere on screen can't be pressed by
  // mistake.
  fireEvent.press(within(screen.getByTestId('privacy-consent')).getByText(label));
  await settle();
}

describe('a settled permission closes the page at once with true', () => {
  // The page closes with true for a status other than 'undetermined' or 'denied'. The last two
  // rows therefore depend on getLocationPermission reporting a block that can't be asked about
  // again as something other than 'denied', although the phone's own status is 'denied'.
  test.each<[string, 'ios' | 'android' | 'web', 'granted' | 'denied', boolean]>([
    ['granted on iOS', 'ios', 'granted', true],
    ['granted on Android', 'android', 'granted', true],
    ['denied for good on Android', 'android', 'denied', false],
    // the browser reports canAskAgain true, but never asks again once the site is blocked
    ['blocked in the browser', 'web', 'denied', true],
  ])('%s', async (_name, os, status, canAskAgain) => {
    onPlatform(os);
    Object.assign(device, { status, canAskAgain });
    await openSignIn();
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['/', '/login_mail']);
    expect(result()).toBe('true');
    // A settled answer must not bring up the system dialog, so reading the state has to be enough.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('not yet asked', () => {
  it('shows the consent dialog over the sign-in page; "同意" asks, and a grant closes with true', async () => {
    await openSignIn();
    // The permission page is a route of its own above sign-in, so closing it brings the two-route
    // stack back.
    expect(routeNames()).toEqual(['/', '/login_mail', 'PermissionRequestWidget']);
    const box = within(screen.getByTestId('privacy-consent'));
    expect(box.getByText('隐私政策确认')).toBeTruthy();
    expect(box.getByText('再考虑一下')).toBeTruthy();
    expect(box.getByText('同意')).toBeTruthy();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // The tap hides the dialog, makes the request and then reads the state again; it is this
    // second reading, now granted, that closes the page.
    await tap('同意');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['/', '/login_mail']);
    expect(result()).toBe('true');
  });

  it('on Android, a denial asks again with "重试"', async () => {
    onPlatform('android');
    device.answer = 'denied';
    await openSignIn();
    await tap('同意');
    // The denial leaves canAskAgain true on Android, so the second reading gives 'denied' and the
    // dialog returns with the retry label.
    expect(within(screen.getByTestId('privacy-consent')).getByText('重试')).toBeTruthy();

    // The fake reads the answer when it is called, so changing it here affects the second request
    // only.
    device.answer = 'granted';
    await tap('重试');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(result()).toBe('true');
    expect(routeNames()).toEqual(['/', '/login_mail']);
  });

  it('on Android, a denial for good in the system dialog lets sign-in go on', async () => {
    onPlatform('android');
    await openSignIn();
    // The standard fake never turns canAskAgain off on Android, so one call is replaced. It
    // changes device as well as its return value, because the page ignores what the request
    // returns and checks the state anew.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementationOnce(async () => {
      Object.assign(device, { status: 'denied', canAskAgain: false });
      return permission('denied', false);
    });
    await tap('同意');
    expect(dialog()).toBeNull();
    expect(result()).toBe('true');
  });
});

describe('denied on iOS', () => {
  beforeEach(() => {
    onPlatform('ios');
    Object.assign(device, { status: 'denied', canAskAgain: false });
  });

  it('sends the user to the settings and checks again each time the app comes back', async () => {
    await openSignIn();
    // coming back before the settings were opened checks nothing
    await appComesBack();
    // The single call is the check made when the page started; the return added none because the
    // settings had not been opened.
    expect(Location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    // This button hides the dialog and opens the settings without a request; the state is read
    // again only when the app becomes active.
    await tap('去设置中心');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    // Only 'active' leads to a check, so going to the background leaves the dialog hidden.
    await appComesBack('background');
    expect(dialog()).toBeNull();
    await appComesBack();
    expect(within(screen.getByTestId('privacy-consent')).getByText('去设置中心')).toBeTruthy();

    // granted in the settings; the flag stays set, so this return checks too
    device.status = 'granted';
    await appComesBack();
    expect(dialog()).toBeNull();
    expect(result()).toBe('true');
    expect(routeNames()).toEqual(['/', '/login_mail']);

    // the page is gone: a later return checks nothing
    const checks = jest.mocked(Location.getForegroundPermissionsAsync).mock.calls.length;
    await appComesBack();
    // Compared with the count taken just before, as the earlier returns have already added calls.
    expect(Location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(checks);
  });
});

describe('"再考虑一下"', () => {
  // The second column says whether BackHandler.exitApp is expected; where it isn't, the button has
  // no effect and the page stays open.
  test.each<['ios' | 'android' | 'web', boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s ends the app: %s', async (os, ends) => {
    onPlatform(os);
    await openSignIn();
    await tap('再考虑一下');
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (!ends) {
      expect(dialog()).not.toBeNull();
      expect(routeNames()).toEqual(['/', '/login_mail', 'PermissionRequestWidget']);
    }
  });
});

// A failed reading ends in the result false instead of an open page, which would cover sign-in
// with no dialog to answer.
it('closes when the permission cannot be read, so the sign-in page stays usable', async () => {
  device.fails = true;
  await openSignIn();
  expect(dialog()).toBeNull();
  expect(routeNames()).toEqual(['/', '/login_mail']);
  expect(result()).toBe('false');
});

describe('the privacy policy text', () => {
  const HEADINGS = [
    '谁是您的信息的控制方？',
    '联系我们',
    '范围',
    '您对本隐私政策的同意',
    '我们收集的与您有关的信息',
    '收集与您相关的信息的方式',
    '管理平台',
    '我们依靠以下一个或多个条件来处理您的个人信息：',
    '个人信息安全性：',
    'Cookies',
    '处理位置和传输至第三方服务提供商',
    '其他披露',
    '营销',
    '您对自己信息的权利',
    '取消订阅',
    '第三方链接',
    '对本隐私政策的更改',
  ];

  it('has 46 pieces with the headings in bold, in order, naming the company', async () => {
    await openSignIn();
    await advance(0);
    // The pattern needs at least one character, so an empty piece would be left out and the total
    // would fall below 46.
    const pieces = within(screen.getByTestId('privacy-text')).getAllByText(/./);
    expect(pieces).toHaveLength(46);
    // Headings are recognised by their drawn weight, so the test covers the styling as well as the
    // text.
    const bold = (i: number) => (StyleSheet.flatten(pieces[i].props.style) as TextStyle).fontWeight === 'bold';
    const texts = pieces.map((p) => String(p.props.children));
    expect(texts.filter((_t, i) => bold(i))).toEqual(HEADINGS);
    // the section sizes between the headings
    const starts = HEADINGS.map((h) => texts.indexOf(h));
    // Counts the pieces strictly between one heading and the next, with 46 standing in as the end
    // for the last. The 17 headings and the 28 pieces listed here make 45, so one piece comes
    // before the first heading. The last heading is at index 43, which gives 46 - 43 - 1 = 2.
    expect(starts.map((s, i) => (starts[i + 1] ?? 46) - s - 1)).toEqual([1, 5, 1, 1, 1, 1, 1, 1, 1, 1, 3, 2, 1, 1, 1, 4, 2]);
    expect(texts[starts[1] + 2]).toMatch(/^电子邮件：\S+@\S+/);
    expect(texts[starts[1] + 3]).toBe('邮寄：');
    expect(texts[starts[1] + 4]).toBe('收阅人：隐私流程负责人');
    expect(texts[starts[9] + 1]).toBe('请见我们的 Cookie 政策。');
    // Three before the last heading is index 40, the second of the four pieces in the section
    // above it; it looks like a title but is not among the bold ones.
    expect(texts[starts[16] - 3]).toBe('投诉的权力');
    expect(texts[45]).toContain('2019年8月26日');
    expect(texts.join('')).toContain('岚拓机械（中国）有限公司');
    // A missing text would have become the word "undefined" or "null" through String(), so it
    // would show up here.
    expect(texts.join('')).not.toMatch(/undefined|null/);
  });
});
