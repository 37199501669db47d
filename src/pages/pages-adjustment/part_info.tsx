import React from 'react';

import { DictPagePicker, type DictPickerConfig } from '../../components/dictPagePicker';
import { searchColor, searchHintFontColor } from './final';

// "部件号": picks a part for an allocation line from the paged dictionary "bjh". Pushed by the
// line add and edit pages without args; hands back the tapped part row ("CODE", "NAME",
// "COSTPRICE", "MTLCLASSNAME", …), nothing on the back arrow.

export const ADJUSTMENT_PART_PICKER: DictPickerConfig = {
  title: '部件号',
  dictionary: 'bjh',
  rootedPath: false,
  emptyFilter: '',
  search: { hint: '请输入关键字', button: '搜索', boxColor: searchColor, hintColor: searchHintFontColor },
  lastPageBelow: 20,
  refresh: { mode: 'hold', ms: 1000 },
  moreAtScrollEnd: 2 / 3,
  lines: { first: 'CODE', second: 'NAME', secondLighter: false },
  footer: 'none',
};

export function PartInfo() {
  return <DictPagePicker config={ADJUSTMENT_PART_PICKER} />;
}
