import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainApp } from './mainIndex';
import { Welcome } from './pages/toolbar/home/welcome';
import { OverlayHost } from './utils/overlay';

/** The outer application: the splash, then only the main application, under the overlay host. */
export function MyApp() {
  const [main, setMain] = useState(false);
  const openMain = useCallback(() => setMain(true), []);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {main ? <MainApp /> : <Welcome onOpenMain={openMain} />}
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): typeof MyApp {
  return MyApp;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
