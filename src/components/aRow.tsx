import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

/** A spacing: one number for every side, or each side on its own (absent sides are 0). */
export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface ARowProps {
  height: number;
  leftChild?: React.ReactNode;
  centerChild?: React.ReactNode;
  rightChild?: React.ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  background?: string;
  onPressed?: () => void;
  testID?: string;
}

function sides(value: Spacing, kind: 'padding' | 'margin'): ViewStyle {
  const s = typeof value === 'number' ? { top: value, right: value, bottom: value, left: value } : value;
  return {
    [`${kind}Top`]: s.top ?? 0,
    [`${kind}Right`]: s.right ?? 0,
    [`${kind}Bottom`]: s.bottom ?? 0,
    [`${kind}Left`]: s.left ?? 0,
  };
}

const DEFAULT_PADDING: Spacing = { left: 15, right: 15 };

/** A row of three parts; the middle one takes the width the others leave. */
export function ARow({
  height,
  leftChild,
  centerChild,
  rightChild,
  padding = DEFAULT_PADDING,
  margin = 0,
  background = '#fff',
  onPressed,
  testID,
}: ARowProps) {
  const box: ViewStyle[] = [
    styles.row,
    { height, backgroundColor: background },
    sides(padding, 'padding'),
    sides(margin, 'margin'),
  ];
  const content = (
    <>
      <View>{leftChild}</View>
      <View style={styles.center}>{centerChild}</View>
      <View>{rightChild}</View>
    </>
  );

  // Without an action the row is inert: no touch feedback at all.
  if (!onPressed) {
    return (
      <View style={box} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [...box, pressed && styles.pressed]}
      onPress={onPressed}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { flex: 1 },
  pressed: { opacity: 0.85 },
});
