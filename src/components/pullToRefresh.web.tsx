import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefresh, PullToRefreshModule } from './pullToRefreshTypes';

// The browser's pull-to-refresh: React Native Web draws no RefreshControl. A pull that starts with
// the list at its top and goes down PULL_PX or more, by touch or with the mouse button held,
// refreshes once it is let go; the indicator follows the pull and spins while refreshing, as the
// phone's does.

export const PULL_PX = 80;
const SHOWN_MAX = PULL_PX;
const SPINNER_HEIGHT = 48;
/** A move this short is still a tap (the row under it opens). */
const TAP_SLOP = 10;

interface Gesture {
  startY: number;
  dy: number;
}

function listen(scroller: HTMLElement, show: (px: number) => void, refresh: () => void): () => void {
  let gesture: Gesture | null = null;
  const atTop = () => scroller.scrollTop <= 0;

  const begin = (y: number) => {
    gesture = atTop() ? { startY: y, dy: 0 } : null;
  };
  const move = (y: number, e: Event) => {
    if (!gesture) return;
    gesture.dy = y - gesture.startY;
    if (gesture.dy <= 0 || !atTop()) {
      show(0);
      return;
    }
    // The pull is ours: no page scroll, overscroll or text selection under it.
    if (e.cancelable) e.preventDefault();
    window.getSelection?.()?.removeAllRanges();
    show(Math.min(gesture.dy, SHOWN_MAX));
  };
  const end = (cancelled: boolean) => {
    if (!gesture) return;
    const { dy } = gesture;
    gesture = null;
    show(0);
    if (dy > TAP_SLOP) swallowNextClick();
    if (!cancelled && dy >= PULL_PX && atTop()) refresh();
  };

  const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : (gesture = null));
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    end(false);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientY);
    if (!gesture) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchCancel);
  scroller.addEventListener('mousedown', onMouseDown);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchCancel);
    scroller.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** A drag that ends over a row is not a tap on it. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

function scrollerOf(list: unknown): HTMLElement | null {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  const [pulled, setPulled] = useState(0);
  const refreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    refreshRef.current = onRefresh;
  });
  const stop = useRef<(() => void) | null>(null);
  const scrollRef = useCallback((list: unknown) => {
    stop.current?.();
    stop.current = null;
    const scroller = scrollerOf(list);
    if (scroller) stop.current = listen(scroller, setPulled, () => refreshRef.current());
  }, []);
  useEffect(() => () => stop.current?.(), []);

  let indicator: React.ReactElement | null = null;
  if (refreshing) {
    indicator = (
      <View style={[styles.box, { height: SPINNER_HEIGHT }]} testID="pull-refresh">
        <ActivityIndicator color="#999" />
      </View>
    );
  } else if (pulled > 0) {
    indicator = (
      <View style={[styles.box, { height: pulled }]} testID="pull-refresh">
        <ActivityIndicator color="#999" animating={false} hidesWhenStopped={false} style={{ opacity: pulled / PULL_PX }} />
      </View>
    );
  }
  return { indicator, scrollRef };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const pullToRefreshModule: PullToRefreshModule = { usePullToRefresh };
