import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useOverlayShown } from '../utils/overlay';

/**
 * The two ways out of a dialog. Only the first tap counts: a second "确定", or "确定" after
 * "取消", does nothing. `order` says whether the dialog is gone before `onConfirm` runs, or
 * `onConfirm` runs first and the dialog closes after it, even when it throws. A dialog that is
 * no longer shown (its page has gone) confirms nothing.
 */
export function useConfirmCancel(
  close: () => void,
  onConfirm: () => void,
  order: 'close-then-confirm' | 'confirm-then-close',
): { confirm: () => void; cancel: () => void } {
  const done = useRef(false);
  const shown = useOverlayShown();
  const confirm = () => {
    if (done.current || !shown()) return;
    done.current = true;
    if (order === 'close-then-confirm') {
      close();
      onConfirm();
      return;
    }
    try {
      onConfirm();
    } finally {
      close();
    }
  };
  const cancel = () => {
    done.current = true;
    close();
  };
  return { confirm, cancel };
}

interface DialogLayerProps {
  /** Opacity of the black barrier. */
  dim: number;
  /** A tap on the barrier, outside the dialog. */
  onDismiss: () => void;
  barrierTestID: string;
  children: React.ReactNode;
}

/** A full-screen layer: the dimmed barrier, the dialog drawn above it. */
export function DialogLayer({ dim, onDismiss, barrierTestID, children }: DialogLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        onPress={onDismiss}
        testID={barrierTestID}
      />
      {children}
    </View>
  );
}

interface ConfirmCancelRowProps {
  /**
   * "alert": two equal halves split by a hairline under the alert's body, in iOS blue;
   * "sheet": the two at the ends of a sheet's 44-high header, `title` between them.
   */
  look: 'alert' | 'sheet';
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** "sheet" only: false leaves "确定" alone at the right end. */
  showCancel?: boolean;
  /** "sheet" only: the colour of "确定". */
  confirmColor?: string;
  /** The confirming button's text; "确定" by default. */
  confirmLabel?: string;
}

interface ActionLook {
  button: ViewStyle;
  pressed?: ViewStyle;
  label: TextStyle;
}

function Action({ look, label, onPress, color }: { look: ActionLook; label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable
      style={({ pressed }) => [look.button, pressed && look.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[look.label, color !== undefined && { color }]}>{label}</Text>
    </Pressable>
  );
}

/** "取消" at the left, "确定" (or `confirmLabel`) at the right. */
export function ConfirmCancelRow({
  look,
  title,
  onCancel,
  onConfirm,
  showCancel = true,
  confirmColor,
  confirmLabel = '确定',
}: ConfirmCancelRowProps) {
  if (look === 'alert') {
    return (
      <View style={alert.row}>
        <Action look={alert} label="取消" onPress={onCancel} />
        <View style={alert.divider} />
        <Action look={alert} label={confirmLabel} onPress={onConfirm} />
      </View>
    );
  }
  return (
    <View style={sheet.row}>
      {showCancel ? <Action look={sheet} label="取消" onPress={onCancel} /> : <View />}
      <Text style={sheet.title}>{title}</Text>
      <Action look={sheet} label={confirmLabel} onPress={onConfirm} color={confirmColor} />
    </View>
  );
}

const alert = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c7c7cd' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  label: { fontSize: 17, color: '#007aff' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#c7c7cd' },
});

const sheet = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  button: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  label: { fontSize: 17, color: '#323232' },
  title: { fontSize: 17, color: '#787878' },
});
