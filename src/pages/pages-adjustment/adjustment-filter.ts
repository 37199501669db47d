import { filterPage } from '../../components/filterPage';
import { state } from './state';

/** The list's filter page "查询", on this library's status words and chips. */
export const Search = filterPage(state);
