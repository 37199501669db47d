/*
 * Runs the whole application under fake timers, with a fake back end and an account already kept,
 * so the way in is the splash and then the tab shell. Time moves only when a test advances it,
 * which lets the splash's ticks and the shell's zero-delay steps be checked on either side of
 * their moment. The tab tests first tap through the splash, then navigate through G and read back
 * the route names and the selected tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyApp } from './main';
import { answerEmptyLists, answerNoReview, answerSignIn, keepSignIn, resetDevice, routeNames, settle } from './testing/appHarness';
import { fakeBackendPerTest } from './testing/fakeBackend';
import { G } from './utils/global';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
  answerEmptyLists(answerNoReview(answerSignIn(backend())));
  backend().on('GET', /^system\/getOANoticeList/, { body: { code: 200, data: { records: [] } } });
  // A kept account: the home tab signs in silently and opens no sign-in page over the shell.
  await keepSignIn({ account: 'ST01', password: 'pw-1', type: '1' });
});

/**
 * Advances inside act so the state updates the timers cause are applied, then settles the promise
 * work they started before the test looks at the screen.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Gives the label element of the selected tab, or undefined while no tab is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.findByType(Text);

describe('splash', () => {
  it('opens the main application at the 100th tick, not before', async () => {
    render(<MyApp />);
    expect(screen.getByText('跳过')).toBeTruthy();
    // 99 × 50 = 4950 ms leaves the splash one tick short; the next 50 ms make it 5000.
    await tick(99 * 50);
    expect(screen.queryByTestId('toolbar')).toBeNull();
    await tick(50);
    expect(screen.getByTestId('toolbar')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
    const labels = screen.getAllByRole('tab').map((t) => t.findByType(Text).props.children);
    expect(labels).toEqual(['首页', '待办', '我的']);
  });

  it('opens it at once on "跳过", and no tick runs after that', async () => {
    render(<MyApp />);
    await tick(3 * 50);
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(screen.getByTestId('toolbar')).toBeTruthy();
    // The splash is gone for good: the main navigator's only page is the tab shell.
    await tick(10_000);
    expect(screen.queryByTestId('welcome')).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('tab shell', () => {
  async function openShell(): Promise<void> {
    render(<MyApp />);
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    // Runs the zero-delay step in which a new shell takes its tab from the route name.
    await tick(0);
  }

  it('chooses the tab from the route name, leaving one tab shell and nothing above it', async () => {
    await openShell();
    expect(selectedTab()?.props.children).toBe('首页');
    await act(async () => G.pushNamed('/notice'));
    expect(routeNames()).toEqual(['/', '/notice']);
    // A tab route clears the stack instead of adding to it: '/' and '/notice' both go.
    await act(async () => G.pushNamed('/order'));
    await tick(0);
    expect(routeNames()).toEqual(['/order']);
    expect(selectedTab()?.props.children).toBe('待办');
  });

  it('keeps the chosen tab for the first frame of the next shell', async () => {
    await openShell();
    fireEvent.press(screen.getByText('我的'));
    await settle();
    expect(selectedTab()?.props.children).toBe('我的');
    await act(async () => G.pushNamed('/menu'));
    // Before the zero delay the new shell still shows the tab chosen earlier.
    expect(selectedTab()?.props.children).toBe('我的');
    await tick(0);
    expect(selectedTab()?.props.children).toBe('首页');
  });

  it('re-creates the home page on every return to it, which signs in again', async () => {
    await openShell();
    // Counts the sign-in requests so far: one from opening the shell, a second after leaving the
    // home tab and coming back.
    const binds = () => backend().sent('app/accountBind').length;
    expect(binds()).toBe(1);
    fireEvent.press(screen.getByText('待办'));
    await settle();
    fireEvent.press(screen.getByText('首页'));
    await settle();
    expect(binds()).toBe(2);
  });
});
