import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The two service modes of the arrival photos: "开车服务" (drove there) and "乘车服务" (rode there),
// two buttons side by side, the chosen one yellow. The mode only chooses which slots show.

export const COLOR_YELLOW = '#F1C232';

export type ServiceMode = 'drive' | 'ride';

const MODES: readonly [string, ServiceMode][] = [
  ['开车服务', 'drive'],
  ['乘车服务', 'ride'],
];

export function ServiceModeButtons({ mode, onChange }: { mode: ServiceMode; onChange: (mode: ServiceMode) => void }) {
  return (
    <View style={styles.modes}>
      {MODES.map(([label, value]) => (
        <Pressable
          key={value}
          style={[styles.mode, { backgroundColor: mode === value ? COLOR_YELLOW : '#fff' }]}
          onPress={() => onChange(value)}
          accessibilityRole="button"
          accessibilityState={{ selected: mode === value }}
        >
          <Text style={styles.modeText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Keeps a hidden block mounted, so its photos (also those on their way) stay across modes. */
export const hiddenStyle = StyleSheet.create({ hidden: { display: 'none' } }).hidden;

const styles = StyleSheet.create({
  modes: { flexDirection: 'row' },
  mode: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  modeText: { fontSize: 15, color: '#333' },
});
