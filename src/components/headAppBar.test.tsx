import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { G } from '../utils/global';
import { HeadAppBar } from './headAppBar';

const Stack = createNativeStackNavigator();
// The container ref is the app's own navigator key, read by the header's back arrow.
const navigatorKey = G.navigatorKey;

function First() {
  return <Text>first page</Text>;
}

function Second() {
  return <>{HeadAppBar.getAppBar('通知公告')}</>;
}

function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('HeadAppBar.getAppBar', () => {
  it('shows the title and closes the page with its back arrow', async () => {
    render(<App />);
    await act(async () => G.navigatorKey.navigate('second'));
    expect(screen.getByText('通知公告')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('这是一个图标按钮'));

    expect(G.navigatorKey.getCurrentRoute()?.name).toBe('first');
    expect(G.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('stays on the only page when there is nothing to go back to', () => {
    const error = jest.spyOn(console, 'error');
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByLabelText('这是一个图标按钮'));
    expect(G.navigatorKey.getCurrentRoute()?.name).toBe('second');
    // An unhandled GO_BACK would be reported as an error by the navigator.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
