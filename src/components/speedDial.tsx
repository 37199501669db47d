import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The speed-dial floating button of every page that offers actions on its document.
 *
 * Place it as the last child of the page's root view (the view that fills the page): it covers
 * the page without taking its taps, keeps its main button in the lower right corner and, while
 * open, lays a white veil over the page. Tapping the main button opens or closes it; tapping the
 * veil closes it; tapping a child (its button or its label) closes it, then runs the child.
 *
 * Props:
 * - `actions`: the children, in order; the first stands nearest the main button. Each one has
 *   - `label`: the text beside the child's button (size 18);
 *   - `icon`: the picture on the child's round white button, as a rule a `Urls` field;
 *   - `onPress`: what the child does, called once the dial has closed;
 *   - `buttonOnly` (default false): the child holds its own round button of 56 × 56 with 5 units
 *     around the picture; its label acts as that button does;
 * - `visible` (default true): false keeps the dial out of sight (a dial that is not shown);
 * - `mainColor` (default yellow "#FFEB3B"): the colour of the main button;
 * - `testID` (default "speed-dial"): the main button's id (named "展开操作", open "收起操作"); the
 *   veil is "<testID>-veil", the column of the main button and its children "<testID>-column". Each
 *   child's round button carries the child's label as its accessibility label.
 */
export interface SpeedDialAction {
  label: string;
  icon: React.ReactElement;
  onPress: () => void;
  buttonOnly?: boolean;
}

export interface SpeedDialProps {
  actions: readonly SpeedDialAction[];
  visible?: boolean;
  mainColor?: string;
  testID?: string;
}

const MAIN_SIZE = 56;
const CHILD_SIZE = 40;
const EDGE = 16;

export function SpeedDial({ actions, visible = true, mainColor = '#FFEB3B', testID = 'speed-dial' }: SpeedDialProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  if (!visible) {
    // A dial hidden while open comes back closed.
    if (open) setOpen(false);
    return null;
  }
  const choose = (action: SpeedDialAction) => {
    setOpen(false);
    action.onPress();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={() => setOpen(false)}
          testID={`${testID}-veil`}
          accessibilityLabel="关闭"
        />
      ) : null}
      <View style={[styles.column, { bottom: EDGE + insets.bottom }]} pointerEvents="box-none" testID={`${testID}-column`}>
        {open
          ? // Drawn top to bottom, so the first child comes last, just above the main button.
            [...actions].reverse().map((action, i) => (
              <ChildRow key={`${actions.length - 1 - i}-${action.label}`} action={action} onChoose={() => choose(action)} />
            ))
          : null}
        <Pressable
          style={[styles.main, { backgroundColor: mainColor }]}
          onPress={() => setOpen((o) => !o)}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={open ? '收起操作' : '展开操作'}
          accessibilityState={{ expanded: open }}
        >
          <View style={open ? styles.plusOpen : undefined}>
            <View style={styles.plusBar} />
            <View style={[styles.plusBar, styles.plusCross]} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function ChildRow({ action, onChoose }: { action: SpeedDialAction; onChoose: () => void }) {
  const label = (
    <View style={styles.labelBox}>
      <Text style={styles.label}>{action.label}</Text>
    </View>
  );
  if (action.buttonOnly) {
    return (
      <View style={styles.row}>
        <Pressable onPress={onChoose}>{label}</Pressable>
        <Pressable style={styles.bigButton} onPress={onChoose} accessibilityRole="button" accessibilityLabel={action.label}>
          <View style={styles.bigPicture}>{action.icon}</View>
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onChoose}>
      {label}
      <View style={styles.childButton} accessibilityRole="button" accessibilityLabel={action.label}>
        {action.icon}
      </View>
    </Pressable>
  );
}

const shadow = { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' } as const;

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  column: { position: 'absolute', right: EDGE, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 12 },
  labelBox: { marginRight: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, backgroundColor: '#fff', ...shadow },
  label: { fontSize: 18, color: '#333' },
  // Centred over the main button.
  childButton: {
    width: CHILD_SIZE,
    height: CHILD_SIZE,
    marginRight: (MAIN_SIZE - CHILD_SIZE) / 2,
    borderRadius: CHILD_SIZE / 2,
    padding: 7,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  bigButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    padding: 5,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  bigPicture: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 23 },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  plusBar: { width: 22, height: 3, borderRadius: 1.5, backgroundColor: '#333' },
  plusCross: { position: 'absolute', transform: [{ rotate: '90deg' }] },
  plusOpen: { transform: [{ rotate: '45deg' }] },
});
