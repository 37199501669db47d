import { documentState } from '../../components/documentState';

// Shared by the old-parts list pages: the status words and the filter chips of the list.
export const state = documentState('oldlist.state');
