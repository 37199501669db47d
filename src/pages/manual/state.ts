import { createChipStore } from '../../components/chipStore';

/** The service order lists' filter chips: the general list writes the user's status dictionary here. */
export const state = createChipStore('manual/state');
