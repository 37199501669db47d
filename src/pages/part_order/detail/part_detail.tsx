import React from 'react';

import { OPEN_ORDER_LINES, PartLineEditor } from '../pub/partLineEditor';

// "配件明细" of the open order: appends a line to `detailList` ("insert") or changes line `index`
// ("edit", handing the saved line back); both write "RealMoney" and "PayMoney".

export function PartDetail() {
  return <PartLineEditor variant={OPEN_ORDER_LINES} picker="PartOrderPartInfo" route="PartOrderInfoPartDetail" />;
}
