/*
 * Renders the carousel, tells it a width and feeds it scroll positions, then reads back the
 * selected dot and the calls made to `scrollTo`. Nothing really scrolls: the layout event fixes a
 * page at 300 wide, so a page number times 300 stands for where a swipe ended. The `scrollTo` mock
 * sits on the ScrollView prototype and is shared between tests, so it is cleared before each one,
 * and again inside a test where only later jumps should count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform, ScrollView, StyleSheet } from 'react-native';

import { CustomSwiper } from './customSwiper';

const images = [
  require('../../assets/images/home/1.png'),
  require('../../assets/images/home/2.jpg'),
  require('../../assets/images/home/3.jpg'),
];
const W = 300;
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Gives -1 when no dot is selected. `getByTestId` throws on a dot that is not drawn, so this suits
 * only the three-picture carousel; the one-picture test reads its dot directly.
 */
function selectedDot(): number {
  return images.findIndex((_, i) => screen.getByTestId(`customSwiper-dot-${i}`).props.accessibilityState.selected);
}

/**
 * `page` counts drawn pages, copies included: with three pictures, 0 is the copy of the last, 1 to
 * 3 are the pictures and 4 is the copy of the first.
 */
function settleAt(page: number) {
  fireEvent(screen.getByTestId('customSwiper-pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * W, y: 0 } },
  });
}

function renderSwiper(list = images) {
  render(<CustomSwiper images={list} />);
  fireEvent(screen.getByTestId('customSwiper'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: 158 } },
  });
}

beforeEach(() => scrollTo.mockClear());

describe('CustomSwiper', () => {
  it('shows each picture covering a page 158 high, starting on the first', () => {
    renderSwiper();
    const shown = screen.UNSAFE_getAllByType(Image);
    // A copy of the last before the first and of the first after the last.
    expect(shown.map((i) => i.props.source)).toEqual([images[2], ...images, images[0]]);
    expect(shown.every((i) => i.props.resizeMode === 'cover')).toBe(true);
    expect(StyleSheet.flatten(shown[1].props.style)).toEqual({ width: W, height: 158 });
    // Only the last call matters, because the mount effect scrolls once with the initial screen
    // width before the layout event makes a page 300 wide.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: W, y: 0, animated: false });
    expect(selectedDot()).toBe(0);
  });

  it('follows swipes and wraps around at both ends', () => {
    renderSwiper();
    settleAt(2);
    expect(selectedDot()).toBe(1);
    settleAt(3);
    expect(selectedDot()).toBe(2);

    // Mounting already scrolled to x 300; left uncleared, that call would satisfy the check below
    // without any jump.
    scrollTo.mockClear();
    settleAt(4); // the copy of the first
    expect(selectedDot()).toBe(0);
    expect(scrollTo).toHaveBeenCalledWith({ x: W, y: 0, animated: false });

    scrollTo.mockClear();
    settleAt(0); // the copy of the last
    expect(selectedDot()).toBe(2);
    expect(scrollTo).toHaveBeenCalledWith({ x: 3 * W, y: 0, animated: false });
  });

  it('does not advance by itself', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    renderSwiper();
    act(() => jest.advanceTimersByTime(30_000));
    expect(selectedDot()).toBe(0);
    jest.useRealTimers();
  });

  it('on the web settles once scrolling pauses', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    renderSwiper();
    const pages = screen.getByTestId('customSwiper-pages');
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 1.5 * W, y: 0 } } });
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 2 * W, y: 0 } } });
    expect(selectedDot()).toBe(0);
    // Each scroll restarts the 120 ms pause, so a single settle runs, with x 600: 600 / 300 is
    // page 2, the second picture.
    act(() => jest.advanceTimersByTime(200));
    expect(selectedDot()).toBe(1);
    os.restore();
    jest.useRealTimers();
  });

  it('draws dots 8 across, 3 apart, 10 above the bottom edge', () => {
    renderSwiper();
    const dots = images.map((_, i) => StyleSheet.flatten(screen.getByTestId(`customSwiper-dot-${i}`).props.style));
    expect(dots.map((d) => [d.width, d.height])).toEqual([[8, 8], [8, 8], [8, 8]]);
    expect(dots.map((d) => d.marginLeft ?? 0)).toEqual([0, 3, 3]);
    expect(StyleSheet.flatten(screen.getByTestId('customSwiper-dots').props.style)).toMatchObject({ position: 'absolute', bottom: 10 });
  });

  it('shows one page without copies for one picture, and nothing for none', () => {
    renderSwiper(images.slice(0, 1));
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    settleAt(0);
    expect(screen.getByTestId('customSwiper-dot-0').props.accessibilityState.selected).toBe(true);

    renderSwiper([]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('customSwiper-dot-0')).toBeNull();
  });
});
