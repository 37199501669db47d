/*
 * Renders the native HtmlBody and checks the settings it gives the web view, the height of its box
 * and its answer for each address it is asked to load. The load cases go through askToLoad, which
 * calls the view's handler with an event and reads the answer from the mocked native module. What
 * leaves the app is seen on a spy over Linking.openURL, set up anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { HtmlBody } from './htmlBody';

const BODY = '<p>停机<a href="https://x.test/a">通知</a></p><script>alert(1)</script>';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Never reset between tests, so each question has its own number (1, 2, 3...) and its answer
 * cannot be mixed up with another's.
 */
let lock = 0;
/** The web view's native side asks whether to load a page; gives the answer it got back. */
async function askToLoad(url: string, isTopFrame = true): Promise<boolean | undefined> {
  const lockIdentifier = ++lock;
  await act(async () => {
    screen.getByTestId('body').props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click', loading: true, title: '', canGoBack: false, canGoForward: false },
    });
  });
  // Whatever the view hands to the system may go on after a promise or two.
  await act(() => new Promise((done) => setImmediate(done)));
  // The module gets the answer first and the identifier second. With no call for this identifier
  // the result is undefined, which matches neither true nor false and so fails the test.
  return jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls.find(([, id]) => id === lockIdentifier)?.[0];
}

describe('HtmlBody in the app', () => {
  it('shows the body in a document of its own, with scripts off and no bridge to the app', () => {
    render(<HtmlBody html={BODY} testID="body" />);
    const view = screen.getByTestId('body');
    const html: string = view.props.source.html;
    // The body goes in unchanged, script element included, so only the policy and the view
    // settings checked below keep it from running.
    expect(html).toContain(`<body>${BODY}</body>`);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    // The document's own policy forbids scripts even where a view would run them.
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*">/);
    // A script-src would take the place of default-src 'none' for scripts, so none may appear.
    expect(html).not.toMatch(/script-src|'unsafe-eval'/);
    expect(html).not.toContain('<base');
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.messagingEnabled).toBe(false);
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // The default is boxHeight's result only while half the window is a whole number of at least
  // 240: a window 400 high would give 240, not 200.
  it.each([
    ['the given height', 300, 300],
    ['half the window by default', undefined, Dimensions.get('window').height / 2],
  ])('is a box of %s', (_name, height, expected) => {
    render(<HtmlBody html={BODY} height={height} testID="body" />);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ height: expected });
  });

  it.each<[string, string, boolean, string | null]>([
    ['its own document', 'about:blank', true, null],
    ['an anchor in it', 'about:blank#part2', true, null],
    ['a web link', 'https://x.test/a', false, 'https://x.test/a'],
    ['a plain-http link', 'http://x.test/b', false, 'http://x.test/b'],
    ['a phone number', 'tel:4001234567', false, 'tel:4001234567'],
    ['a mail address', 'mailto:service@x.test', false, 'mailto:service@x.test'],
    ['another app', 'weixin://dl/chat', false, null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, null],
    ['a script link', 'javascript:alert(1)', false, null],
    ['a device file', 'file:///data/data/x', false, null],
    ['a document in a data link', 'data:text/html,<p>x</p>', false, null],
  ])('%s (%s): loads: %s, opens outside: %s', async (_name, url, loads, opened) => {
    render(<HtmlBody html={BODY} testID="body" />);
    expect(await askToLoad(url)).toBe(loads);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The same kind of address opens outside when the top frame asks for it; here isTopFrame is
  // false.
  it('blocks a frame of another page without opening anything', async () => {
    render(<HtmlBody html={BODY} testID="body" />);
    expect(await askToLoad('https://ads.x.test/frame', false)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
