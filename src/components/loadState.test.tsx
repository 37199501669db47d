/*
 * Checks that LoadGate shows one thing per phase, the loading row, the retry row or the content,
 * and that a tap on the retry row calls onRetry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LoadGate, type LoadPhase, RETRY_TEXT } from './loadState';

describe('LoadGate', () => {
  it.each<[LoadPhase, string | null, boolean]>([
    ['loading', '加载中...', false],
    ['failed', RETRY_TEXT, false],
    ['done', null, true],
  ])('while %s shows only its own row or the content', (phase, row, content) => {
    // Passed as a function, not an element, so the test can count how often the gate builds the
    // content.
    const build = jest.fn(() => <Text>内容</Text>);
    render(<LoadGate phase={phase} onRetry={() => undefined}>{build}</LoadGate>);
    for (const t of ['加载中...', RETRY_TEXT]) expect(screen.queryByText(t) !== null).toBe(t === row);
    expect(screen.queryByText('内容') !== null).toBe(content);
    // Content that needs the data is never built before it is there.
    expect(build).toHaveBeenCalledTimes(content ? 1 : 0);
  });

  it('loads again on a tap of the retry row, once per tap', () => {
    const retry = jest.fn();
    render(<LoadGate phase="failed" onRetry={retry}><Text>内容</Text></LoadGate>);
    fireEvent.press(screen.getByText(RETRY_TEXT));
    // The phase prop stays "failed" after the first tap, so the row is still there to press again.
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
