import { createChipStore } from '../../../components/chipStore';
import type { InvoiceOverviewRecord } from '../../../request/invoiceStation';

// Shared by the invoice overview and the new invoice it pushes down to: the status words and the
// filter chips, the bill type names (`billTypeList`, those of the last good load), and the bills
// pushed down (`state_Detail`, emptied by every refresh of the overview and whenever the new
// invoice page closes).
export const state = createChipStore('pages-billing.list.state', () => ({
  state_Detail: [] as InvoiceOverviewRecord[],
  billTypeList: new Map<string, string>() as ReadonlyMap<string, string>,
}));
