import { type Outcome } from '../../../../../request/outcome';
import type { ServiceOrderListRow } from '../../../../../request/serviceOrderLists';
import { getDispatchServiceType } from '../../../../../request/serviceOrderDetail';
import type { RouteArgs } from '../../../../../routes/args';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { pendingOfOrder, takeOverOrder } from '../../../../../offline/offlineStore';
import { textOf } from '../../../../../utils/text';
import { askingUser, keepDispatch, keptDispatch } from './keptToDo';

// Which page a to-do row opens. A station document opens the detail page of its type; a service
// order opens the page matching how far its technician has got, which the clock-ins stored on the
// device decide when the dispatch record cannot be read (as a rule: no network), with the dispatch
// record last read for the row where the device kept one.

type Openable =
  | '/service_detail'
  | 'sercice_detail1'
  | 'service_arrived'
  | 'service_proof'
  | 'service_finish'
  | 'service_in_station'
  | 'AdjustmentDetail'
  | 'OldListDetailPage'
  | 'Info'
  | 'ApplyDetailPage'
  | 'BillingDetailListPage'
  | 'SpecailDetailpage'
  | 'DetailInfo';

/** A page and the args it is opened with. */
export type Opening = { [K in Openable]: { name: K; args: RouteArgs[K] } }[Openable];

export const SERVICE_ORDER = '305';

/** The station documents: bill type to the page of its subsystem. */
const STATION_DOCUMENTS: Record<string, (no: string, row: ServiceOrderListRow) => Opening> = {
  '342': (no) => ({ name: 'AdjustmentDetail', args: no }),
  '309': (no) => ({ name: 'OldListDetailPage', args: no }),
  '450': (no, row) => ({ name: 'Info', args: { partOrderNo: no, status: row.STATUS, flag: false } }),
  '336': (no) => ({ name: 'ApplyDetailPage', args: { NO: no } }),
  '449': (no) => ({ name: 'BillingDetailListPage', args: { NO: no } }),
  '572': (no) => ({ name: 'SpecailDetailpage', args: { NO: no } }),
  '473': (no, row) => ({ name: 'DetailInfo', args: { NO: no, STATUS: row.STATUS } }),
};

export function isStationDocument(billType: unknown): boolean {
  return typeof billType === 'string' && Object.prototype.hasOwnProperty.call(STATION_DOCUMENTS, billType);
}

/** What the device holds for an order: an offline arrival and an offline departure. */
export interface StoredClockIns {
  arrived: boolean;
  start: boolean;
}

/** The dispatch's service type, or null when the dispatch record could not be read. */
export type DispatchRead = { serviceType: unknown } | null;

/** The track node as text; the cards read 3 and "3" as the same node, and so does the opening. */
function nodeOf(row: ServiceOrderListRow): string | undefined {
  const n = row.TRACKNODE;
  return typeof n === 'string' || typeof n === 'number' ? String(n) : undefined;
}

function hasTrackNode(row: ServiceOrderListRow): boolean {
  return row.TRACKNODE !== undefined && row.TRACKNODE !== null;
}

/**
 * The page a row opens, or null for none. `dispatch` is read only for service orders; for those
 * null means the dispatch record could not be read.
 */
export function openingOf(row: ServiceOrderListRow, stored: StoredClockIns, dispatch: DispatchRead): Opening | null {
  const no = textOf(row.NO);
  if (no === '') return null;
  const billType = row.BILLTYPE;
  if (typeof billType === 'string' && isStationDocument(billType)) return STATION_DOCUMENTS[billType](no, row);
  if (billType !== SERVICE_ORDER) return null;

  const args = { NO: no };
  if (dispatch === null) {
    if (stored.arrived) return { name: 'service_proof', args };
    if (nodeOf(row) === '1' || stored.start) return { name: 'service_arrived', args };
    return null;
  }
  if (!hasTrackNode(row)) return { name: '/service_detail', args };
  const node = nodeOf(row);
  if (stored.arrived) return { name: 'service_proof', args };
  if (node === '1') return { name: 'service_arrived', args };
  if (stored.start) return { name: 'service_arrived', args };
  if (node === '2') return { name: 'service_proof', args };
  if (node === '3') return { name: 'service_finish', args };
  if (node === '4' && dispatch.serviceType === '3') return { name: 'service_in_station', args };
  if (node === '4') return { name: 'service_proof', args };
  return { name: 'sercice_detail1', args };
}

/** The signed-in user's clock-ins the device keeps for an order, unsent. */
export async function storedClockIns(no: string): Promise<StoredClockIns> {
  const { arrived, start } = await pendingOfOrder(no);
  return { arrived, start };
}

export interface RowDecision {
  opening: Opening | null;
  /** The dispatch read that failed, when it left nothing to open. */
  failure?: Extract<Outcome<unknown>, { ok: false }>;
}

/** Reads what the choice needs: the stored clock-ins and, for a service order, its dispatch. */
export async function decideOpening(row: ServiceOrderListRow): Promise<RowDecision> {
  const no = textOf(row.NO);
  if (row.BILLTYPE !== SERVICE_ORDER || no === '') return { opening: openingOf(row, { arrived: false, start: false }, null) };
  // Opening the order: what the device keeps for it without an owner becomes this user's.
  await takeOverOrder(no);
  const asker = askingUser();
  const [stored, dispatch] = await Promise.all([storedClockIns(no), getDispatchServiceType(no)]);
  let read: DispatchRead = null;
  if (dispatch.ok) {
    read = { serviceType: dispatch.data };
    void keepDispatch(no, dispatch.data, asker);
  } else {
    // Without network the record last read for the row decides, as it would have online.
    read = (await keptDispatch(no)) ?? null;
  }
  const opening = openingOf(row, stored, read);
  return { opening, failure: !dispatch.ok && opening === null ? dispatch : undefined };
}

/** Opens the page and waits until it closes or is replaced. */
export function openAndWait(opening: Opening): Promise<unknown> {
  // Each name of the union is paired with its own args type.
  const push = NavigatorUtils.pushForResult as (name: Openable, args: unknown) => Promise<unknown>;
  return push(opening.name, opening.args);
}
