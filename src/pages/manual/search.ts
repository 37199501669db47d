import { filterPage } from '../../components/filterPage';
import { state } from './state';

/** The service order lists' filter page; its chips are the user's status dictionary. */
export const Search = filterPage(state);
