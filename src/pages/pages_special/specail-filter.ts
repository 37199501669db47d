import { filterPage } from '../../components/filterPage';
import { state } from './state';

/** The special expense list's filter page "查询", on its status words and chips. */
export const Search = filterPage(state);
