import { filterPage } from '../../../components/filterPage';
import { state } from './state';

/** The invoice overview's filter page "查询", on the overview's status words and chips. */
export const Search = filterPage(state);
