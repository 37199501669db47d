import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Shown in place of a page's content while its data has not arrived. */
export function LoadingRow() {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>加载中...</Text>
      <ActivityIndicator size="small" color="#999" style={styles.spinner} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { fontSize: 16 },
  spinner: { marginLeft: 6 },
});
