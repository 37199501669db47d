import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { G } from '../utils/global';

const HEIGHT = 158;
const DOT = 8;
const DOT_GAP = 3;
/** The web has no momentum-end event; a pause this long in scroll events means the page has settled. */
const SETTLE_MS = 120;

export interface CustomSwiperProps {
  images: ImageSourcePropType[];
}

/**
 * A sideways-swiped picture carousel that wraps from the last picture to the first.
 * With two or more pictures, a copy of the last sits before the first and a copy of the first
 * after the last; landing on a copy jumps, unseen, to the picture it copies.
 */
export function CustomSwiper({ images }: CustomSwiperProps) {
  const count = images.length;
  const looped = count > 1;
  const pages = looped ? [images[count - 1], ...images, images[0]] : images;

  const [width, setWidth] = useState(() => G.screenWidth());
  const [current, setShown] = useState(0);
  const currentRef = useRef(0);
  const setCurrent = useCallback((page: number) => {
    currentRef.current = page;
    setShown(page);
  }, []);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const toPage = useCallback(
    (page: number) => scroller.current?.scrollTo({ x: page * width, y: 0, animated: false }),
    [width],
  );

  const settle = useCallback(
    (x: number) => {
      if (width <= 0 || count === 0) return;
      const page = Math.round(x / width);
      if (!looped) {
        setCurrent(Math.min(Math.max(page, 0), count - 1));
        return;
      }
      if (page <= 0) {
        toPage(count);
        setCurrent(count - 1);
      } else if (page >= count + 1) {
        toPage(1);
        setCurrent(0);
      } else {
        setCurrent(page - 1);
      }
    },
    [count, looped, setCurrent, toPage, width],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  // Keep the shown picture in place when the width is first known or changes.
  useEffect(() => {
    toPage(looped ? currentRef.current + 1 : currentRef.current);
  }, [looped, toPage]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x);

  return (
    <View style={styles.box} onLayout={onLayout} testID="customSwiper">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: looped ? width : 0, y: 0 }}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        // A scrolled region takes the keyboard's focus in the browser, so arrow keys reach it.
        focusable
        accessibilityLabel="图片轮播"
        testID="customSwiper-pages"
      >
        {pages.map((source, i) => (
          <Image key={i} source={source} resizeMode="cover" style={{ width, height: HEIGHT }} />
        ))}
      </ScrollView>
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none" testID="customSwiper-dots">
          {images.map((_, i) => (
            <View
              key={i}
              testID={`customSwiper-dot-${i}`}
              accessibilityState={{ selected: i === current }}
              style={[styles.dot, i > 0 && styles.dotGap, i === current ? styles.active : styles.inactive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotGap: { marginLeft: DOT_GAP },
  active: { backgroundColor: 'rgb(215, 35, 122)' },
  inactive: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
});
