import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { G, type MainParamList } from './global';
import { NavigatorUtils, usePageArgs, usePageClose } from './navigatorUtils';
import { resetSession } from './session';

const Stack = createNativeStackNavigator<MainParamList>();

function Page({ label }: { label: string }) {
  const args = usePageArgs('/notice_detail');
  const close = usePageClose();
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

function Harness() {
  return (
    // eslint-disable-next-line react-hooks/refs -- a navigation container ref, read by G
    <NavigationContainer ref={G.navigatorKey} onStateChange={NavigatorUtils.onStateChange}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Shell} />
        <Stack.Screen name="/order" component={Shell} />
        <Stack.Screen name="/notice_detail" component={Detail} />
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

  it('brings the stack back to one tab shell for a tab-shell name', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A1' }));
    await act(async () => G.pushNamed('/order'));
    await act(async () => G.pushNamed('/notice_detail', { NO: 'A3' }));
    await act(async () => G.pushNamed('/order'));
    expect(routeNames()).toEqual(['/order']);
    expect(G.navigatorKey.canGoBack()).toBe(false);
  });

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
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.pushForResult('/notice_detail', { NO: 'B2' }).then((r) => (result = r));
    });
    expect(screen.getByText('detail:B2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(result).toBe(expected);
    expect(routeNames()).toEqual(['/']);
  });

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
    await expect(NavigatorUtils.pushForResult('/pagesapply')).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/']);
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
