/*
 * Draws a round press target positioned absolutely, so it overlays its container without taking
 * room in the layout; the caller supplies glyph, action and label.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** The round yellow action button floating in a page's lower right corner, with one glyph. */
export function FloatingButton({
  onPress,
  label,
  testID,
  children,
}: {
  onPress: () => void;
  label: string;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable style={styles.fab} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * The radius of 28 is half the 56 side, which makes the circle. Android draws its shadow from
 * elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#ffeb3b',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
