import { documentState } from '../../components/documentState';

// Shared by the special expense pages: the status words and the filter chips of the list.
export const state = documentState('pages_special.state');
