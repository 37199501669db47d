import { documentState } from '../../components/documentState';

// Shared by the withdrawal application pages: the status words and the filter chips of the list.
export const state = documentState('pages-apply.state');
