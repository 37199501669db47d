import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Circle, Path, Svg } from '../../utils/svg';

// The sample search bar under the sample allocation pages: a black bar holding a search box
// and "cancle". What is typed stays in the box.

export const TextFileWidget = {
  /** The box's field: a search glyph, the white hint "Video name", white text, no border. */
  buildTextField(): React.ReactElement {
    return (
      <View style={styles.field}>
        <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
          <Circle cx={10.5} cy={10.5} r={6.5} stroke="#fff" strokeWidth={2} />
          <Path d="m15.5 15.5 5 5" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        </Svg>
        <TextInput style={styles.input} placeholder="Video name" placeholderTextColor="#fff" />
      </View>
    );
  },

  /** The grey rounded box with its field, and "cancle" to its right. */
  build(): React.ReactElement {
    return (
      <View style={styles.row}>
        <View style={styles.box}>{TextFileWidget.buildTextField()}</View>
        <Text style={styles.cancel}>cancle</Text>
      </View>
    );
  },
};

export function Search() {
  return <View style={styles.bar}>{TextFileWidget.build()}</View>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#000', paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    backgroundColor: '#616161',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: '#fff' },
  cancel: { marginLeft: 10, fontSize: 14, color: '#fff' },
});
