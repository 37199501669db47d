import React from 'react';

import { Circle, Svg } from './svg';

export const SPINNER_SIZE = 36;
const R = 17.5;
const ARC = 2 * Math.PI * R;

/** The wait dialog's ring with its blue quarter; the spinner of each platform turns it. */
export function SpinnerArc() {
  return (
    <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
      <Circle cx={18} cy={18} r={R} stroke="#ffffff" strokeWidth={1} fill="none" />
      <Circle cx={18} cy={18} r={R} stroke="#2196f3" strokeWidth={1} fill="none" strokeDasharray={`${ARC / 4} ${ARC}`} />
    </Svg>
  );
}

/** What waitSpinner.tsx and waitSpinner.web.tsx both export. */
export interface WaitSpinnerModule {
  readonly Spinner: () => React.ReactElement;
}
