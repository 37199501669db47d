import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { rootNavigator } from './overlay';
import { Circle, Svg } from './svg';

function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = 17.5;
  const arc = 2 * Math.PI * r;
  return (
    <Animated.View style={{ width: 36, height: 36, transform: [{ rotate }] }} testID="wait-spinner">
      <Svg width={36} height={36}>
        <Circle cx={18} cy={18} r={r} stroke="#ffffff" strokeWidth={1} fill="none" />
        <Circle
          cx={18}
          cy={18}
          r={r}
          stroke="#2196f3"
          strokeWidth={1}
          fill="none"
          strokeDasharray={`${arc / 4} ${arc}`}
        />
      </Svg>
    </Animated.View>
  );
}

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
