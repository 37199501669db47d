import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoadingRow } from './loadingRow';

// Every page that loads before it shows draws its first load through these: the loading row while
// it reads, the retry row where the content would be once it failed, the content once it is there.
// A page keeps its own load; it only tells the gate where that load stands.

export const RETRY_TEXT = '加载失败，点击重试';

/** Where a first load stands. */
export type LoadPhase = 'loading' | 'failed' | 'done';

/** Where a failed load's content would be: a tap loads again. */
export function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onRetry} accessibilityRole="button">
      <Text style={styles.text}>{RETRY_TEXT}</Text>
    </Pressable>
  );
}

/**
 * The loading row, the retry row or the content, by `phase`. `children` may be a function, so
 * content that needs the loaded data is only built once it is there.
 */
export function LoadGate({ phase, onRetry, children }: { phase: LoadPhase; onRetry: () => void; children: React.ReactNode | (() => React.ReactNode) }) {
  if (phase === 'loading') return <LoadingRow />;
  if (phase === 'failed') return <RetryRow onRetry={onRetry} />;
  return <>{typeof children === 'function' ? children() : children}</>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { fontSize: 16 },
});
