import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { OverlayHost, rootNavigator } from '../utils/overlay';

/**
 * Mounts the overlay host for each test of the calling file and gives a function that presses the
 * system back action (the host's handler is kept so tests can press it).
 */
export function overlayHostPerTest(): () => boolean | null | undefined {
  let back: () => boolean | null | undefined = () => false;
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => rootNavigator.reset());
    jest.restoreAllMocks();
  });
  return () => back();
}
