/*
 * Shows the logo and a round skip button, and calls onOpenMain once, either when the countdown
 * ends or when the button is tapped. The counters live in refs, so ticking causes no render.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '../../../utils/progressRing';

/**
 * The interval and the ring are both set from these two values: 100 × 50 ms = 5000 ms.
 */
const TICK_MS = 50;
const TICKS = 100;
const RING = 60;

/** Splash: 100 ticks of 50 ms, or "跳过", then the main application. */
export function Welcome({ onOpenMain }: { onOpenMain: () => void }) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticks = useRef(0);
  const opened = useRef(false);

  // Shared by the countdown and the tap. The interval is stopped first, and opened then lets only
  // the first caller through, so a tap close to the last tick cannot open the application twice.
  const _openMain = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (opened.current) return;
    opened.current = true;
    onOpenMain();
  }, [onOpenMain]);

  // If onOpenMain changes identity, the interval is set up anew but ticks keeps its count: after
  // 40 ticks, 60 remain.
  useEffect(() => {
    timer.current = setInterval(() => {
      // The ring draws itself over the same 5 s: no render per tick.
      ticks.current += 1;
      // First true at tick 100, as 100 > 99.
      if (ticks.current > TICKS - 1) _openMain();
    }, TICK_MS);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [_openMain]);

  return (
    <View style={styles.page} testID="welcome">
      <Image source={require('../../../../assets/images/kelo_logo.png')} style={styles.logo} accessibilityLabel="岚拓家" />
      <Pressable style={styles.skip} onPress={_openMain} accessibilityRole="button" testID="welcome-skip">
        <ProgressRing size={RING} durationMs={TICKS * TICK_MS} color="#333" />
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcd23e', alignItems: 'center', justifyContent: 'center' },
  // The square logo at its own shape: 60 % of the width, at most 200.
  logo: { width: '60%', maxWidth: 200, aspectRatio: 1 },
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
