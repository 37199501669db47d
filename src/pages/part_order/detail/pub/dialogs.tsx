import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogLayer, useConfirmCancel } from '../../../../components/dialogFrame';
import { rootNavigator, useOverlayShown } from '../../../../utils/overlay';
import { AGREEMENT, AGREEMENT_HEADINGS } from './agreement';

// The order detail's two dialogs over the whole app: the agreement before 提交, and the reason
// of an audit, which stays open until its request succeeds.

function Buttons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button">
        <Text style={styles.confirm}>确认</Text>
      </Pressable>
    </View>
  );
}

function AgreementDialog({ close, onConfirm }: { close: () => void; onConfirm: () => void }) {
  // "确认" counts once: the dialog is gone before the submit starts.
  const { confirm, cancel } = useConfirmCancel(close, onConfirm, 'close-then-confirm');
  return (
    <DialogLayer dim={0.4} onDismiss={cancel} barrierTestID="agreement-barrier">
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>提示</Text>
          <ScrollView style={styles.agreement} testID="agreement-text">
            {AGREEMENT.map((p, i) => (
              <Text key={i} style={AGREEMENT_HEADINGS.includes(p) ? styles.heading : styles.paragraph}>
                {p}
              </Text>
            ))}
          </ScrollView>
          <Buttons onCancel={cancel} onConfirm={confirm} />
        </View>
      </View>
    </DialogLayer>
  );
}

/** The agreement titled "提示"; `onConfirm` runs once the dialog has closed. */
export function showAgreement(onConfirm: () => void): void {
  rootNavigator.push((close) => <AgreementDialog close={close} onConfirm={onConfirm} />, { dismissible: true });
}

export interface ReasonDialogOptions {
  /** The text kept from the last opening. */
  text: string;
  /** Every change of the text, so the next opening starts from it. */
  onChange: (text: string) => void;
  /** "确认" with the text; the dialog stays until `close` is called. */
  onConfirm: (text: string, close: () => void) => void;
}

function ReasonDialog({ options, close }: { options: ReasonDialogOptions; close: () => void }) {
  const [text, setText] = useState(options.text);
  // The latest keystroke, even if "确认" lands before the next render.
  const latest = useRef(options.text);
  const shown = useOverlayShown();
  const change = (value: string) => {
    latest.current = value;
    setText(value);
    options.onChange(value);
  };
  return (
    <DialogLayer dim={0.4} onDismiss={close} barrierTestID="reason-barrier">
      <KeyboardAvoidingView
        style={styles.centre}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <View style={styles.box}>
          <View style={styles.card}>
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={change}
              placeholder="请输入内容..."
              placeholderTextColor="#bbb"
              multiline
              numberOfLines={8}
              textAlignVertical="top"
            />
          </View>
          <Buttons onCancel={close} onConfirm={() => shown() && options.onConfirm(latest.current, close)} />
        </View>
      </KeyboardAvoidingView>
    </DialogLayer>
  );
}

/** The reason of an audit: no title, a text box, "取消" and "确认". */
export function showReasonDialog(options: ReasonDialogOptions): void {
  rootNavigator.push((close) => <ReasonDialog options={options} close={close} />, { dismissible: true });
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, borderRadius: 10, backgroundColor: '#fff', overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000', paddingTop: 16, paddingBottom: 8 },
  agreement: { maxHeight: 360, paddingHorizontal: 16 },
  heading: { fontSize: 14, fontWeight: 'bold', color: '#000', marginTop: 8 },
  paragraph: { fontSize: 13, color: '#333', lineHeight: 20, marginTop: 4 },
  card: { margin: 12, padding: 8, borderRadius: 6, backgroundColor: '#f7f7f7' },
  input: { minHeight: 120, maxHeight: 8 * 20, fontSize: 14, lineHeight: 20, color: '#333', padding: 0 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', marginTop: 8 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { fontSize: 16, color: '#666' },
  confirm: { fontSize: 16, color: '#007aff' },
});
