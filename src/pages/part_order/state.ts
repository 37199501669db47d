import { documentState } from '../../components/documentState';

// Shared by the parts order pages: the status words and the filter chips of the list.
export const state = documentState('part_order.state');
