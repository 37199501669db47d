import { Dimensions } from 'react-native';

import { G } from './global';

// Layout sizes that the design gives in units of a 640-wide canvas.
export const DESIGN_WIDTH = 640;

export function dp(designUnits: number): number {
  return (designUnits * Dimensions.get('window').width) / DESIGN_WIDTH;
}

/** The screen height less `offset`. */
export function getPageHeight(offset: number): number {
  return G.screenHeight() - offset;
}

/** The screen height (not the width) less 20. */
export function getPageWidth(): number {
  return G.screenHeight() - 20;
}

/** The screen height. */
export function getAppbarHeight(): number {
  return G.screenHeight();
}
