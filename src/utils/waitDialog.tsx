import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rootNavigator } from './overlay';
import { Spinner } from './waitSpinner';

function WaitDialog() {
  return (
    // Swallows taps: the dialog is modal and only its page closes it.
    <View style={styles.barrier} onStartShouldSetResponder={() => true} testID="wait-dialog">
      <View style={styles.waitBox}>
        <Spinner />
        <Text style={styles.waitText}>加载中...</Text>
      </View>
    </View>
  );
}

/** A shown wait dialog; `close()` removes this dialog only, whatever lies above it. */
export interface WaitHandle {
  close(): void;
}

/** Shows the modal wait dialog on the root navigator and returns at once. */
export function waitShowDialog(): WaitHandle {
  const id = rootNavigator.push(() => <WaitDialog />, { dismissible: false });
  return { close: () => rootNavigator.remove(id) };
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitBox: {
    height: 100,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { marginTop: 5, color: '#ffffff', fontSize: 12, textAlign: 'center' },
});
