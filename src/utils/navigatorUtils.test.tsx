/*
 * Runs the navigation helpers against a real native stack, so each check reads the route names and
 * results that the navigator itself produces. A test renders the harness, opens pages through G or
 * NavigatorUtils inside act, then closes or replaces them and looks at the stack. Waiting promises
 * settle when the container reports a state in which their page's id is gone, or when the session
 * is reset. The functions at the end exist for the type checker and are never called.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { RouteName } from '../routes/args';
import { G, type MainParamList } from './global';
import { NavigatorUtils, usePageArgs, usePageClose } from './navigatorUtils';
import { resetSession } from './session';

const Stack = createNativeStackNavigator<MainParamList>();

/**
 * One component serves every screen; the label in its texts tells which one is drawn. A page
 * opened without args shows an empty number, as in "shell:".
 */
function Page({ label }: { label: string }) {
  const args = usePageArgs('/notice_detail');
  // RouteName as the type argument admits the result of any route, which lets 'saved' through
  // although '/notice_detail' itself hands back nothing.
  const close = usePageClose<RouteName>();
  return (
    <>
      <Text>{`${label}:${args?.NO ?? ''}`}</Text>
      <Pressable onPress={() => close('saved')}>
        <Text>{`${label}-save`}</Text>
      </Pressable>
      <Pressable onPress={() => close()}>
        <Text>{`${label}-back`}</Text>
      </Pressable>
    </>
  );
}

const Shell = () => <Page label="shell" />;
const Detail = () => <Page label="detail" />;

/**
 * Both props matter: without the ref G.navigatorKey is never ready and no push opens a page, and
 * without onStateChange a closed page's promise stays pending. Only the names listed here count as
 * registered, so a test can use any other route name as one with no page.
 */
function Harness() {
  return (
    // eslint-disable-next-line react-hooks/refs -- a navigation container ref, read by G
    <NavigationContainer ref={G.navigatorKey} onStateChange={NavigatorUtils.onStateChange}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Shell} />
        <Stack.Screen name="/order" component={Shell} />
        <Stack.Screen name="/notice_detail" component={Detail} />
        <Stack.Screen name="/detail" component={Shell} />
        <Stack.Screen name="/login_mail" component={Shell} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => (G.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

describe('G.pushNamed', () => {
  it('stacks ordinary names', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A1' }));
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A2' }));
    expect(routeNames()).toEqual(['/', '/notice_detail', '/notice_detail']);
    expect(screen.getByText('detail:A2')).toBeTruthy();
  });

  // The second '/order' comes with a detail page above the first, so the check also shows that no
  // older shell is left underneath.
  it('brings the stack back to one tab shell for a tab-shell name', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A1' }));
    await act(async () => G.pushNamed('/order'));
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A3' }));
    await act(async () => G.pushNamed('/order'));
    expect(routeNames()).toEqual(['/order']);
    expect(G.navigatorKey.canGoBack()).toBe(false);
  });

  // '/pagesadjustment' is a valid route name with no screen in the harness, while
  // '/from-an-answer' is a name known only at run time; both must leave the stack alone.
  it('opens nothing for a name that has no page yet', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/pagesadjustment'));
    await act(async () => G.pushRouteName('/from-an-answer', { NO: 'x' }));
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('shell:')).toBeTruthy();
  });
});

describe('NavigatorUtils.pushForResult', () => {
  it.each([
    ['closed with a result', 'detail-save', 'saved'],
    ['closed by the back arrow', 'detail-back', undefined],
  ])('%s', async (_name, button, expected) => {
    render(<Harness />);
    // Starting from 'pending' tells a promise that settled with undefined apart from one that
    // never settled.
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.pushForResult('/notice_detail', { NO: 'B2' }).then((r) => (result = r));
    });
    expect(screen.getByText('detail:B2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(result).toBe(expected);
    expect(routeNames()).toEqual(['/']);
  });

  // The two cases settle by different paths: the tab shell removes the page's id from the
  // navigation state, while resetSession runs the registered reset that resolves whoever waits.
  it.each([
    ['replaced by a tab shell', () => G.pushNamed('/order')],
    ['dropped with the session', () => resetSession()],
  ])('gives no result when the opened page is %s', async (_name, action) => {
    render(<Harness />);
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.pushForResult('/notice_detail', { NO: 'C3' }).then((r) => (result = r));
    });
    await act(async () => action());
    expect(result).toBeUndefined();
  });

  it('gives undefined at once for a name with no page', async () => {
    render(<Harness />);
    // The name is checked before a result id is made, so the promise resolves without any page
    // having to close.
    await expect(NavigatorUtils.pushForResult('/pagesapply')).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});

/** Opens these pages above the first one, each waiting for its result; gives what each handed back. */
async function openWaiting(names: ('/notice_detail' | '/detail')[]): Promise<unknown[]> {
  const results: unknown[] = names.map(() => 'pending');
  for (const [i, name] of names.entries()) {
    // Each push gets its own act, so one page is on the stack before the next is opened.
    await act(async () => {
      const open = NavigatorUtils.pushForResult as (n: string, a?: unknown) => Promise<unknown>;
      // The promise is not awaited, because it settles only once the page closes and the loop
      // would hang here.
      void open(name, { NO: `N${i}` }).then((r) => (results[i] = r));
    });
  }
  return results;
}

describe('NavigatorUtils stack verbs', () => {
  it('names the page beneath the top one, none for a lone page', async () => {
    render(<Harness />);
    expect(NavigatorUtils.pageBelow()).toBeUndefined();
    await openWaiting(['/detail', '/notice_detail']);
    expect(NavigatorUtils.pageBelow()).toBe('/detail');
  });

  it.each([
    ['with a result for each closed page', ['done'], 'done'],
    ['without one', [], undefined],
  ] as const)('closes the top pages in one step %s', async (_name, result, expected) => {
    render(<Harness />);
    // Four pages are open, so min(2, 3) closes two: the last two entries get the result and
    // '/detail' waits on.
    const results = await openWaiting(['/detail', '/notice_detail', '/notice_detail']);
    await act(async () => NavigatorUtils.popPages(2, ...(result as [] | [unknown])));
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(results).toEqual(['pending', expected, expected]);
  });

  // With two pages open, 5 is cut to 1; with one left, 1 is cut to 0 and nothing is dispatched.
  it('keeps the first page however many are asked to close', async () => {
    render(<Harness />);
    await openWaiting(['/notice_detail']);
    await act(async () => NavigatorUtils.popPages(5));
    expect(routeNames()).toEqual(['/']);
    await act(async () => NavigatorUtils.popPages(1));
    expect(routeNames()).toEqual(['/']);
  });

  // In the first row the stack holds five pages and the topmost '/detail' is at index 3, so 5 - 1
  // - 3 = 1 page closes and the lower '/detail' is not reached.
  it.each([
    ['closes down to the topmost page of a name', ['/detail'], ['/detail', '/notice_detail', '/detail', '/notice_detail'], true, ['/', '/detail', '/notice_detail', '/detail']],
    ['takes any of several names', ['/detail', '/'], ['/notice_detail', '/notice_detail'], true, ['/']],
    ['closes nothing when the top page is the one named', ['/detail'], ['/notice_detail', '/detail'], false, ['/', '/notice_detail', '/detail']],
    ['closes nothing when no such page is open', ['/detail'], ['/notice_detail', '/notice_detail'], false, ['/', '/notice_detail', '/notice_detail']],
  ] as const)('popUntil %s', async (_name, names, opened, found, after) => {
    render(<Harness />);
    // results[i] belongs to the page at stack index i + 1, since '/' sits at 0 and waits for
    // nothing.
    const results = await openWaiting([...opened]);
    let popped: boolean | undefined;
    await act(async () => {
      popped = NavigatorUtils.popUntil(names);
    });
    expect(popped).toBe(found);
    expect(routeNames()).toEqual(after);
    // The pages still open wait on; the closed ones hand back no result.
    expect(results).toEqual(opened.map((_, i) => (i < after.length - 1 ? 'pending' : undefined)));
  });

  // Neither id is in the new state, so both waiting promises settle with undefined.
  it('resetTo leaves the one page alone on the stack', async () => {
    render(<Harness />);
    const results = await openWaiting(['/detail', '/notice_detail']);
    await act(async () => NavigatorUtils.resetTo('/login_mail'));
    expect(routeNames()).toEqual(['/login_mail']);
    expect(G.navigatorKey.canGoBack()).toBe(false);
    expect(results).toEqual([undefined, undefined]);
  });
});

// Checked by the type checker (npm test runs tsc): wrong names and args do not build.
export function typeChecks(): void {
  // @ts-expect-error not a route name
  G.pushNamed('/nowhere');
  // @ts-expect-error the detail takes its number
  G.pushNamed('/notice_detail');
  // @ts-expect-error "NO" is a text
  G.pushNamed('/notice_detail', { NO: 5 });
  // @ts-expect-error the list takes no args
  NavigatorUtils.push('/notice', { NO: '1' });
  // @ts-expect-error not a route name
  void NavigatorUtils.pushForResult('/missing');
}

// Results are typed by the route name, on both sides (never run; the type checker reads it).
export function useResultTypeChecks(): void {
  // The route name passed in fixes the type that the returned function accepts.
  const closeAllocation = usePageClose('parts_add1');
  closeAllocation('FW1');
  // @ts-expect-error the allocation page hands back its number, a text
  closeAllocation(5);
  // @ts-expect-error the notice detail hands back nothing
  usePageClose('/notice_detail')('saved');
  // @ts-expect-error a page without its name hands back nothing
  usePageClose()('saved');
  // The row is optional because a page closed by the back arrow gives undefined.
  void NavigatorUtils.pushForResult('factory1').then((row) => row?.CODE);
  // @ts-expect-error a picker hands back a dictionary row, not a number
  void NavigatorUtils.pushForResult('factory1').then((row: number | undefined) => row);
}
