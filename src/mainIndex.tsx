import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { DirectPages, Routers } from './routes/index';
import { G, type MainParamList } from './utils/global';
import { NavigatorUtils } from './utils/navigatorUtils';

export const router = new Routers();

const Stack = createNativeStackNavigator<MainParamList>();

const screens = [...router._routes, ...DirectPages];

/** The main application: one navigator holding every page, the tab shell first. */
export function MainApp() {
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- a navigation container ref, read by G
      ref={G.navigatorKey}
      onStateChange={NavigatorUtils.onStateChange}
      documentTitle={{ formatter: () => '岚拓家' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {screens.map(([name, entry]) => (
          <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
