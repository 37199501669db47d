import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle, Svg } from 'react-native-svg';

import { type ProgressRingModule, type ProgressRingProps, ringCircle } from './progressRingTypes';

// The animated value drives the shape directly, without a React render per frame.
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** A ring drawn clockwise from the top over `durationMs`. */
export function ProgressRing({ size, durationMs, color }: ProgressRingProps) {
  const { length, circle } = ringCircle(size, color);
  const [drawn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(drawn, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [drawn, durationMs]);
  const offset = drawn.interpolate({ inputRange: [0, 1], outputRange: [length, 0] });
  return (
    <Svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }}>
      <AnimatedCircle {...circle} strokeDashoffset={offset} testID="progress-ring" />
    </Svg>
  );
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const progressRingModule: ProgressRingModule = { ProgressRing };
