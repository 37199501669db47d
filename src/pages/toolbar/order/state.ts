import { createChipStore } from '../../../components/chipStore';

/** The to-do filter's chips: the to-do tab writes the status words here after each page. */
export const state = createChipStore('toolbar/order/state');
