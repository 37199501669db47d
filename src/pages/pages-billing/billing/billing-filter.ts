import { filterPage } from '../../../components/filterPage';
import { state } from './state';

/** The station invoice list's filter page "查询", on the invoices' status words and chips. */
export const Search = filterPage(state);
