import { Dimensions } from 'react-native';

// Layout sizes that the design gives in units of a 640-wide canvas.
export const DESIGN_WIDTH = 640;

export function dp(designUnits: number): number {
  return (designUnits * Dimensions.get('window').width) / DESIGN_WIDTH;
}
