import React from 'react';

import { FIRST_CLAIM, TripClaim } from './pub/charge/tripClaim';

/** "第一次费用报销": the first trip's cost claim of a service order. */
export function Cost_add() {
  return <TripClaim config={FIRST_CLAIM} />;
}
