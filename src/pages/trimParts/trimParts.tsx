/*
 * Draws a rating block with two fixed face icons, a comment field and a button strip. The typed
 * text lives in component state, so it is gone once the page unmounts, and the button's handler
 * does nothing.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AButton } from '../../components/aButton';
import { HeadAppBar } from '../../components/headAppBar';
import { Icon } from '../../utils/icon';

// "配件调剂列表": a fixed page reached only by its route; it loads, keeps and sends nothing.

export function TrimParts() {
  // The strip uses the bottom inset twice, half above the button and all of it below: an inset of
  // 34 gives 17 and 34, an inset of 0 gives no padding.
  const insets = useSafeAreaInsets();
  // Only the field shows what is typed.
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('配件调剂列表')}
      <View style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.title}>“满意”</Text>
          <View style={styles.faces}>
            {Icon.icontupian21('rgb(244,236,44)')}
            {Icon.icontupian20('rgb(188,188,188)')}
          </View>
          <TextInput style={styles.input} multiline numberOfLines={5} placeholder="请输入评价内容（可不填）" placeholderTextColor="#999" value={text} onChangeText={setText} testID="trim-text" />
        </View>
      </View>
      <View style={[styles.strip, { paddingTop: insets.bottom / 2, paddingBottom: insets.bottom }]}>
        {AButton.normal(<Text style={styles.buttonText}>提交</Text>, 'rgb(144,192,239)', 300, { onPressed: () => undefined })}
      </View>
    </View>
  );
}

/**
 * The input stays between 100 and 110 high, so longer text scrolls inside it. `textAlignVertical`
 * starts the text at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  block: { backgroundColor: '#fff', padding: 15, alignItems: 'center' },
  title: { fontSize: 18, color: '#333' },
  faces: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  input: { alignSelf: 'stretch', minHeight: 100, maxHeight: 110, textAlignVertical: 'top', fontSize: 14, color: '#333', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', padding: 8 },
  strip: { backgroundColor: '#fff', alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
