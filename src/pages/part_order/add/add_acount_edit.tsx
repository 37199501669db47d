import React from 'react';

import { AccountEditor, NEW_ORDER_ACCOUNT } from '../pub/accountEditor';

// "账户运输" of the new order: starts from `addInfo`; the amount and all three ways are required.

export function AddAccountEdit() {
  return <AccountEditor variant={NEW_ORDER_ACCOUNT} />;
}
