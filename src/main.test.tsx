import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

describe('start-up', () => {
  it('opens the tab shell after 100 ticks', async () => {
    render(<MyApp />);
    expect(screen.getByText('跳过')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(99 * 50);
    });
    expect(screen.queryByTestId('toolbar')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(await screen.findByTestId('toolbar')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('待办')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
  });

  it('skips at once on "跳过"', async () => {
    render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(3 * 50);
    });
    fireEvent.press(screen.getByText('跳过'));
    expect(await screen.findByTestId('toolbar')).toBeTruthy();
  });
});
