import { StatusBar } from 'expo-status-bar';
import React, { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Welcome } from './pages/toolbar/home/welcome';
import { loadSharedChunk } from './platform/sharedChunk';
import { OverlayHost } from './utils/overlay';

// The main application (navigator, tab shell, sign-in pages, request layer) is a file of its own
// in the web export, so the splash's first frame waits only for the splash. It is fetched once
// that frame is on screen; a phone build bundles it.
type MainModule = { MainApp: ComponentType };
let mainModule: MainModule | undefined;
let pending: Promise<MainModule> | undefined;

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

/** The main application once its file is in; until then the splash's colour, retrying a failed fetch. */
function Main() {
  const [loaded, setLoaded] = useState(mainModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadMain().then(
        (m) => live && setLoaded(m),
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [loaded]);
  if (!loaded) return <View style={styles.waiting} testID="main-loading" />;
  const { MainApp } = loaded;
  return <MainApp />;
}

// Without start values the safe-area provider draws nothing until it has measured the page, which
// costs the splash a frame in the browser. A browser page has no insets unless it asks for them,
// and the provider still measures and corrects them. Phones wait for the device's values as before.
function startMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The splash; once its first frame is on screen, the main application's file is fetched. */
function Splash({ onOpenMain }: { onOpenMain: () => void }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadMain().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <Welcome onOpenMain={onOpenMain} />;
}

/** The outer application: the splash, then only the main application, under the overlay host. */
export function MyApp() {
  const [main, setMain] = useState(false);
  const openMain = useCallback(() => setMain(true), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {main ? <Main /> : <Splash onOpenMain={openMain} />}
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
  waiting: { flex: 1, backgroundColor: '#fcd23e' },
});
