import { documentState } from '../../components/documentState';

// Shared by the stock allocation pages: the status words and the filter chips of the list.
export const state = documentState('pages-adjustment.state');
