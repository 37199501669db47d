/*
 * Draws the bottom tab bar and the page of the selected tab, with that tab's header above it. The
 * selection is kept twice: index makes the mounted shell render, and the module-level currentIndex
 * gives a newly mounted shell its starting tab. Shortly after mounting, the route name sets both.
 * A tap on the bar sets both as well.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageErrorBoundary } from '../../components/pageErrorBoundary';
import { registerReset } from '../../utils/session';
import { Home } from './home/home';
import { Mine } from './mine/mine';
import { Order } from './order/order';

/**
 * A null header means the shell draws no bar above the page, as for "/mine".
 */
interface Tab {
  page: React.ComponentType;
  header: (() => React.ReactNode) | null;
  routeName: string;
  label: string;
  picture: ImageSourcePropType;
}

function _createPage(
  page: React.ComponentType,
  header: (() => React.ReactNode) | null,
  routeName: string,
  label: string,
  picture: ImageSourcePropType,
): Tab {
  return { page, header, routeName, label, picture };
}

/**
 * Filled on the first call of table(), so the page components are read when a shell first renders
 * and not while this module loads. Later calls return the same array.
 */
let tabs: Tab[] | null = null;
function table(): Tab[] {
  tabs ??= [
    _createPage(Home, Home.getAppBar, '/', '首页', require('../../../assets/images/11.png')),
    _createPage(Order, Order.getAppBar, '/order', '待办', require('../../../assets/images/2.png')),
    _createPage(Mine, null, '/mine', '我的', require('../../../assets/images/3.png')),
  ];
  return tabs;
}

/** The selected tab, shared by every tab shell for the whole run. */
export let currentIndex = 0;
// Sets only the module value; a shell that is mounted keeps its own index state.
registerReset('toolbar.currentIndex', () => {
  currentIndex = 0;
});

function setCurrentIndex(i: number): void {
  currentIndex = i;
}

/**
 * The numbers are positions in the array from table(), so the two must change together. The first
 * tab's own route "/" is not listed and gets 0 through the default, like any unknown name.
 */
export function getPageIndex(routeName: string): number {
  switch (routeName) {
    case '/menu':
      return 0;
    case '/order':
      return 1;
    case '/mine':
      return 2;
    default:
      return 0;
  }
}

const SELECTED = 'rgb(215, 35, 122)';

/** The tab shell: only the current tab's page is mounted; a switch re-creates it. */
export function Toolbar() {
  const route = useRoute();
  const [index, setIndex] = useState(currentIndex);

  // The route wins over the remembered tab: a shell under "/order" starts with currentIndex and
  // moves to 1 once the timer fires. setCurrentIndex has to run first, because setIndex reads the
  // value it stores.
  useEffect(() => {
    const t = setTimeout(() => {
      setCurrentIndex(getPageIndex(route.name));
      setIndex(currentIndex);
    }, 0);
    return () => clearTimeout(t);
  }, [route.name]);

  // "返回" of a tab that failed to draw draws it again; the tab bar stays usable meanwhile.
  const [attempt, setAttempt] = useState(0);
  const redraw = useCallback(() => setAttempt((a) => a + 1), []);

  // Both are needed: without the first a later shell would start on the old tab, without the
  // second this one would not redraw.
  const select = (i: number) => {
    setCurrentIndex(i);
    setIndex(i);
  };

  // The boundary's key joins index and attempt, so a change of either remounts the page: "1.0"
  // becomes "1.1" after a redraw and "2.1" after a switch to the third tab.
  const entry = table()[index];
  const Page = entry.page;
  return (
    <View style={styles.shell} testID="toolbar">
      {entry.header ? entry.header() : null}
      <View style={styles.body}>
        <PageErrorBoundary key={`${index}.${attempt}`} name={`tab ${entry.routeName}`} onBack={redraw}>
          <Page />
        </PageErrorBoundary>
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {table().map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.routeName}
              style={styles.item}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              android_ripple={null}
            >
              <Image source={tab.picture} style={styles.picture} resizeMode="contain" />
              <Text style={[styles.label, selected && { color: SELECTED }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
    paddingVertical: 4,
  },
  item: { flex: 1, alignItems: 'center' },
  picture: { width: 30, height: 30 },
  label: { fontSize: 10, color: '#666' },
});
