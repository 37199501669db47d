import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { G, type MainParamList } from './global';
import { NavigatorUtils, usePageArgs, usePageClose } from './navigatorUtils';

const Stack = createNativeStackNavigator<MainParamList>();

function Page({ label }: { label: string }) {
  const args = usePageArgs<{ NO?: string }>();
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
        <Stack.Screen name="/manual" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => (G.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

describe('G.pushNamed', () => {
  it('stacks ordinary names and replaces for the tab-shell names', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/manual', { NO: 'A1' }));
    expect(routeNames()).toEqual(['/', '/manual']);
    expect(screen.getByText('detail:A1')).toBeTruthy();
    await act(async () => G.pushNamed('/order', { NO: 'ignored' }));
    expect(routeNames()).toEqual(['/', '/order']);
  });

  it('opens nothing for a name that is not registered', async () => {
    render(<Harness />);
    await act(async () => G.pushNamed('/pagesadjustment'));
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
      void NavigatorUtils.pushForResult('/manual', { NO: 'B2' }).then((r) => (result = r));
    });
    expect(screen.getByText('detail:B2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(result).toBe(expected);
    expect(routeNames()).toEqual(['/']);
  });

  it('gives no result when the opened page is replaced', async () => {
    render(<Harness />);
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.pushForResult('/manual').then((r) => (result = r));
    });
    await act(async () => G.pushNamed('/order'));
    expect(result).toBeUndefined();
  });

  it('gives undefined at once for an unknown name', async () => {
    render(<Harness />);
    await expect(NavigatorUtils.pushForResult('/nowhere')).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});
