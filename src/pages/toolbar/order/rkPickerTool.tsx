import React, { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmCancelRow, DialogLayer, useConfirmCancel } from '../../../components/dialogFrame';
import { rootNavigator } from '../../../utils/overlay';

const WHEEL_HEIGHT = 216;
const ROW_HEIGHT = 40;
/** Room above the first row and below the last, so each row can stand in the middle. */
const EDGE = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

/** One row of a wheel column: the text shown and the entry it stands for. */
export interface PickerItem<T> {
  text: string;
  value: T;
}

// Native scroll views snap by interval; the browser snaps each row's centre with CSS.
const webSnapColumn = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as unknown as ViewStyle) : null;
const webSnapRow = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

function rowAt(offset: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / ROW_HEIGHT), 0), Math.max(count - 1, 0));
}

interface WheelProps<T> {
  items: PickerItem<T>[];
  initial: number;
  onSelect: (index: number) => void;
}

function Wheel<T>({ items, initial, onSelect }: WheelProps<T>) {
  const [selected, setSelected] = useState(initial);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  // Not every platform honours contentOffset; place the preselected row once the wheel has a size.
  const onLayout = () => {
    if (placed.current) return;
    placed.current = true;
    if (initial > 0) scroller.current?.scrollTo({ x: 0, y: initial * ROW_HEIGHT, animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = rowAt(e.nativeEvent.contentOffset.y, items.length);
    if (index !== selected) {
      setSelected(index);
      onSelect(index);
    }
  };
  return (
    <View style={styles.wheel} testID="picker-wheel-box">
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroller}
        onLayout={onLayout}
        style={webSnapColumn}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: initial * ROW_HEIGHT }}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        testID="picker-wheel"
      >
        {items.map((item, i) => (
          <View key={i} style={[styles.row, webSnapRow]} testID={`picker-row-${i}`}>
            <Text style={[styles.rowText, i === selected && styles.rowSelected]} numberOfLines={1}>
              {item.text}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface SheetProps<T> {
  items: PickerItem<T>[];
  selecteds: number[];
  onConfirm: (selecteds: number[], values: T[]) => void;
  close: () => void;
}

function PickerSheet<T>({ items, selecteds, onConfirm, close }: SheetProps<T>) {
  const insets = useSafeAreaInsets();
  const initial = Math.min(Math.max(selecteds[0] ?? 0, 0), Math.max(items.length - 1, 0));
  const selected = useRef(initial);
  // With nothing to choose there is no index to report: the sheet just closes.
  const { confirm, cancel } = useConfirmCancel(
    close,
    () => {
      if (items.length > 0) onConfirm([selected.current], [items[selected.current].value]);
    },
    'confirm-then-close',
  );

  return (
    <DialogLayer dim={0.5} onDismiss={cancel} barrierTestID="picker-barrier">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <ConfirmCancelRow look="sheet" title="请选择" onCancel={cancel} onConfirm={confirm} />
        <Wheel items={items} initial={initial} onSelect={(i) => (selected.current = i)} />
      </View>
    </DialogLayer>
  );
}

/** Bottom-sheet pickers; the choice only reaches the caller's callback. */
export class RkPickerTool {
  static showStringPicker<T>(entries: T[], callback: (index: number, entry: T) => void): void {
    const items = entries.map((entry) => ({ text: String(entry), value: entry }));
    // Always opens on the first entry, whatever the caller's field shows.
    RkPickerTool.openModalPicker(items, (selecteds) => callback(selecteds[0], entries[selecteds[0]]), [0]);
  }

  static openModalPicker<T>(
    items: PickerItem<T>[],
    onConfirm: (selecteds: number[], values: T[]) => void,
    selecteds: number[],
  ): void {
    rootNavigator.push(
      (close) => <PickerSheet items={items} selecteds={selecteds} onConfirm={onConfirm} close={close} />,
      { dismissible: true },
    );
  }
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  wheel: { height: WHEEL_HEIGHT, backgroundColor: '#fff' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  column: { paddingVertical: EDGE },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: '#999' },
  rowSelected: { color: '#000' },
});
