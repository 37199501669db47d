import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SPINNER_SIZE, SpinnerArc, type WaitSpinnerModule } from './waitSpinnerArc';

/** One turn a second, on the native driver. */
export function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, transform: [{ rotate }] }} testID="wait-spinner">
      <SpinnerArc />
    </Animated.View>
  );
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const waitSpinnerModule: WaitSpinnerModule = { Spinner };
