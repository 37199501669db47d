import { type LinkingOptions, NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { guardedPage } from './components/pageErrorBoundary';
import { isBrowserBack } from './platform/browserBack';
import { DirectPages, Routers } from './routes/index';
import { G, type MainParamList } from './utils/global';
import type { BridgedNavigation } from './utils/navigationBridge';
import { NavigatorUtils } from './utils/navigatorUtils';
import { rootNavigator } from './utils/overlay';

export const router = new Routers();

const Stack = createNativeStackNavigator<MainParamList>();

const screens = [...router._routes, ...DirectPages];

function pathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedName(state: AnyState | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.name ?? '/';
}

// In the browser the page stack follows the history, so the back button closes the top page.
// A path is the route name alone: args stay out of the address, and a reload (whose args are
// gone) lands on the tab shell.
export const linking: LinkingOptions<MainParamList> = {
  prefixes: [],
  config: { screens: Object.fromEntries(screens.map(([name]) => [name, pathOf(name).slice(1)])) },
  getStateFromPath: () => ({ routes: [{ name: '/' }] }),
  getPathFromState: (state) => pathOf(focusedName(state as AnyState)),
};

// The browser's back closes the top overlay first, as Android's back does; a wait dialog keeps
// the page too. Preventing the removal makes React Navigation put the history entry back.
const screenListeners = {
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault: () => void }) => {
    if (e.data.action.type === 'GO_BACK' && isBrowserBack() && rootNavigator.back()) e.preventDefault();
  },
};

/** What the sign-in page's navigation bridge hands over to once the navigator is up. */
export const navigation: BridgedNavigation = {
  pushNamed: (...args) => G.pushNamed(...args),
  push: (...args) => NavigatorUtils.push(...args),
  pushForResult: (...args) => NavigatorUtils.pushForResult(...args),
  pushPageByFade: (...args) => NavigatorUtils.pushPageByFade(...args),
};

// The start-up file's sign-in page is taken over by one above the tab shell, as the home tab
// would have opened it.
const SIGN_IN_ABOVE_SHELL = { index: 1, routes: [{ name: '/' }, { name: '/login_mail' }] };

export interface MainAppProps {
  /** Start with the sign-in page above the tab shell rather than the tab shell alone. */
  signIn?: boolean;
  /** Called once the navigator is up. */
  onReady?: () => void;
}

/** The main application: one navigator holding every page, the tab shell first. */
// Once per start: kept pictures that no record names go (the offline store loads with its pages).
let swept = false;
function sweepOnce(): void {
  if (swept) return;
  swept = true;
  void import('./offline/offlineStore').then((m) => m.sweepKeptPictures()).catch(() => undefined);
}

export function MainApp({ signIn = false, onReady }: MainAppProps) {
  useEffect(sweepOnce, []);
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- a navigation container ref, read by G
      ref={G.navigatorKey}
      linking={linking}
      initialState={signIn ? SIGN_IN_ABOVE_SHELL : undefined}
      onReady={onReady}
      onStateChange={NavigatorUtils.onStateChange}
      documentTitle={{ formatter: () => '岚拓家' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }} screenListeners={screenListeners}>
        {screens.map(([name, entry]) => {
          // Every page draws inside its own error boundary, so a throw takes only that page down.
          const { getComponent, component } = entry;
          return getComponent ? (
            <Stack.Screen key={name} name={name} getComponent={() => guardedPage(name, getComponent())} options={entry.options} />
          ) : (
            <Stack.Screen key={name} name={name} component={guardedPage(name, component!)} options={entry.options} />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
