import React from 'react';

import { NEW_ORDER_LINES, PartLineEditor } from './partLineEditor';

// "配件明细" of the new order: adds a line to `addDetailList` ("add" for the first, "insert"
// after it) or changes line `index` ("edit", handing the saved line back). Its checks are all red.

export function PartDetail() {
  return <PartLineEditor variant={NEW_ORDER_LINES} picker="PartOrderPartInfo" route="PartOrderPartDetail" />;
}
