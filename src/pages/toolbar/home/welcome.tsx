import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Circle, Svg } from '../../../utils/svg';

const TICK_MS = 50;
const TICKS = 100;
const RING = 60;

/** Splash: 100 ticks of 50 ms, or "跳过", then the main application. */
export function Welcome({ onOpenMain }: { onOpenMain: () => void }) {
  const [count, setCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticks = useRef(0);
  const opened = useRef(false);

  const _openMain = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (opened.current) return;
    opened.current = true;
    onOpenMain();
  }, [onOpenMain]);

  useEffect(() => {
    timer.current = setInterval(() => {
      ticks.current += 1;
      setCount(ticks.current);
      if (ticks.current > TICKS - 1) _openMain();
    }, TICK_MS);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [_openMain]);

  const r = (RING - 1) / 2;
  const circumference = 2 * Math.PI * r;
  const progress = Math.min(count / TICKS, 1);

  return (
    <View style={styles.page} testID="welcome">
      <Image source={require('../../../../assets/images/kelo_logo.png')} style={styles.logo} resizeMode="contain" />
      <Pressable style={styles.skip} onPress={_openMain} accessibilityRole="button" testID="welcome-skip">
        <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            stroke="#333"
            strokeWidth={1}
            fill="none"
            strokeDasharray={`${circumference * progress} ${circumference}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcd23e', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: 200 },
  skip: {
    position: 'absolute',
    right: 25,
    bottom: 25,
    width: RING,
    height: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 14, color: '#333' },
});
