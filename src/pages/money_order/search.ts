import { filterPage } from '../../components/filterPage';
import { state } from './state';

/** The voucher list's filter page "查询": the number and the status chips only. */
export const Search = filterPage(state, { fields: [{ label: '单号', key: 'NO' }] });
