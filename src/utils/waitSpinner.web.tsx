import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_SIZE, SpinnerArc, type WaitSpinnerModule } from './waitSpinnerArc';

// The browser turns the ring with a CSS animation: no Animated code on the start path, and no
// script runs per frame.
const turning = {
  animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** One turn a second. */
export function Spinner() {
  return (
    <View style={styles.spinner} testID="wait-spinner" accessibilityRole="progressbar" accessibilityLabel="加载中">
      <SpinnerArc />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE, ...turning },
});

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const waitSpinnerModule: WaitSpinnerModule = { Spinner };
