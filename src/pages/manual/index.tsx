import React from 'react';

import { HeadAppBar } from '../../components/headAppBar';
import { MANUAL, OrderListPage } from './pub/orderLists';

/** The general service order list "服务单". */
export function Manual() {
  return <OrderListPage {...MANUAL} header={HeadAppBar.getAppBar('服务单')} />;
}
