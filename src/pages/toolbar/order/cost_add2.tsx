import React from 'react';

import { SECOND_CLAIM, TripClaim } from './pub/charge/tripClaim';

/** "第二次费用报销": the second trip's cost claim of a service order. */
export function Cost_add2() {
  return <TripClaim config={SECOND_CLAIM} />;
}
