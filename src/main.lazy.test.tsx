import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';
import { advance, settle } from './testing/settle';

// The main application's file as the web export fetches it: each require is one fetch, and the
// first mockFailures of them fail like a dropped connection.
let mockFetches = 0;
let mockFailures = 0;
jest.mock('./mainIndex', () => {
  mockFetches += 1;
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('network error');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainApp: () => <Text testID="main-app">main</Text> };
});

jest.useFakeTimers({ doNotFake: ['nextTick'] });

describe('the main application loaded beside the splash', () => {
  it('is fetched after the first frame, fetched again after a failure, and kept once loaded', async () => {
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

    // the next try comes 2 s later, and it loads
    await advance(1990);
    expect(mockFetches).toBe(2);
    await advance(10);
    expect(mockFetches).toBe(3);
    expect(screen.getByTestId('main-app')).toBeTruthy();
    expect(screen.queryByTestId('main-loading')).toBeNull();
    await advance(10_000);
    expect(mockFetches).toBe(3);

    // a later splash opens the loaded application at once, fetching nothing
    screen.unmount();
    render(<MyApp />);
    await advance(20);
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.getByTestId('main-app')).toBeTruthy();
    expect(mockFetches).toBe(3);
  });
});
