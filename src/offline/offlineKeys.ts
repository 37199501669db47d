// The device keys of the offline store (offlineStore.ts). Kept apart from it so that a piece that
// needs only a key or a limit (the photo pipeline) does not load the store.

/** Track nodes a clock-in page keeps offline: 1 departure, 2 arrival. */
export type OfflineNode = 1 | 2;

/**
 * The position and the address key of a stored clock-in. A clock-in of a user is kept under
 * "<owner>@<NO>_start"; one without an owner (written before clock-ins carried one, or while nobody
 * was signed in) under "<NO>_start". "_arrived" likewise.
 */
export function clockInKeys(no: string, node: OfflineNode, owner?: string): { position: string; address: string } {
  const order = owner === undefined ? no : `${owner}${OWNER_MARK}${no}`;
  const base = node === 1 ? `${order}_start` : `${order}_arrived`;
  return { position: base, address: `${base}_address` };
}

const OWNER_MARK = '@';

/** The order and owner of a clock-in's position key; undefined for any other key. */
export function clockInOfKey(key: string): { no: string; node: OfflineNode; owner?: string } | undefined {
  const node: OfflineNode | undefined = key.endsWith('_start') ? 1 : key.endsWith('_arrived') ? 2 : undefined;
  if (node === undefined) return undefined;
  const order = key.slice(0, key.length - (node === 1 ? '_start' : '_arrived').length);
  // Order numbers hold no "@"; an id might, so the last one splits.
  const mark = order.lastIndexOf(OWNER_MARK);
  if (mark < 0) return { no: order, node };
  return { no: order.slice(mark + 1), node, owner: order.slice(0, mark) };
}

const CLOCK_IN_SUFFIXES = ['_start', '_arrived', '_start_address', '_arrived_address'];

/** One kept photo record per key, behind this prefix. */
export const UNSENT_PHOTO_PREFIX = 'unsent_photo_';

/** Refusals in a row after which a kept photo is sent only by the user's tap. */
export const REFUSALS_TO_STOP = 3;

/** Records that could not be read back, moved aside (kept, not deleted), one key per move. */
export const UNREADABLE_PREFIX = 'unreadable_record_';

/** What sign-out and a session reset keep: field data that has not reached the back end. */
export function isKeptOnSignOut(key: string): boolean {
  return (
    key.startsWith(UNSENT_PHOTO_PREFIX) ||
    key.startsWith(UNREADABLE_PREFIX) ||
    CLOCK_IN_SUFFIXES.some((suffix) => key.endsWith(suffix))
  );
}

/**
 * The "NO" of the registration page's kept photos (its order has no number before its save; the
 * owner keeps users apart). No order number holds "#", so no order's replay, count or closing
 * check reads them.
 */
export const REGISTRATION_PHOTOS_NO = '#registration';
