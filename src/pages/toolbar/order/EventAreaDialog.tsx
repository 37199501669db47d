// Tree dictionary pickers: a bottom sheet that walks a tree from the top level down, one level per
// tap, and reports the path once the user taps a node without children.
//
//   EventAreaDialog.show(rows, callback)    fault summary "gzzy"  → callback.onEventAreaDialogCallBack(text, codes)
//   EventAreaDialog1.show(rows, callback)   fault code "gzdm"     → callback.onEventAreaDialogCallBack(text, codes)
//   EventAreaDialog2.show(rows, callback)   repair items "wxxm"   → callback.onEventAreaDialogCallBack(text, codes, labour)
//   EventAreaDialog3.show(rows, callback)   fault area "qy"       → callback.onEventAreaDialogCallBack3(text, codes)
//
// `rows` are the top level the caller loaded itself (`getDictTree(tree, '')`, its "data"); only
// "CODE", "NAME" and "LABOR" of a row are read, every deeper level is fetched here. `show` returns
// at once; the callback (see EventAreaDialogCallBack.ts) runs at most once per opening, only for a
// leaf, after the sheet has closed. Closing the sheet (outside tap, drag down, back) reports
// nothing. While a level is being asked for, further row taps are ignored; an answer that comes
// after the sheet closed or after a tab tap moved to another level is dropped. A failed request
// shows its failure in red and leaves the level as it was; the next tap asks again.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DialogLayer } from '../../../components/dialogFrame';
import { type DictTreeRow, getDictTree } from '../../../request/dictionary';
import { showFailure } from '../../../request/outcome';
import { rootNavigator } from '../../../utils/overlay';
import { type Children, type Children1, toChildren, toChildren1 } from './Children';
import type {
  EventAreaDialogCallBack,
  EventAreaDialogCallBack1,
  EventAreaDialogCallBack3,
} from './EventAreaDialogCallBack';

const SHEET_HEIGHT = 350;
const TAB_BAR_HEIGHT = 40;
const ROW_HEIGHT = 50;
const PROMPT = '请选择';
/** A drag down the tab bar further than this, or a quick flick, closes the sheet. */
const DRAG_CLOSE = 80;

interface Walk<N> {
  /** The nodes of each level shown so far; deeper entries stay until a new step overwrites them. */
  levels: N[][];
  /** The node chosen at each level above the current one (and at the current one after going back). */
  chosen: N[];
  labels: string[];
  current: number;
}

interface SheetProps<N extends Children> {
  tree: string;
  top: N[];
  node: (row: DictTreeRow) => N;
  onLeaf: (path: N[]) => void;
  close: () => void;
}

/** The sheet rises with the on-screen keyboard. */
function useKeyboardLift(): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const move = (toValue: number) =>
      Animated.timing(lift, { toValue, duration: 100, useNativeDriver: false }).start();
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      move(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

/** Drags down on the tab bar move the sheet, and close it past a point. */
function useDragToClose(dismiss: () => void) {
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(g.dy, 0)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE || g.vy > 1) dismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, dismiss],
  );
  return { drag, handlers: responder.panHandlers };
}

function TreeSheet<N extends Children>({ tree, top, node, onLeaf, close }: SheetProps<N>) {
  const [walk, setWalkState] = useState<Walk<N>>(() => ({ levels: [top], chosen: [], labels: [PROMPT], current: 0 }));
  // Handlers read the walk as it is now, not as it was when they were drawn.
  const walkNow = useRef(walk);
  const setWalk = (next: Walk<N>) => {
    walkNow.current = next;
    setWalkState(next);
  };
  const open = useRef(true);
  /** The request whose answer the sheet still waits for; 0 when none. */
  const asking = useRef(0);
  const lastAsk = useRef(0);
  const tabs = useRef<ScrollView>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const dismiss = useCallback(() => {
    open.current = false;
    close();
  }, [close]);
  const lift = useKeyboardLift();
  const { drag, handlers } = useDragToClose(dismiss);

  const onRow = async (n: N) => {
    if (!open.current || asking.current !== 0) return;
    const ask = ++lastAsk.current;
    asking.current = ask;
    const answer = await getDictTree(tree, n.code);
    if (!open.current || asking.current !== ask) return;
    asking.current = 0;
    if (!answer.ok) {
      showFailure(answer);
      return;
    }
    const w = walkNow.current;
    if (answer.data.length === 0) {
      const path = [...w.chosen.slice(0, w.current), n];
      dismiss();
      onLeaf(path);
      return;
    }
    setWalk({
      levels: [...w.levels.slice(0, w.current + 1), answer.data.map(node)],
      chosen: [...w.chosen.slice(0, w.current), n],
      labels: [...w.labels.slice(0, w.current), n.name, PROMPT],
      current: w.current + 1,
    });
  };

  const onTab = (k: number) => {
    const w = walkNow.current;
    if (!open.current || k === w.current) return;
    // The level being asked for belongs to the walk the user just left.
    asking.current = 0;
    setWalk({ ...w, current: k, labels: w.labels.slice(0, k + 1), chosen: w.chosen.slice(0, k + 1) });
  };

  const rows = walk.levels[walk.current] ?? [];
  return (
    <DialogLayer dim={0.54} onDismiss={dismiss} barrierTestID="tree-picker-barrier">
      <Animated.View
        style={[styles.sheet, { bottom: lift, transform: [{ translateY: drag }] }]}
        testID="tree-picker"
      >
        <View style={styles.tabBar} {...handlers}>
          <ScrollView
            ref={tabs}
            horizontal
            showsHorizontalScrollIndicator={false}
            onContentSizeChange={() => tabs.current?.scrollToEnd({ animated: true })}
          >
            {walk.labels.map((label, k) => (
              <Pressable
                key={k}
                style={styles.tab}
                onPress={() => onTab(k)}
                accessibilityRole="tab"
                accessibilityState={{ selected: k === walk.current }}
                testID={`tree-tab-${k}`}
              >
                <Text style={styles.tabLabel} numberOfLines={1}>
                  {label}
                </Text>
                {k === walk.current ? <View style={styles.indicator} testID="tree-tab-indicator" /> : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <FlatList
          key={walk.current}
          data={rows}
          keyExtractor={(_n, i) => String(i)}
          contentContainerStyle={styles.list}
          bounces
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => void onRow(item)} accessibilityRole="button">
              <Text style={styles.rowText} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
      </Animated.View>
    </DialogLayer>
  );
}

function openTreePicker<N extends Children>(
  tree: string,
  rows: DictTreeRow[],
  node: (row: DictTreeRow) => N,
  onLeaf: (path: N[]) => void,
): void {
  const top = rows.map(node);
  rootNavigator.push((close) => <TreeSheet tree={tree} top={top} node={node} onLeaf={onLeaf} close={close} />, {
    dismissible: true,
  });
}

const textOfPath = (path: Children[]) => path.map((n) => n.name).join('-');
const codesOfPath = (path: Children[]) => path.map((n) => n.code);

/** One member: a tree, how its rows become nodes, and how the leaf's path reaches the callback. */
function member<N extends Children, C>(
  tree: string,
  node: (row: DictTreeRow) => N,
  report: (callback: C, path: N[]) => void,
) {
  return {
    tree,
    show(rows: DictTreeRow[], callback: C): void {
      openTreePicker(tree, rows, node, (path) => report(callback, path));
    },
  };
}

/** Fault summary ("故障摘要"). */
export const EventAreaDialog = member<Children, EventAreaDialogCallBack>('gzzy', toChildren, (callback, path) =>
  callback.onEventAreaDialogCallBack(textOfPath(path), codesOfPath(path)),
);

/** Fault code ("故障代码"). */
export const EventAreaDialog1 = member<Children, EventAreaDialogCallBack>('gzdm', toChildren, (callback, path) =>
  callback.onEventAreaDialogCallBack(textOfPath(path), codesOfPath(path)),
);

/** Repair items ("维修项目"), reporting the leaf's labour hours too. */
export const EventAreaDialog2 = member<Children1, EventAreaDialogCallBack1>('wxxm', toChildren1, (callback, path) =>
  callback.onEventAreaDialogCallBack(textOfPath(path), codesOfPath(path), path[path.length - 1].labour),
);

/** Fault area ("故障区域"). */
export const EventAreaDialog3 = member<Children, EventAreaDialogCallBack3>('qy', toChildren, (callback, path) =>
  callback.onEventAreaDialogCallBack3(textOfPath(path), codesOfPath(path)),
);

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: SHEET_HEIGHT,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  tabBar: { height: TAB_BAR_HEIGHT },
  tab: { height: TAB_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  tabLabel: { fontSize: 16, color: '#000' },
  indicator: { position: 'absolute', left: 16 + 8, right: 16 + 8, bottom: 0, height: 3, backgroundColor: '#000' },
  list: { paddingTop: 15 },
  row: { height: ROW_HEIGHT, backgroundColor: '#fff', justifyContent: 'center', paddingHorizontal: 15 },
  rowText: { fontSize: 15, color: '#000', textAlign: 'left' },
});
