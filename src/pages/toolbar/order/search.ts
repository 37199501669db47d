import { filterPage } from '../../../components/filterPage';
import { state } from './state';

/** The to-do filter page; its chips are the to-do tab's status words. */
export const Search = filterPage(state);
