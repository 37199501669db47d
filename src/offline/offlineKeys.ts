// The device keys of the offline store (offlineStore.ts). Kept apart from it so that the
// preferences, which sign-out clears, can ask the keep rule without loading the store.

/** Track nodes a clock-in page keeps offline: 1 departure, 2 arrival. */
export type OfflineNode = 1 | 2;

/** The position and the address key of a stored clock-in, as the to-do tab and the replay read them. */
export function clockInKeys(no: string, node: OfflineNode): { position: string; address: string } {
  const base = node === 1 ? `${no}_start` : `${no}_arrived`;
  return { position: base, address: `${base}_address` };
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
