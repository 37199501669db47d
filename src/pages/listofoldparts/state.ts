import { createChipStore } from '../../components/chipStore';
import type { OldPartOverviewRecord } from '../../request/oldPart';

// Shared by the old-parts overview and the pages it pushes down to: the status words, the filter
// chips, and the rows chosen for a new return list (`state_Detail`, empty whenever a push-down starts).
export const state = createChipStore('listofoldparts.state', () => ({ state_Detail: [] as OldPartOverviewRecord[] }));
