import React from 'react';

import { HeadAppBar } from '../../components/headAppBar';
import { ENGINEER, OrderListPage } from './pub/orderLists';

/** The station technician's own service order list "服务单" (built directly as `engineer`). */
export function Engineer() {
  return <OrderListPage {...ENGINEER} header={<HeadAppBar back="glyph" centerTitle title="服务单" />} />;
}
