import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

// A bar of tabs over a row of pages: a tap on a tab or a sideways swipe of the pages changes the
// tab. The pages are one horizontal paging scroll view, which pages the same way on phones and
// in the browser. The bar and the pages may sit apart on the page; `useTabPager` links them.

export interface TabPager {
  index: number;
  select(index: number): void;
  /** Internals shared by the bar and the pages. */
  setPages(view: ScrollView | null): void;
  width: number;
  onPagesLayout(e: LayoutChangeEvent): void;
  onPagesScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onPagesDrag(): void;
}

export function useTabPager(count: number): TabPager {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const pages = useRef<ScrollView | null>(null);
  const indexRef = useRef(0);
  // The page a tap scrolls to; the scroll events on the way there do not change the tab.
  const target = useRef<number | undefined>(undefined);

  const show = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  const select = useCallback(
    (i: number) => {
      if (i < 0 || i >= count) return;
      show(i);
      target.current = i;
      pages.current?.scrollTo({ x: i * width, y: 0, animated: true });
    },
    [count, width, show],
  );

  const onPagesLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w <= 0) return;
    setWidth(w);
    // A pager built later (after its data came) opens on the tab already chosen.
    pages.current?.scrollTo({ x: indexRef.current * w, y: 0, animated: false });
  }, []);

  const onPagesScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (width <= 0) return;
      const at = Math.min(count - 1, Math.max(0, Math.round(x / width)));
      if (target.current !== undefined) {
        if (Math.abs(x - target.current * width) < 1) target.current = undefined;
        return;
      }
      if (at !== indexRef.current) show(at);
    },
    [count, width, show],
  );

  const onPagesDrag = useCallback(() => {
    target.current = undefined;
  }, []);

  const setPages = useCallback((view: ScrollView | null) => {
    pages.current = view;
  }, []);

  return { index, select, setPages, width, onPagesLayout, onPagesScroll, onPagesDrag };
}

export interface TabBarStyles {
  bar?: ViewStyle;
  tab?: ViewStyle;
  selectedTab?: ViewStyle;
  label?: TextStyle;
  selectedLabel?: TextStyle;
}

/** The tabs in a bar that scrolls sideways when they do not fit; the chosen one is kept in view. */
export function TabBar({ pager, labels, styles: look = {}, testID }: { pager: TabPager; labels: readonly string[]; styles?: TabBarStyles; testID?: string }) {
  const bar = useRef<ScrollView | null>(null);
  const barWidth = useRef(0);
  const spans = useRef<{ x: number; width: number }[]>([]);

  useEffect(() => {
    const span = spans.current[pager.index];
    if (!span || barWidth.current <= 0) return;
    bar.current?.scrollTo({ x: Math.max(0, span.x - (barWidth.current - span.width) / 2), y: 0, animated: true });
  }, [pager.index]);

  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, look.bar]}
      contentContainerStyle={styles.barContent}
      onLayout={(e) => {
        barWidth.current = e.nativeEvent.layout.width;
      }}
      accessibilityRole="tablist"
      testID={testID}
    >
      {labels.map((label, i) => {
        const selected = i === pager.index;
        return (
          <Pressable
            key={label}
            onPress={() => pager.select(i)}
            onLayout={(e) => {
              spans.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
            }}
            style={[styles.tab, look.tab, selected && look.selectedTab]}
            accessibilityRole="tab"
            aria-selected={selected}
          >
            <Text style={[look.label, selected && look.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The pages, one per tab, each as wide as the pager. */
export function TabPages({ pager, children, testID }: { pager: TabPager; children: React.ReactNode[]; testID?: string }) {
  const { setPages, onPagesLayout, onPagesScroll, onPagesDrag, width } = pager;
  return (
    <ScrollView
      ref={setPages}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onPagesLayout}
      onScroll={onPagesScroll}
      onScrollBeginDrag={onPagesDrag}
      scrollEventThrottle={16}
      style={styles.pages}
      testID={testID}
    >
      {children.map((child, i) => (
        <View key={i} style={[styles.page, { width }]}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  barContent: { alignItems: 'stretch' },
  tab: { justifyContent: 'center' },
  pages: { flex: 1 },
  page: { flex: 1 },
});
