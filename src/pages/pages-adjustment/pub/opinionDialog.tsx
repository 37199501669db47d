import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogLayer, useConfirmCancel } from '../../../components/dialogFrame';
import { rootNavigator } from '../../../utils/overlay';

// "处理意见": the rejection dialogs of the allocation detail. All of them edit the page's one
// opinion text, so what was typed before a "取消" is there again the next time one opens.

/** The page's opinion text, kept by the page for as long as it is open. */
export interface OpinionText {
  current: string;
}

interface Props {
  opinionRef: OpinionText;
  /** The opinion text when the dialog opens. */
  initial: string;
  close: () => void;
  onConfirm: (text: string) => void;
}

function OpinionDialog({ opinionRef, initial, close, onConfirm }: Props) {
  const [text, setText] = useState(initial);
  const { confirm, cancel } = useConfirmCancel(close, () => onConfirm(opinionRef.current), 'close-then-confirm');
  const onChangeText = (value: string) => {
    opinionRef.current = value;
    setText(value);
  };
  return (
    <DialogLayer dim={0.4} onDismiss={cancel} barrierTestID="opinion-barrier">
      <KeyboardAvoidingView
        style={styles.center}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>处理意见</Text>
          <TextInput style={styles.input} value={text} onChangeText={onChangeText} testID="opinion-input" />
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={cancel} accessibilityRole="button">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={confirm} accessibilityRole="button">
              <Text style={styles.confirm}>确认</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </DialogLayer>
  );
}

/** Opens the dialog; "确认" closes it and then hands the opinion text to `onConfirm`. */
export function showOpinionDialog(opinionRef: OpinionText, onConfirm: (text: string) => void): void {
  rootNavigator.push((close) => <OpinionDialog opinionRef={opinionRef} initial={opinionRef.current} close={close} onConfirm={onConfirm} />, {
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, borderRadius: 8, backgroundColor: '#fff', paddingTop: 18, paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  input: {
    marginTop: 14,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c7c7cd',
    borderRadius: 4,
    color: '#000',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 12 },
  cancel: { fontSize: 15, color: '#666' },
  confirm: { fontSize: 15, color: '#2979ff' },
});
