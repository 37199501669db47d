import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmCancelRow, DialogLayer, useConfirmCancel } from '../../../components/dialogFrame';
import { rootNavigator } from '../../../utils/overlay';
import { useAlive } from '../../../utils/useAlive';

/** Sizes and text colours of a wheel column. */
export interface WheelLook {
  height: number;
  rowHeight: number;
  fontSize: number;
  color: string;
  selectedColor: string;
}

/** The string picker's wheel: 216 high, rows of 40, the selected row's text in black. */
export const STRING_WHEEL: WheelLook = { height: 216, rowHeight: 40, fontSize: 18, color: '#999', selectedColor: '#000' };

/** One row of a wheel column: the text shown and the entry it stands for. */
export interface PickerItem<T> {
  text: string;
  value: T;
}

// Native scroll views snap by interval; the browser snaps each row's centre with CSS.
const webSnapColumn = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as unknown as ViewStyle) : null;
const webSnapRow = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

function rowAt(offset: number, count: number, rowHeight: number): number {
  return Math.min(Math.max(Math.round(offset / rowHeight), 0), Math.max(count - 1, 0));
}

export interface WheelProps<T> {
  items: PickerItem<T>[];
  /** The row standing in the middle; when the caller passes another one, the wheel moves there. */
  selected: number;
  /** A turn brought another row into the middle; the caller passes it back as `selected`. */
  onSelect: (index: number) => void;
  look?: WheelLook;
  /** Of the scroll view; its box is `<testID>-box`, its rows `<testID>-row-<index>`. */
  testID?: string;
}

/** One wheel column: a snapping scroll view whose middle row is the selection; a tapped row becomes it. */
export function Wheel<T>({ items, selected, onSelect, look = STRING_WHEEL, testID = 'picker-wheel' }: WheelProps<T>) {
  const { height, rowHeight } = look;
  const [initial] = useState(selected);
  const scroller = useRef<ScrollView>(null);
  /** The row the scroll position stands on. */
  const standing = useRef(selected);
  const placed = useRef(false);
  // Not every platform honours contentOffset; place the preselected row once the wheel has a size.
  const onLayout = () => {
    if (placed.current) return;
    placed.current = true;
    if (standing.current > 0) scroller.current?.scrollTo({ x: 0, y: standing.current * rowHeight, animated: false });
  };
  // The browser reports a scroll's end 100 ms late, read from an element that may be gone by
  // then (offset 0): a closed wheel selects nothing.
  const mounted = useAlive();
  // The caller moved the selection itself (a shorter column, a bound): follow it.
  useEffect(() => {
    if (standing.current === selected) return;
    standing.current = selected;
    scroller.current?.scrollTo({ x: 0, y: selected * rowHeight, animated: false });
  }, [selected, rowHeight]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted()) return;
    const index = rowAt(e.nativeEvent.contentOffset.y, items.length, rowHeight);
    if (index === standing.current) return;
    standing.current = index;
    onSelect(index);
  };
  // A tapped row comes to the middle at once, so no row passed on the way is reported.
  const choose = (index: number) => {
    if (index === standing.current) return;
    standing.current = index;
    scroller.current?.scrollTo({ x: 0, y: index * rowHeight, animated: false });
    onSelect(index);
  };
  const edge = (height - rowHeight) / 2;
  return (
    <View style={{ height, backgroundColor: '#fff' }} testID={`${testID}-box`}>
      <View style={[styles.band, { top: edge, height: rowHeight }]} pointerEvents="none" />
      <ScrollView
        ref={scroller}
        onLayout={onLayout}
        style={webSnapColumn}
        contentContainerStyle={{ paddingVertical: edge }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: initial * rowHeight }}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        testID={testID}
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            style={[styles.row, { height: rowHeight }, webSnapRow]}
            testID={`${testID}-row-${i}`}
            onPress={() => choose(i)}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
          >
            <Text
              style={{ fontSize: look.fontSize, color: i === selected ? look.selectedColor : look.color }}
              numberOfLines={1}
            >
              {item.text}
            </Text>
          </Pressable>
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
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(selecteds[0] ?? 0, 0), Math.max(items.length - 1, 0)),
  );
  // With nothing to choose there is no index to report: the sheet just closes.
  const { confirm, cancel } = useConfirmCancel(
    close,
    () => {
      if (items.length > 0) onConfirm([selected], [items[selected].value]);
    },
    'confirm-then-close',
  );

  return (
    <DialogLayer dim={0.5} onDismiss={cancel} barrierTestID="picker-barrier">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <ConfirmCancelRow look="sheet" title="请选择" onCancel={cancel} onConfirm={confirm} />
        <Wheel items={items} selected={selected} onSelect={setSelected} />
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
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
});
