import React from 'react';

import { DictPagePicker, type DictPickerConfig } from '../../../components/dictPagePicker';

// "服务站": picks the service station an order is assigned to, from the paged dictionary "fpfwz".
// Opened by "/serviceStation" without args; hands back the tapped station row ("NAME", "CODE",
// "REGIONNAME", …), nothing on the back arrow.

export const SERVICE_STATION_PICKER: DictPickerConfig = {
  title: '服务站',
  dictionary: 'fpfwz',
  rootedPath: true,
  emptyFilter: '',
  search: { hint: '请输入关键字', button: '搜索' },
  lastPageBelow: 20,
  refresh: { mode: 'hold', ms: 1000 },
  moreAtScrollEnd: 2 / 3,
  lines: { first: 'NAME', second: 'REGIONNAME', secondLighter: false },
  footer: 'none',
};

export function ServiceStation() {
  return <DictPagePicker config={SERVICE_STATION_PICKER} />;
}
