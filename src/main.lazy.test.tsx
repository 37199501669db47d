import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';
import { fakeBackendPerTest } from './testing/fakeBackend';
import { advance, settle } from './testing/settle';
import { resetSession } from './utils/session';

// The start-up order. The web export fetches the main application's files through
// loadSharedChunk: each call is one fetch, and the first mockFailures of them fail like a dropped
// connection. The navigator's library notes when it is first evaluated, so a test sees whether
// anything on the start path pulled it in.
let mockFetches = 0;
let mockFailures = 0;
// On the global object: the library may be required while this file's own imports run.
const navigatorLoads = globalThis as { navigatorLoaded?: boolean };
const mockSteps: string[] = [];
const mockHold: { ready?: (() => void) | true } = {};
jest.mock('./platform/sharedChunk', () => ({
  loadSharedChunk: () => {
    mockFetches += 1;
    if (mockFailures === 0) return Promise.resolve();
    mockFailures -= 1;
    return Promise.reject(new Error('network error'));
  },
}));
jest.mock('@react-navigation/native', () => {
  (globalThis as { navigatorLoaded?: boolean }).navigatorLoaded = true;
  return jest.requireActual('@react-navigation/native');
});
jest.mock('./mainIndex', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // The navigator is ready when the test says so; without a test's hold, at once.
    MainApp: ({ signIn, onReady }: { signIn?: boolean; onReady?: () => void }) => {
      useEffect(() => {
        if (mockHold.ready) mockHold.ready = onReady;
        else onReady?.();
      }, [onReady]);
      return <Text testID="main-app">{signIn ? 'sign-in above the shell' : 'shell'}</Text>;
    },
    navigation: {
      pushNamed: (name: string) => mockSteps.push(`pushNamed ${name}`),
      push: (name: string) => mockSteps.push(`push ${name}`),
      pushForResult: (name: string) => (mockSteps.push(`pushForResult ${name}`), Promise.resolve(undefined)),
      pushPageByFade: (name: string) => mockSteps.push(`pushPageByFade ${name}`),
    },
  };
});

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  mockFetches = 0;
  mockFailures = 0;
  mockSteps.length = 0;
  delete mockHold.ready;
});

describe('with an account kept', () => {
  beforeEach(() => AsyncStorage.setItem('account', 'ST01'));

  it('fetches the main application after the splash\'s first frame, again after a failure, and keeps it once loaded', async () => {
    mockFailures = 2;
    render(<MyApp />);
    await settle();
    expect(mockFetches).toBe(0);

    // the first frame: the fetch starts and fails; the splash stays as it is
    await advance(20);
    expect(mockFetches).toBe(1);
    expect(screen.getByTestId('welcome')).toBeTruthy();

    // "跳过" fetches again; while that fails too the splash's colour fills the screen
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(mockFetches).toBe(2);
    expect(screen.queryByTestId('welcome')).toBeNull();
    expect(screen.getByTestId('main-loading')).toBeTruthy();
    expect(screen.queryByTestId('main-app')).toBeNull();

    // the next try comes 2 s later, and it loads: the tab shell alone, no sign-in page of this file
    await advance(1990);
    expect(mockFetches).toBe(2);
    await advance(10);
    expect(mockFetches).toBe(3);
    expect(screen.getByTestId('main-app').props.children).toBe('shell');
    expect(screen.queryByTestId('main-loading')).toBeNull();
    expect(screen.queryByTestId('sign-in-first')).toBeNull();
    await advance(10_000);
    expect(mockFetches).toBe(3);

    // a later splash opens the loaded application on the tap, fetching nothing
    screen.unmount();
    render(<MyApp />);
    await advance(20);
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(screen.getByTestId('main-app')).toBeTruthy();
    expect(mockFetches).toBe(3);
  });
});

describe('with nothing kept', () => {
  // Review mode off (not through appHarness, which loads the main application's file itself).
  beforeEach(() => backend().on('GET', 'version/getVersion', { body: { code: 200, data: { flag: 0 } } }));

  it('draws the sign-in page with no navigator module loaded, then fetches the main application once the page is idle', async () => {
    render(<MyApp />);
    await advance(20);
    // the splash fetches nothing
    expect(mockFetches).toBe(0);

    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(screen.getByTestId('sign-in-first')).toBeTruthy();
    expect(screen.getAllByText('登录').length).toBeGreaterThan(0);
    expect(screen.getByText('账号登录')).toBeTruthy();
    expect(mockFetches).toBe(0);
    expect(navigatorLoads.navigatorLoaded).toBeUndefined();
    // after its zero delay the page's own request goes out without the navigator
    await advance(0);
    expect(backend().sent('version/getVersion')).toHaveLength(1);
    expect(mockFetches).toBe(0);

    // its first frame, then the idle: the main application comes up behind it, not laid out, with
    // the sign-in page above the shell
    mockHold.ready = true;
    await advance(16);
    expect(mockFetches).toBe(1);
    expect(screen.queryByTestId('main-app')).toBeNull();
    const behind = screen.getByTestId('main-app', { includeHiddenElements: true });
    expect(behind.props.children).toBe('sign-in above the shell');
    // the permission page asked for at the zero delay waits for the navigator to be ready
    expect(mockSteps).toEqual([]);
    expect(screen.getByTestId('sign-in-first')).toBeTruthy();
    const ready = mockHold.ready as (() => void) | true | undefined;
    await act(async () => (typeof ready === 'function' ? ready() : undefined));
    await advance(16);
    expect(mockSteps).toEqual(['pushPageByFade PermissionRequestWidget']);
    expect(screen.queryByTestId('sign-in-first')).toBeNull();
    expect(screen.getByTestId('main-app')).toBeTruthy();
  });

  it('fetches again every 2 s while the fetch fails, the sign-in page staying usable', async () => {
    mockFailures = 1;
    render(<MyApp />);
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    await advance(16);
    expect(mockFetches).toBe(1);
    expect(screen.queryByTestId('main-app')).toBeNull();
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(mockSteps).toEqual([]);

    await advance(2000);
    expect(mockFetches).toBe(2);
    await advance(16);
    // what was asked for meanwhile opens in order
    expect(mockSteps).toEqual(['pushPageByFade PermissionRequestWidget', 'push PrivacyStatement']);
    expect(screen.queryByTestId('sign-in-first')).toBeNull();
  });
});
