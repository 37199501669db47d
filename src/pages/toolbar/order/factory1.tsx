import React from 'react';

import { DictPagePicker, type DictPickerConfig } from '../../../components/dictPagePicker';

// "改装厂": picks the refit factory of a dispatch record, from the paged dictionary "gzc".
// Pushed directly by its name ("factory1") without args; hands back the tapped row ("CODE",
// "NAME", …), nothing on the back arrow.

export const FACTORY_PICKER: DictPickerConfig = {
  title: '改装厂',
  dictionary: 'gzc',
  rootedPath: false,
  emptyFilter: null,
  lastPageBelow: 10,
  refresh: { mode: 'delay', ms: 2000 },
  lines: { first: 'CODE', second: 'NAME', secondLighter: true },
  footer: 'loading-then-end',
};

export function Factory1() {
  return <DictPagePicker config={FACTORY_PICKER} />;
}
