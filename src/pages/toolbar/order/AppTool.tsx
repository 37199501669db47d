import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConfirmCancelRow, DialogLayer, useConfirmCancel } from '../../../components/dialogFrame';
import { rootNavigator } from '../../../utils/overlay';

type Callback = (value: string) => void;

interface AlertFrameProps {
  title: string;
  content: React.ReactNode;
  close: () => void;
  /** Gives the text to call back with, once the dialog has closed. */
  confirmValue: () => string;
  callback: Callback;
  confirmLabel?: string;
}

/** The iOS-style alert box shared by both dialogs: title, content, "取消" | "确定". */
function AlertFrame({ title, content, close, confirmValue, callback, confirmLabel }: AlertFrameProps) {
  const { confirm, cancel } = useConfirmCancel(close, () => callback(confirmValue()), 'close-then-confirm');
  return (
    <DialogLayer dim={0.4} onDismiss={cancel} barrierTestID="dialog-barrier">
      {/* On iOS the keyboard covers the lower half; lift the box above it. */}
      <KeyboardAvoidingView
        style={styles.center}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <View style={styles.alert} accessibilityRole="alert">
          <View style={styles.body}>
            {title === '' ? null : <Text style={styles.title}>{title}</Text>}
            {content}
          </View>
          <ConfirmCancelRow look="alert" onCancel={cancel} onConfirm={confirm} confirmLabel={confirmLabel} />
        </View>
      </KeyboardAvoidingView>
    </DialogLayer>
  );
}

interface TipsProps {
  callback: Callback;
  title: string;
  content: string;
  close: () => void;
}

export function ShowTipsAlterWidget({ callback, title, content, close }: TipsProps) {
  return (
    <AlertFrame
      title={title}
      content={<Text style={styles.content}>{content}</Text>}
      close={close}
      confirmValue={() => '确定'}
      callback={callback}
    />
  );
}

/** Options of the input dialog. */
export interface InputAlertOptions {
  /** The text the field starts with (a draft kept by the caller); empty by default. */
  text?: string;
  /** Every edit of the field, also when the dialog is then cancelled. */
  onChange?: (text: string) => void;
  /** The confirming button's text; "确定" by default. */
  confirmLabel?: string;
  /** A multi-line field of up to this many lines; one line by default. */
  lines?: number;
}

interface InputProps extends InputAlertOptions {
  callback: Callback;
  title: string;
  placeholder: string;
  close: () => void;
}

export function ShowInputAlertWidget({ callback, title, placeholder, close, text: initial = '', onChange, confirmLabel, lines = 1 }: InputProps) {
  const [text, setText] = useState(initial);
  // The latest keystroke, even if a tap on "确定" lands before the next render.
  const latest = useRef(initial);
  const onChangeText = (value: string) => {
    latest.current = value;
    setText(value);
    onChange?.(value);
  };
  return (
    <AlertFrame
      title={title}
      content={
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#c7c7cd"
          keyboardType="default"
          autoFocus={false}
          multiline={lines > 1}
          numberOfLines={lines}
        />
      }
      close={close}
      confirmValue={() => latest.current}
      callback={callback}
      confirmLabel={confirmLabel}
    />
  );
}

/** Centred confirm and one-line input dialogs over the whole app; results only reach the callback. */
export class AppTool {
  /** `owner`: the route key of the page that asked, where the question follows a late answer. */
  showCenterTipsAlter(callback: Callback, title: string, content: string, owner?: string): void {
    rootNavigator.push(
      (close) => <ShowTipsAlterWidget callback={callback} title={title} content={content} close={close} />,
      { dismissible: true, owner },
    );
  }

  showCenterInputAlert(callback: Callback, title: string, placeholder: string, options: InputAlertOptions = {}): void {
    rootNavigator.push(
      (close) => <ShowInputAlertWidget callback={callback} title={title} placeholder={placeholder} close={close} {...options} />,
      { dismissible: true },
    );
  }
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248,248,248,0.98)', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  content: { marginTop: 10, fontSize: 13, textAlign: 'center', color: '#000' },
  input: {
    marginTop: 10,
    padding: 6,
    fontSize: 14,
    backgroundColor: '#fff',
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c7c7cd',
    color: '#000',
  },
});
