import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginMail } from './pages/login/login_mail';
import { Welcome } from './pages/toolbar/home/welcome';
import { loadSharedChunk } from './platform/sharedChunk';
import { registerAppSession } from './utils/appSession';
import { handOverNavigation, holdNavigation } from './utils/navigationBridge';
import { OverlayHost } from './utils/overlay';
import { Prefs } from './utils/prefs';
import { registerReset } from './utils/session';

// The request core reaches the signed-in user and the red toast through its own session.
registerAppSession();

// The main application (navigator, tab shell, route families) is a file of its own in the web
// export. With an account kept it is fetched once the splash's first frame is on screen; without
// one the sign-in page, which this file draws itself, comes first and the main application is
// fetched once that page is idle. A phone build bundles it.
type MainModule = typeof import('./mainIndex');
let mainModule: MainModule | undefined;
let pending: Promise<MainModule> | undefined;
// Kept for the app's life; a test starts the app from nothing.
registerReset('main.loaded', () => {
  mainModule = undefined;
  pending = undefined;
});

function loadMain(): Promise<MainModule> {
  pending ??= loadSharedChunk()
    .then(() => import('./mainIndex'))
    .then(
      (m) => (mainModule = m),
      (e: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw e;
      },
    );
  return pending;
}

const RETRY_MS = 2000;

/** Runs `fn` once the frame on screen now has been drawn and the page is idle; gives the cancel. */
function whenIdle(fn: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 1000 });
    else timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/** The main application's module once its file is in: fetched at once or when idle, again every 2 s while it fails. */
function useMainModule(when: 'now' | 'idle'): MainModule | undefined {
  // Behind the sign-in page it waits for the idle even when the file is in already.
  const [loaded, setLoaded] = useState(when === 'now' ? mainModule : undefined);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      void loadMain().then(
        (m) => live && setLoaded(m),
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    const cancel = when === 'idle' ? whenIdle(attempt) : (attempt(), undefined);
    return () => {
      live = false;
      cancel?.();
      clearTimeout(retry);
    };
  }, [loaded, when]);
  return loaded;
}

/** The main application once its file is in; until then the splash's colour. */
function Main() {
  const loaded = useMainModule('now');
  // The sign-in page opened later inside the navigator navigates straight through it.
  useLayoutEffect(() => {
    if (loaded) handOverNavigation(loaded.navigation);
  }, [loaded]);
  if (!loaded) return <View style={styles.waiting} testID="main-loading" />;
  const { MainApp } = loaded;
  return <MainApp />;
}

/**
 * Nothing signed in: the sign-in page at once, drawn here. The navigator comes up behind it once it
 * is idle, with its own sign-in page above the tab shell; once it is ready that page takes this
 * one's opening over (what is typed, review mode), the pages asked for meanwhile open in order, and
 * this one goes.
 */
function SignInFirst() {
  // Before the page's own steps: they wait for the navigator from now on.
  useState(holdNavigation);
  const loaded = useMainModule('idle');
  const [handedOver, setHandedOver] = useState(false);
  const onReady = useCallback(() => {
    // One frame for the navigator's own sign-in page to be in place.
    requestAnimationFrame(() => {
      if (!loaded) return;
      handOverNavigation(loaded.navigation);
      setHandedOver(true);
    });
  }, [loaded]);
  const MainApp = loaded?.MainApp;
  return (
    <View style={styles.root}>
      {/* Laid out only once it takes over: until then one sign-in page is on screen, this file's. */}
      {MainApp ? (
        <View style={handedOver ? styles.root : styles.behind}>
          <MainApp signIn onReady={onReady} />
        </View>
      ) : null}
      {handedOver ? null : (
        <View style={StyleSheet.absoluteFill} testID="sign-in-first">
          <LoginMail front />
        </View>
      )}
    </View>
  );
}

// Without start values the safe-area provider draws nothing until it has measured the page, which
// costs the splash a frame in the browser. A browser page has no insets unless it asks for them,
// and the provider still measures and corrects them. Phones wait for the device's values as before.
function startMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The splash; with an account kept, the main application's file is fetched once its first frame is on screen. */
function Splash({ kept, onOpenMain }: { kept: boolean | undefined; onOpenMain: () => void }) {
  useEffect(() => {
    if (!kept) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadMain().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [kept]);
  return <Welcome onOpenMain={onOpenMain} />;
}

/** Whether an account is kept on the device; a store that cannot be read counts as kept, as the home tab then opens nothing. */
function readKept(): Promise<boolean> {
  return Prefs.getString('account').then(
    (account) => Boolean(account),
    () => true,
  );
}

/** The outer application: the splash, then the sign-in page or the main application, under the overlay host. */
export function MyApp() {
  // Read while the splash shows, so the tap on "跳过" draws the next screen in the same event.
  const [kept, setKept] = useState<boolean>();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let live = true;
    void readKept().then((value) => live && setKept(value));
    return () => {
      live = false;
    };
  }, []);
  const openMain = useCallback(() => setOpened(true), []);
  // A tap before the store has answered keeps the splash until it has.
  const next = kept ? <Main /> : <SignInFirst />;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {opened && kept !== undefined ? next : <Splash kept={kept} onOpenMain={openMain} />}
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): typeof MyApp {
  return MyApp;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  behind: { flex: 1, display: 'none' },
  waiting: { flex: 1, backgroundColor: '#fcd23e' },
});
