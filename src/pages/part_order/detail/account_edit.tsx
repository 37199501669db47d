import React from 'react';

import { AccountEditor, OPEN_ORDER_ACCOUNT } from '../pub/accountEditor';

// "账户运输" of the open order: starts from `detailInfo` and shows its balances read-only; only
// the amount is checked.

export function AccountEdit() {
  return <AccountEditor variant={OPEN_ORDER_ACCOUNT} />;
}
