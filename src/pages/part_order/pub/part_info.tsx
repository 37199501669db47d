import React from 'react';

import { DictPagePicker, type DictPickerConfig } from '../../../components/dictPagePicker';

// "部件号": picks a part of the paged dictionary "bjh" for an order line. Pushed directly without
// args; hands back the tapped row whole ("CODE", "NAME", "COSTPRICE", …), nothing on the back arrow.

export const PART_PICKER: DictPickerConfig = {
  title: '部件号',
  dictionary: 'bjh',
  rootedPath: false,
  emptyFilter: '',
  search: { hint: '请输入关键字', button: '搜索' },
  lastPageBelow: 20,
  refresh: { mode: 'hold', ms: 1000 },
  moreAtScrollEnd: 2 / 3,
  lines: { first: 'CODE', second: 'NAME', secondLighter: true },
  footer: 'none',
};

export function PartInfo() {
  return <DictPagePicker config={PART_PICKER} />;
}
