import React from 'react';

import { DictPagePicker, type DictPickerConfig } from '../../../components/dictPagePicker';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';

// "部件号": picks a part from the paged part-number dictionary "bjh". Pushed directly by its name
// ("part1") without args; hands back the tapped row ("CODE", "NAME", …), nothing on the back arrow.
// The search runs from the keyboard's search key.

export const PART_PICKER: DictPickerConfig = {
  title: '部件号',
  dictionary: 'bjh',
  rootedPath: false,
  emptyFilter: null,
  search: { hint: '输入搜索内容...' },
  lastPageBelow: 10,
  refresh: { mode: 'delay', ms: 2000 },
  lines: { first: 'CODE', second: 'NAME', secondLighter: true },
  footer: 'loading-then-end',
};

export function Part1() {
  return <DictPagePicker config={PART_PICKER} />;
}

/** A part as the pages take it: its name and its number, each as text. */
export interface PartChoice {
  name: string;
  code: string;
}

/** Opens the part picker; the chosen part, or undefined when it was left without a choice. */
export async function choosePart(): Promise<PartChoice | undefined> {
  const row = await NavigatorUtils.pushForResult('part1');
  return row === undefined ? undefined : { name: textOf(row.NAME), code: textOf(row.CODE) };
}
