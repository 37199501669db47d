import React from 'react';

import { FilterPage } from '../../components/filterPage';
import { state } from './state';

/** The service order lists' filter page; its chips are the user's status dictionary. */
export function Search() {
  return <FilterPage store={state} />;
}
