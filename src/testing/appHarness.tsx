// Helpers for whole-app tests (splash skipped, fake back end answering). Each test file mocks the
// device modules it needs itself (jest.mock is per file): expo-secure-store, expo-application, expo-location.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LocationPermissionResponse } from 'expo-location';
import React from 'react';
import { RefreshControl, StyleSheet, type TextStyle } from 'react-native';

import { MyApp } from '../main';
// The main application is loaded lazily by MyApp; loading its files here keeps their first
// transform out of the first test's time.
import '../mainIndex';
import { deviceLog } from './consoleRecord';
import type { FakeBackend } from './fakeBackend';
import { G } from '../utils/global';
import { rootNavigator } from '../utils/overlay';
import { Prefs } from '../utils/prefs';
import { advance, settle } from './settle';

export { advance, settle };

export async function resetDevice(): Promise<void> {
  await AsyncStorage.clear();
  await Prefs.remove('password');
  G.user.clear();
  rootNavigator.reset();
}

export function routeNames(): string[] {
  return (G.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

export function topRoute(): string | undefined {
  return routeNames().at(-1);
}

/** The stored sign-in values: the plain store and the protected one. */
export async function stored(): Promise<Record<string, string | null>> {
  return {
    user: await AsyncStorage.getItem('user'),
    account: await AsyncStorage.getItem('account'),
    type: await AsyncStorage.getItem('type'),
    plainPassword: await AsyncStorage.getItem('password'),
    password: await Prefs.getString('password'),
  };
}

/** A permission answer as expo-location's native side gives it. */
export function permission(
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain = true,
): LocationPermissionResponse {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' } as LocationPermissionResponse;
}

/** Review mode off, unless a test answers "version/getVersion" itself. */
export function answerNoReview(backend: FakeBackend): FakeBackend {
  return backend.on('GET', 'version/getVersion', { body: { code: 200, data: { flag: 0 } } });
}

export const RECORD = {
  userId: 'u-1',
  token: 'T-1',
  username: 'ST01',
  realName: '张三',
  onlyAccount: '0',
  roleType: 4,
  roleList: [{ code: '91', name: '服务站' }],
};

/** Answers both binds with the record, and the user information and status dictionary after them. */
export function answerSignIn(backend: FakeBackend, record: Record<string, unknown> = RECORD): FakeBackend {
  const bind = { body: { code: 200, msg: '登录成功', data: record } };
  return backend
    .on('POST', 'app/accountBind', bind)
    .on('POST', 'app/technicianBind', bind)
    .on('POST', 'app/getUserInfo', {
      body: { code: 200, data: { onlyAccount: record.onlyAccount, roleList: record.roleList } },
    })
    .on('GET', 'dictionary/getServiceStatusList', { body: '{"code":200,"data":{"110":"待派工","2":"处理中"}}' });
}

/** The to-do and service order list endpoints, each answering an empty page. */
export const SERVICE_LISTS = /^service\/order\/(getToListFor(Station|Engineer|Manage)|getServiceOrderList(ForEngineer)?)$/;

/** Answers every to-do and service order list with no rows (tests that only pass through them). */
export function answerEmptyLists(backend: FakeBackend): FakeBackend {
  return backend.on('GET', SERVICE_LISTS, { body: { code: 200, data: { records: [] } } });
}

/** One frame of the fake clock. */
export const FRAME_MS = 16;

/**
 * Nothing signed in: the sign-in page drawn before the navigator hands over to the navigator's
 * own, which comes up once the page is idle (a frame, the idle, a frame for the handover).
 */
export async function untilHandedOver(): Promise<void> {
  for (let i = 0; i < 5 && screen.queryByTestId('sign-in-first'); i++) await advance(FRAME_MS);
  if (screen.queryByTestId('sign-in-first')) throw new Error('the sign-in page was not handed over to the navigator');
}

/** Skips the splash; the tab shell (home tab) is on screen afterwards, under the sign-in page when nothing is kept. */
export async function openApp(): Promise<void> {
  render(<MyApp />);
  fireEvent.press(screen.getByText('跳过'));
  await settle();
  await untilHandedOver();
  // the tab shell picks its tab after a zero delay
  await advance(0);
}

export async function keepSignIn(values: { account?: string; password?: string; type?: string }): Promise<void> {
  if (values.account !== undefined) await Prefs.setString('account', values.account);
  if (values.password !== undefined) await Prefs.setString('password', values.password);
  if (values.type !== undefined) await Prefs.setString('type', values.type);
}

/** Signed in with a kept account, on the home tab, the sign-in answered. */
export async function openSignedIn(backend: FakeBackend, record: Record<string, unknown> = RECORD): Promise<void> {
  answerSignIn(backend, record);
  await keepSignIn({ account: 'ST01', password: 'pw-1', type: '1' });
  await openApp();
}

/** Starts the app with nothing stored: the home tab opens the sign-in page above the tab shell. */
export async function openSignIn(): Promise<void> {
  await openApp();
  // then the sign-in page asks for the permission after a zero delay
  await advance(0);
}

export function type(hint: string, value: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), value);
}

export async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** The toast of this text: its colour, and how many are on screen. */
export function toasts(message: string): { count: number; colors: string[] } {
  const found = screen.queryAllByText(message).filter((el) => {
    const style = StyleSheet.flatten(el.props.style) as TextStyle | undefined;
    return style?.color === '#19be6b' || style?.color === '#fa3534';
  });
  return {
    count: found.length,
    colors: found.map((el) => String((StyleSheet.flatten(el.props.style) as TextStyle).color)),
  };
}

/** Every toast on screen, as its text. */
export function allToasts(): string[] {
  return screen
    .queryAllByText(/./)
    .filter((el) => {
      const color = (StyleSheet.flatten(el.props.style) as TextStyle | undefined)?.color;
      return color === '#19be6b' || color === '#fa3534';
    })
    .map((el) => String(el.props.children));
}

export const GREEN = '#19be6b';
export const RED = '#fa3534';

/** Everything the app wrote to the device log in this test. */
export function logged(): string {
  return deviceLog().join('\n');
}

/** Scrolls a list to near its end, as a user's swipe does. */
export async function scrollToEnd(testID: string): Promise<void> {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 320, height: 2000 },
      layoutMeasurement: { width: 320, height: 600 },
    },
  });
  await settle();
}

/** Pulls the top page's list down to refresh. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
  });
}
