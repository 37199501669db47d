// The charge record of a service order: "service/order/getServiceOrderCharge", the two fee lists
// and "service/order/saveServiceOrderCharge". Five pages write the one record, each its own part;
// the bodies they post are built here, as JSON text with their keys in a fixed order.
import type { ApiReply } from './init_dio';
import { orderedEntries } from './orderedJson';
import { call, isObject, type Outcome, read } from './outcome';
import { path } from './paths';

/** One fee of a trip claim, keys in the order the client builds and posts them. */
export interface ServiceFeeItem {
  COSTMONEY: unknown;
  COSTNAME: unknown;
  COST: unknown;
  RN: unknown;
  COSTRESUME: unknown;
  BILLDTLID: unknown;
  /** "1": amount and remark are fixed by rule and not edited on the claim pages. */
  ISRULE: unknown;
}

/** One entry of a fee list answer ("data" of getServiceFeeList/1 or /2). */
export interface FeeListEntry {
  NAME?: unknown;
  CODE?: unknown;
  RN?: unknown;
  ISRULE?: unknown;
}

/** One repair labour line of "RepairFee". */
export interface RepairFeeItem {
  /** The repair item's code (the last code of its path in the "wxxm" tree). */
  LABOR?: unknown;
  LABORHOURS?: unknown;
  LABORNAME?: unknown;
  LABORNOTES?: unknown;
  LABORQTY?: unknown;
  RN?: unknown;
  /** The stored line's id, by which it is deleted; absent on a line the client adds. */
  BILLDTLID?: unknown;
  /** The line's subtotal, worked out by the back end. */
  TOTALLABOR?: unknown;
}

/** The charge record ("data" of getServiceOrderCharge); values as they came. */
export interface ServiceOrderCharge {
  NO?: unknown;
  /** Which trip claim was saved last: 1 or 2. */
  SERTIMES?: unknown;
  TRAFFIC?: unknown;
  DIST?: unknown;
  PERSON?: unknown;
  DAY?: unknown;
  TRAFFIC2?: unknown;
  DIST2?: unknown;
  PERSON2?: unknown;
  DAY2?: unknown;
  FirstCost?: unknown;
  SecondCost?: unknown;
  RepairFee?: unknown;
  SERCOST?: unknown;
  SERCOST2?: unknown;
  LABORCOST?: unknown;
  SUMMONEY?: unknown;
  PRESUMMONEY?: unknown;
  ADJUSTAMOUNT?: unknown;
  ADJUSTNOTES?: unknown;
  [key: string]: unknown;
}

/** A record as read: its values, and its keys in the order the server wrote them. */
export interface ChargeRead {
  record: ServiceOrderCharge;
  entries: [string, unknown][];
}

/** Traffic type words by code; any other code means none chosen. */
export const TRAFFIC_WORDS: Readonly<Record<'1' | '2', string>> = { '1': '乘车服务', '2': '开车服务' };

export type TrafficCode = keyof typeof TRAFFIC_WORDS;

/** "1" or "2" as texts; the number 1 is not a traffic code. */
export function isTrafficCode(v: unknown): v is TrafficCode {
  return v === '1' || v === '2';
}

/** The record of an answer; null when it carries no "data" (an order without charges yet). */
export function readServiceOrderCharge(reply: ApiReply, text: string): ChargeRead | null {
  if (reply.data === undefined || reply.data === null) return null;
  const record = read.record<ServiceOrderCharge>(reply);
  return { record, entries: orderedEntries(text, ['data']) ?? Object.entries(record) };
}

export function getServiceOrderCharge(no: string): Promise<Outcome<ChargeRead | null>> {
  return call((dio) => dio.get(path`service/order/getServiceOrderCharge/${no}`), readServiceOrderCharge);
}

/** A read that must hold a record (writers that post it back whole): none is an answer they cannot use. */
export function withRecord(outcome: Outcome<ChargeRead | null>): Outcome<ChargeRead> {
  if (!outcome.ok || outcome.data !== null) return outcome as Outcome<ChargeRead>;
  return { ok: false, kind: 'unreadable', msg: '', shown: false, code: outcome.reply.code };
}

/** The fee list of a traffic type, in the order its rows are shown. */
export function getServiceFeeList(traffic: TrafficCode): Promise<Outcome<FeeListEntry[]>> {
  return call(
    (dio) => dio.get(path`service/order/getServiceFeeList/${traffic}`),
    read.list<FeeListEntry>,
  );
}

/** Posts a body built below (JSON text, so its key order reaches the back end as built). */
export function saveServiceOrderCharge(body: string): Promise<Outcome<undefined>> {
  return call(
    (dio) => dio.post('service/order/saveServiceOrderCharge', body, { headers: { 'Content-Type': 'application/json' } }),
    read.nothing,
  );
}

// ---- Fee items ----

/** JSON.stringify drops undefined: a value the record or the list lacks is sent as null. */
const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** A fee item made from a fee list entry: nothing claimed yet. */
export function feeItemOf(entry: FeeListEntry): ServiceFeeItem {
  return {
    COSTMONEY: '0',
    COSTNAME: orNull(entry.NAME),
    COST: orNull(entry.CODE),
    RN: orNull(entry.RN),
    COSTRESUME: '',
    BILLDTLID: '',
    ISRULE: orNull(entry.ISRULE),
  };
}

/** The elements of a stored list that are records; anything else as no list. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

/**
 * The stored items of a trip laid over the fee items by name: the n-th item of a name takes the
 * values of the n-th stored item of that name (none left: it stays as it is), keeps its name, its place and its "ISRULE" (always the fee
 * list's). Stored items whose name is in no fee item are dropped.
 */
export function layOver(items: readonly ServiceFeeItem[], stored: unknown): ServiceFeeItem[] {
  const kept = recordsOf<Partial<ServiceFeeItem>>(stored);
  // Items of one name take that name's stored elements in order, so one stored amount is never
  // laid over two items (a save would post it twice).
  const taken = new Set<number>();
  return items.map((item) => {
    const at = kept.findIndex((s, i) => s.COSTNAME === item.COSTNAME && !taken.has(i));
    if (at < 0) return { ...item };
    taken.add(at);
    const hit = kept[at];
    return {
      COSTMONEY: orNull(hit.COSTMONEY),
      COSTNAME: item.COSTNAME,
      COST: orNull(hit.COST),
      RN: orNull(hit.RN),
      COSTRESUME: orNull(hit.COSTRESUME),
      BILLDTLID: orNull(hit.BILLDTLID),
      ISRULE: item.ISRULE,
    };
  });
}

// ---- Bodies ----

/** Where a trip keeps its values in the record. */
export interface TripKeys {
  sertimes: 1 | 2;
  traffic: 'TRAFFIC' | 'TRAFFIC2';
  dist: 'DIST' | 'DIST2';
  person: 'PERSON' | 'PERSON2';
  day: 'DAY' | 'DAY2';
  list: 'FirstCost' | 'SecondCost';
}

export const FIRST_TRIP: TripKeys = { sertimes: 1, traffic: 'TRAFFIC', dist: 'DIST', person: 'PERSON', day: 'DAY', list: 'FirstCost' };
export const SECOND_TRIP: TripKeys = { sertimes: 2, traffic: 'TRAFFIC2', dist: 'DIST2', person: 'PERSON2', day: 'DAY2', list: 'SecondCost' };

/** A trip's four values as the claim page posts them. */
export interface TripForm {
  traffic: unknown;
  dist: unknown;
  person: unknown;
  day: unknown;
}

const listOrEmpty = (v: unknown): unknown => (Array.isArray(v) ? v : []);

/**
 * A trip claim: the trip's values and fee items from the page, everything else from `record`
 * (the read made just before posting). The trip's list is present only for traffic "1" or "2".
 */
export function tripBody(trip: TripKeys, no: string, record: ServiceOrderCharge, form: TripForm, items: readonly ServiceFeeItem[]): string {
  const other = trip.sertimes === 1 ? SECOND_TRIP : FIRST_TRIP;
  const values = (keys: TripKeys, from: TripForm) => ({
    [keys.traffic]: from.traffic,
    [keys.dist]: from.dist,
    [keys.person]: from.person,
    [keys.day]: from.day,
  });
  const stored: TripForm = {
    traffic: orNull(record[other.traffic]),
    dist: orNull(record[other.dist]),
    person: orNull(record[other.person]),
    day: orNull(record[other.day]),
  };
  const [first, second] = trip.sertimes === 1 ? [form, stored] : [stored, form];
  const own = isTrafficCode(form.traffic) ? { [trip.list]: items } : {};
  return JSON.stringify({
    NO: no,
    SERTIMES: trip.sertimes,
    ...values(FIRST_TRIP, first),
    ...values(SECOND_TRIP, second),
    ...own,
    [other.list]: listOrEmpty(record[other.list]),
    RepairFee: listOrEmpty(record.RepairFee),
  });
}

/** The cost adjustment: the record's claims and labour as read (null when absent), then the two fields. */
export function adjustmentBody(no: string, record: ServiceOrderCharge, notes: unknown, amount: unknown): string {
  const kept = ['SERTIMES', 'TRAFFIC', 'DIST', 'PERSON', 'DAY', 'TRAFFIC2', 'DIST2', 'PERSON2', 'DAY2', 'FirstCost', 'SecondCost', 'RepairFee'];
  return JSON.stringify({
    NO: no,
    ...Object.fromEntries(kept.map((k) => [k, orNull(record[k])])),
    ADJUSTNOTES: notes,
    ADJUSTAMOUNT: amount,
  });
}

/** A record's entries as a JSON object text, in their order. */
function serialise(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/** The record exactly as read, every key in the server's order, with "RepairFee" replaced (or added last). */
function withRepairFee(read: ChargeRead, list: unknown[]): string {
  const has = read.entries.some(([k]) => k === 'RepairFee');
  return serialise(has ? read.entries.map(([k, v]) => [k, k === 'RepairFee' ? list : v]) : [...read.entries, ['RepairFee', list]]);
}

/** A new labour line: the add page's values in the order the back end takes them, "RN" "-". */
export interface NewLabour {
  LABOR: string;
  LABORHOURS: string;
  LABORNAME: string;
  LABORNOTES: string;
  LABORQTY: string;
  RN: '-';
}

/** The new line appended after every stored one. */
export function labourAddBody(read: ChargeRead, item: NewLabour): string {
  const list = read.record.RepairFee;
  return withRepairFee(read, [...(Array.isArray(list) ? list : []), item]);
}

/** A line id as text ("" for none), so an id that came as a number matches its text. */
export function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * Without the first line whose "BILLDTLID" reads as `id`; with no such line the record goes back
 * unchanged. Undefined when the record holds no "RepairFee" list: there is nothing to delete from.
 */
export function labourDeleteBody(read: ChargeRead, id: string): string | undefined {
  const list = read.record.RepairFee;
  if (!Array.isArray(list)) return undefined;
  const at = list.findIndex((item) => isObject(item) && idText(item.BILLDTLID) === id);
  return withRepairFee(read, at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)]);
}
