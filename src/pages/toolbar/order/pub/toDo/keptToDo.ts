import type { ServiceOrderListRow } from '../../../../../request/serviceOrderLists';
import { signedInUser } from '../../../../../offline/owner';
import { LogUtils } from '../../../../../utils/logUtils';
import { Prefs } from '../../../../../utils/prefs';
import { registerReset } from '../../../../../utils/session';
import { textOf } from '../../../../../utils/text';

// The to-do tab's last good page 1, kept on the device per user with the dispatch service type
// last read for each of its orders, so that a technician without network still sees his to-do
// and opens the step he is at. It is a copy of what the back end said, not field data: sign-out
// drops it with the other preferences (it is not among the keys isKeptOnSignOut keeps). What is
// kept goes under the user who asked for it (askingUser, taken before the request): an answer that
// comes back once another user is signed in, or none, is not kept.

export const KEPT_TODO_PREFIX = 'todo_kept_';

interface Kept {
  rows: ServiceOrderListRow[];
  /** Order number to the "SERTYPE" last read (null: the order had none). */
  dispatch: Record<string, unknown>;
}

function keyOfUser(): string | undefined {
  const id = signedInUser();
  return id === undefined ? undefined : KEPT_TODO_PREFIX + id;
}

/** The user a to-do request is asked for; hand it to keepToDoRows or keepDispatch with the answer. */
export function askingUser(): string | undefined {
  return signedInUser();
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

async function read(key: string): Promise<Kept | undefined> {
  try {
    const text = await Prefs.getString(key);
    if (text === null) return undefined;
    const v: unknown = JSON.parse(text);
    if (!isRecord(v) || !Array.isArray(v.rows) || !v.rows.every(isRecord) || !isRecord(v.dispatch)) return undefined;
    return { rows: v.rows as ServiceOrderListRow[], dispatch: v.dispatch };
  } catch (e) {
    LogUtils.e(`kept to-do not read: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
}

/** Changes of the kept to-do run one after the other, each reading what the previous one wrote. */
let writes: Promise<unknown> = Promise.resolve();
registerReset('keptToDo.writes', () => {
  writes = Promise.resolve();
});

function change(asker: string | undefined, update: (old: Kept | undefined) => Kept | undefined): Promise<void> {
  const key = keyOfUser();
  // Asked by a user who has signed out since: his answer is not kept for the one signed in now.
  if (key === undefined || asker !== signedInUser()) return Promise.resolve();
  const run = writes.then(async () => {
    const next = update(await read(key));
    if (next === undefined) return;
    try {
      await Prefs.setString(key, JSON.stringify(next));
    } catch (e) {
      LogUtils.e(`kept to-do not written: ${e instanceof Error ? e.name : 'error'}`);
    }
  });
  writes = run;
  return run;
}

/** Keeps a good unfiltered page 1; the dispatch records of its orders stay, the others go. */
export function keepToDoRows(rows: ServiceOrderListRow[], asker: string | undefined): Promise<void> {
  return change(asker, (old) => {
    const numbers = new Set(rows.map((r) => textOf(r.NO)));
    const dispatch = Object.fromEntries(Object.entries(old?.dispatch ?? {}).filter(([no]) => numbers.has(no)));
    return { rows, dispatch };
  });
}

/** The kept rows of the signed-in user; undefined when none are kept or he is not the one who asked. */
export async function keptToDoRows(asker: string | undefined): Promise<ServiceOrderListRow[] | undefined> {
  const key = keyOfUser();
  if (key === undefined || asker !== signedInUser()) return undefined;
  await writes;
  return (await read(key))?.rows;
}

/** Notes the service type a dispatch read gave for an order of the kept rows. */
export function keepDispatch(no: string, serviceType: unknown, asker: string | undefined): Promise<void> {
  return change(asker, (old) => {
    if (!old || !old.rows.some((r) => textOf(r.NO) === no)) return undefined;
    return { ...old, dispatch: { ...old.dispatch, [no]: serviceType ?? null } };
  });
}

/** The service type last read for an order; undefined when none was kept. */
export async function keptDispatch(no: string): Promise<{ serviceType: unknown } | undefined> {
  const key = keyOfUser();
  if (key === undefined) return undefined;
  await writes;
  const kept = await read(key);
  if (!kept || !Object.prototype.hasOwnProperty.call(kept.dispatch, no)) return undefined;
  return { serviceType: kept.dispatch[no] };
}
