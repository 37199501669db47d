import { dropPictureFile, keepPictureFile, keptPictureFiles, keptPictureUri } from '../platform/photoKeep';
import { appendFilePart, type CompressedPicture, type FileNaming } from '../platform/photo';
import type { ApiReply } from '../request/init_dio';
import { type Failure, isObject, type Outcome, showFailure } from '../request/outcome';
import { registeredRowNumber, saveServiceAttachment, type ServiceAttachment } from '../request/serviceAttachment';
import { engineerTrack, saveServiceEngineerTrack, type TrackPosition } from '../request/serviceTrack';
import { putFile, type UploadQuery } from '../request/upload';
import { G } from '../utils/global';
import { LogUtils } from '../utils/logUtils';
import { clockInKeys, clockInOfKey, type OfflineNode, REFUSALS_TO_STOP, UNREADABLE_PREFIX, UNSENT_PHOTO_PREFIX } from './offlineKeys';
import { signedInUser } from './owner';
import { Prefs } from '../utils/prefs';

// The offline store: field data of a service order that has not reached the back end stays on
// the device until an answer with "code" 200 confirms it.
//
// Owners: every record holds the id of the user who made it (owner.ts reads it), and is read, sent
// and counted only while that user is signed in; another user's records are left as they are. A
// record without an owner (written before records carried one) goes to the first user who reads
// its order. Each step of a send checks that its owner is still signed in, so a send under way at
// sign-out stops before its next request and nothing goes out under another user's token.
//
// Clock-ins: a departure (node 1) or arrival (node 2) clock-in, kept before its first send until
// "code" 200 confirms it, as two preference texts per order and owner (clockInKeys):
//   "<owner>@<NO>_start" / "<owner>@<NO>_arrived"      longitude + "," + latitude
//   "<owner>@<NO>_start_address" / "…_arrived_address" the address ("" when the page had none)
// ("<NO>_start" … without an owner). A second clock-in of the same node and owner overwrites the first.
//
// Photos: every photo of an order's kinds, kept from its compression (before its first upload)
// until its registration got "code" 200 and the list read after it gave its "RN"; one record per
// photo (key UNSENT_PHOTO_PREFIX + id) with its owner, order, slot kind, "ImageType", "FileName",
// the registration entry in its key order, the link as soon as the upload gave it, whether the
// registration went through (written as soon as it answered "code" 200, never undone), the
// refusals in a row, and the compressed file (copied into the app's documents; in the browser its
// bytes in IndexedDB, photoKeep.web.ts). At start-up every kept picture that no record names goes
// (sweepKeptPictures).
//
// Sends (inOrderQueue): every send of a kept photo or clock-in, from a page or a replay, runs in
// its order's one queue, one after the other, each seeing what the previous one left. The queue
// lives as long as the app, not the user: a session reset leaves it.
//
// Replay (replayOrder): the kept photos of an order, then its departure, then its arrival, each
// removed only on "code" 200. What the back end already holds is not sent again: a clock-in whose
// node the order's track node (as the page last read it) has reached is dropped, and a photo with a
// link is looked up in the attachment list before it is registered. A photo refused three times in
// a row waits for the user's tap. A record that cannot be read is moved aside once
// (UNREADABLE_PREFIX, kept, not deleted) and counted (unreadableRecords). Sign-out and a session reset keep all of it (isKeptOnSignOut, the
// rule sign-out hands Prefs.clearExcept). Positions are never logged.

export { clockInKeys, isKeptOnSignOut, type OfflineNode } from './offlineKeys';

// ---- Clock-ins ----

/** A stored clock-in as the texts were written. */
export interface StoredClockIn {
  position: string;
  address: string;
}

/**
 * Stores a clock-in of the signed-in user in one write. `address` null (the page had none, or only
 * its prompt) is stored as "". False when the device refused the write: nothing is stored then.
 */
export async function storeClockIn(no: string, node: OfflineNode, at: TrackPosition): Promise<boolean> {
  const keys = clockInKeys(no, node, signedInUser());
  try {
    await Prefs.multiSet([
      [keys.position, `${at.longitude},${at.latitude}`],
      [keys.address, at.address ?? ''],
    ]);
    return true;
  } catch (e) {
    LogUtils.e(`offline clock-in not stored: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
}

async function readClockIn(no: string, node: OfflineNode, owner: string | undefined): Promise<StoredClockIn | undefined> {
  const keys = clockInKeys(no, node, owner);
  const [position, address] = await Prefs.multiGet([keys.position, keys.address]);
  if (position === null || position === '') return undefined;
  return { position, address: address ?? '' };
}

/**
 * The signed-in user's stored clock-in of a node; undefined when there is none (an empty position
 * is none). One without an owner becomes his on the way, unless he has one of his own.
 */
export async function storedClockIn(no: string, node: OfflineNode): Promise<StoredClockIn | undefined> {
  const owner = signedInUser();
  const own = await readClockIn(no, node, owner);
  if (own || owner === undefined) return own;
  const ownerless = await readClockIn(no, node, undefined);
  if (!ownerless) return undefined;
  const from = clockInKeys(no, node);
  const to = clockInKeys(no, node, owner);
  try {
    await Prefs.multiSet([
      [to.position, ownerless.position],
      [to.address, ownerless.address],
    ]);
    await Prefs.multiRemove([from.position, from.address]);
  } catch (e) {
    LogUtils.e(`offline clock-in not taken over: ${e instanceof Error ? e.name : 'error'}`);
  }
  return ownerless;
}

/** The two texts of a stored position, or undefined when it does not split into two. */
export function splitPosition(text: string): { longitude: string; latitude: string } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined;
  return { longitude: parts[0], latitude: parts[1] };
}

/** What waits on the device for an order and the signed-in user (nothing is taken over here). */
export interface OrderPending {
  start: boolean;
  arrived: boolean;
  /** Kept photos not registered yet. */
  photos: number;
}

export async function pendingOfOrder(no: string): Promise<OrderPending> {
  const owner = signedInUser();
  const [start, arrived, photos] = await Promise.all([
    readClockIn(no, 1, owner),
    readClockIn(no, 2, owner),
    readPhotoRecords(),
  ]);
  return {
    start: start !== undefined,
    arrived: arrived !== undefined,
    photos: photos.filter((p) => p.NO === no && p.owner === owner && !p.registered).length,
  };
}

/** An order's records without an owner become the signed-in user's (the first to open the order). */
export async function takeOverOrder(no: string): Promise<void> {
  await Promise.all([storedClockIn(no, 1), storedClockIn(no, 2), unsentPhotos(no)]);
}

/** The track node of an order answer ("data"."TRACKNODE"), for the replay's check. */
export function trackNodeOf(reply: ApiReply | undefined): unknown {
  const data = reply?.data;
  return isObject(data) ? data.TRACKNODE : undefined;
}

/** Whether the back end's track node has reached `node`. */
function reached(trackNode: unknown, node: OfflineNode): boolean {
  const n = typeof trackNode === 'number' ? trackNode : typeof trackNode === 'string' && /^\d+$/.test(trackNode) ? Number(trackNode) : NaN;
  return n >= node;
}

/** The answer of a send whose owner is no longer signed in: stopped, nothing shown. */
const STOPPED: Failure = { ok: false, kind: 'transport', msg: '', shown: true };

/**
 * A clock-in of a page: kept on the device first, then sent in the order's queue and removed on
 * "code" 200 only. `kept` says whether it stays on the device.
 */
export async function sendClockIn(no: string, node: OfflineNode, at: TrackPosition): Promise<{ answer: Outcome<undefined>; kept: boolean }> {
  const owner = signedInUser();
  const stored = (await storeClockIn(no, node, at)) ? await readClockIn(no, node, owner) : undefined;
  return inOrderQueue(no, async () => {
    if (signedInUser() !== owner) return { answer: STOPPED, kept: stored !== undefined };
    if (stored && !(await readClockIn(no, node, owner))) {
      // A replay ahead of it in the queue confirmed it.
      return { answer: { ok: true, data: undefined, msg: '', reply: {} }, kept: false };
    }
    const answer = await saveServiceEngineerTrack(engineerTrack(node, no, at));
    if (answer.ok && stored) await removeIfUnchanged(no, node, owner, stored);
    return { answer, kept: stored !== undefined && !answer.ok };
  });
}

// ---- Unreadable records ----

let asideCount = 0;

/** Moves records that cannot be read aside, in one record of their keys and texts; the originals go. */
async function moveAside(entries: [string, string | null][]): Promise<void> {
  const moved = Object.fromEntries(entries);
  const key = `${UNREADABLE_PREFIX}${Date.now().toString(36)}${(asideCount++).toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
  try {
    await Prefs.setString(key, JSON.stringify(moved));
    await Prefs.multiRemove(entries.map(([k]) => k));
    LogUtils.e(`${entries.length} unreadable offline record(s) moved aside`);
  } catch (e) {
    LogUtils.e(`unreadable offline record not moved aside: ${e instanceof Error ? e.name : 'error'}`);
  }
}

/** Moves a clock-in whose position does not split into two texts aside, with its address. */
async function asideIfUnreadable(no: string, node: OfflineNode, owner: string | undefined, stored: StoredClockIn): Promise<boolean> {
  if (splitPosition(stored.position)) return false;
  const keys = clockInKeys(no, node, owner);
  await moveAside([
    [keys.position, stored.position],
    [keys.address, stored.address],
  ]);
  return true;
}

/**
 * How many records were moved aside, once every kept photo and stored clock-in that cannot be read
 * has been (the evidence overview tells the user while any exist).
 */
export async function unreadableRecords(): Promise<number> {
  await readPhotoRecords();
  const keys = await Prefs.getAllKeys();
  for (const key of keys) {
    if (key.startsWith(UNREADABLE_PREFIX) || key.startsWith(UNSENT_PHOTO_PREFIX)) continue;
    const clockIn = clockInOfKey(key);
    if (!clockIn) continue;
    const stored = await readClockIn(clockIn.no, clockIn.node, clockIn.owner);
    if (stored) await asideIfUnreadable(clockIn.no, clockIn.node, clockIn.owner, stored);
  }
  return (await Prefs.getAllKeys()).filter((k) => k.startsWith(UNREADABLE_PREFIX)).length;
}

// ---- Photos ----

export interface UnsentPhoto {
  id: string;
  /** The user who took it; none on a record written before records carried one. */
  owner?: string;
  NO: string;
  /** The slot's own code on its page ("1" to "5" on the clock-in pages). */
  kind: string;
  ImageType: string;
  FileName: string;
  /** The registration entry with its keys in the page's order; "URL" is filled in when sent. */
  entry: ServiceAttachment;
  /** The stored file, once the upload gave it. */
  link?: string;
  /** The registration answered "code" 200 (never undone); only the list read for its "RN" is left. */
  registered?: boolean;
  /** Answers in a row that refused the photo ("code" not 200); three stop the replays. */
  refusals?: number;
  /** The kept copy of the compressed picture (a file address, or "idb:<id>" in the browser). */
  file: string;
  /** The picked file's name (the browser names the upload part by it). */
  name: string;
  query: UploadQuery;
  naming: FileNaming;
  savedAt: number;
}

export type NewUnsentPhoto = Omit<UnsentPhoto, 'id' | 'owner' | 'file' | 'savedAt'>;

export function isStoppedByRefusals(photo: Pick<UnsentPhoto, 'refusals'>): boolean {
  return (photo.refusals ?? 0) >= REFUSALS_TO_STOP;
}

let nextPhoto = 1;

function photoId(): string {
  return `${Date.now().toString(36)}${(nextPhoto++).toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

const optional = (v: unknown, type: string) => v === undefined || typeof v === type;

function isUnsentPhoto(v: unknown): v is UnsentPhoto {
  if (v === null || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return (
    ['id', 'NO', 'kind', 'ImageType', 'FileName', 'file', 'name'].every((k) => typeof p[k] === 'string') &&
    typeof p.entry === 'object' &&
    p.entry !== null &&
    typeof p.savedAt === 'number' &&
    optional(p.owner, 'string') &&
    optional(p.link, 'string') &&
    optional(p.refusals, 'number') &&
    optional(p.registered, 'boolean')
  );
}

/** Every readable kept photo; the unreadable ones are moved aside on the way. */
async function readPhotoRecords(): Promise<UnsentPhoto[]> {
  const keys = (await Prefs.getAllKeys()).filter((k) => k.startsWith(UNSENT_PHOTO_PREFIX));
  if (keys.length === 0) return [];
  const values = await Prefs.multiGet(keys);
  const photos: UnsentPhoto[] = [];
  const unreadable: [string, string | null][] = [];
  values.forEach((value, i) => {
    try {
      const p: unknown = JSON.parse(value ?? 'null');
      if (isUnsentPhoto(p) && UNSENT_PHOTO_PREFIX + p.id === keys[i]) photos.push(p);
      else unreadable.push([keys[i], value]);
    } catch {
      unreadable.push([keys[i], value]);
    }
  });
  if (unreadable.length > 0) await moveAside(unreadable);
  return photos;
}

/** Ids of photos whose picture is being kept and whose record is not written yet: the sweep leaves them. */
const keeping = new Set<string>();

/**
 * Keeps a photo of the signed-in user and its compressed file; undefined (and nothing kept) when
 * the device refused.
 */
export async function keepPhoto(photo: NewUnsentPhoto, picture: CompressedPicture): Promise<UnsentPhoto | undefined> {
  const id = photoId();
  const owner = signedInUser();
  keeping.add(id);
  try {
    let file: string;
    try {
      file = await keepPictureFile(picture, id);
    } catch (e) {
      LogUtils.e(`unsent photo not kept: ${e instanceof Error ? e.name : 'error'}`);
      return undefined;
    }
    const record: UnsentPhoto = { ...(owner === undefined ? {} : { owner }), ...photo, id, file, savedAt: Date.now() };
    try {
      await Prefs.setString(UNSENT_PHOTO_PREFIX + id, JSON.stringify(record));
      return record;
    } catch (e) {
      LogUtils.e(`unsent photo not kept: ${e instanceof Error ? e.name : 'error'}`);
      await dropPictureFile(file).catch(() => undefined);
      return undefined;
    }
  } finally {
    keeping.delete(id);
  }
}

/** Writes what changed about a kept photo; gives the photo as it is now (as written when the write failed). */
export async function updatePhoto(
  photo: UnsentPhoto,
  patch: Partial<Pick<UnsentPhoto, 'owner' | 'link' | 'registered' | 'refusals'>>,
): Promise<UnsentPhoto> {
  const updated = { ...photo, ...patch };
  try {
    await Prefs.setString(UNSENT_PHOTO_PREFIX + photo.id, JSON.stringify(updated));
  } catch {
    LogUtils.e('unsent photo not updated');
  }
  return updated;
}

/** Notes the link of a kept photo whose upload went through: it is not uploaded again. */
export function notePhotoLink(photo: UnsentPhoto, link: string): Promise<UnsentPhoto> {
  return updatePhoto(photo, { link });
}

/** The kept photo of an id as the device holds it now; undefined once it is gone. */
export async function keptPhoto(id: string): Promise<UnsentPhoto | undefined> {
  const value = await Prefs.getString(UNSENT_PHOTO_PREFIX + id);
  if (value === null) return undefined;
  try {
    const p: unknown = JSON.parse(value);
    return isUnsentPhoto(p) ? p : undefined;
  } catch {
    return undefined;
  }
}

/** The address a kept photo is shown and uploaded from. Rejects when its picture is gone. */
export function keptPhotoUri(photo: Pick<UnsentPhoto, 'file'>): Promise<string> {
  return keptPictureUri(photo.file);
}

/**
 * Forgets a kept photo and deletes its file; `leaveFile` keeps the file for a page that still
 * shows it (it deletes it with dropKeptFile when it no longer does).
 */
export async function dropPhoto(photo: Pick<UnsentPhoto, 'id' | 'file'>, leaveFile = false): Promise<void> {
  try {
    await Prefs.remove(UNSENT_PHOTO_PREFIX + photo.id);
  } catch (e) {
    LogUtils.e(`unsent photo not dropped: ${e instanceof Error ? e.name : 'error'}`);
    return;
  }
  if (!leaveFile) await dropKeptFile(photo.file);
}

/** Deletes the kept file of a dropped photo. */
export async function dropKeptFile(file: string): Promise<void> {
  try {
    await dropPictureFile(file);
  } catch (e) {
    LogUtils.e(`kept photo file not deleted: ${e instanceof Error ? e.name : 'error'}`);
  }
}

/**
 * Deletes every kept picture that no record names (one left by a page that closed with the app, or
 * by a record forgotten before its file went); the pictures of records moved aside stay. Run at
 * start-up. Gives how many went.
 */
export async function sweepKeptPictures(): Promise<number> {
  let files: string[];
  try {
    files = await keptPictureFiles();
  } catch (e) {
    LogUtils.e(`kept pictures not listed: ${e instanceof Error ? e.name : 'error'}`);
    return 0;
  }
  if (files.length === 0) return 0;
  const named = new Set((await readPhotoRecords()).map((p) => p.file));
  const asideKeys = (await Prefs.getAllKeys()).filter((k) => k.startsWith(UNREADABLE_PREFIX));
  const aside = asideKeys.length > 0 ? (await Prefs.multiGet(asideKeys)).join('\n') : '';
  const beingKept = [...keeping];
  let gone = 0;
  for (const file of files) {
    if (named.has(file) || aside.includes(file) || beingKept.some((id) => file.includes(id))) continue;
    await dropKeptFile(file);
    gone++;
  }
  if (gone > 0) LogUtils.e(`${gone} kept picture(s) without a record deleted`);
  return gone;
}

/**
 * The signed-in user's kept photos of an order, oldest first (also those registered whose "RN" is
 * not known yet). Those without an owner become his on the way.
 */
export async function unsentPhotos(no: string): Promise<UnsentPhoto[]> {
  const owner = signedInUser();
  const photos: UnsentPhoto[] = [];
  for (const p of await readPhotoRecords()) {
    if (p.NO !== no) continue;
    if (p.owner === owner) photos.push(p);
    else if (p.owner === undefined) photos.push(await updatePhoto(p, { owner }));
  }
  return photos.sort((a, b) => a.savedAt - b.savedAt);
}

/** Whether a kept photo may still be sent: its owner is the one signed in. */
export function isOwnersTurn(photo: Pick<UnsentPhoto, 'owner'>): boolean {
  return photo.owner === signedInUser();
}

const refused = (f: Failure) => f.kind === 'refused';

/**
 * The step after a kept photo's registration: the list read for its "RN". Given, the photo is
 * dropped; otherwise it stays registered (never registered again) for a later list read.
 */
async function afterRegistration(photo: UnsentPhoto): Promise<'sent' | 'kept'> {
  if (photo.link === undefined) return 'kept';
  const { rn } = await registeredRowNumber(photo.NO, photo.link, photo.FileName);
  if (rn === undefined) return 'kept';
  await dropPhoto(photo);
  return 'sent';
}

/**
 * The registration of a kept photo uploaded to `link`, as the pipeline and the replay send it. One
 * whose link was there before this send (an earlier registration may have reached the back end
 * without its answer reaching the phone) is looked up in the attachment list first: found, its
 * "RN" is taken and nothing is registered; no list, nothing is sent. "code" 200 marks the record
 * registered at once, before any list read. Its owner signed out: nothing is sent.
 */
export async function registerKeptPhoto(
  photo: UnsentPhoto,
  link: string,
  detail: readonly ServiceAttachment[],
  linkedBefore: boolean,
): Promise<Outcome<{ rn?: string | number }>> {
  if (!isOwnersTurn(photo)) return STOPPED;
  if (linkedBefore) {
    const held = await registeredRowNumber(photo.NO, link, photo.FileName);
    if (!held.listed) return { ok: false, kind: 'transport', msg: '', shown: false };
    if (held.found) {
      await updatePhoto(photo, { link, registered: true, refusals: 0 });
      return { ok: true, data: { rn: held.rn }, msg: '', reply: {} };
    }
    if (!isOwnersTurn(photo)) return STOPPED;
  }
  const answer = await saveServiceAttachment(photo.NO, detail);
  if (!answer.ok) return answer;
  await updatePhoto(photo, { link, registered: true, refusals: 0 });
  return { ...answer, data: {} };
}

/**
 * One kept photo sent (run it in its order's queue): the upload unless it has a link, then its own
 * registration, then the list read for its "RN"; the record follows each step.
 */
async function sendPhoto(photo: UnsentPhoto): Promise<Outcome<unknown>> {
  let link = photo.link;
  const linkedBefore = link !== undefined;
  if (link === undefined) {
    if (!isOwnersTurn(photo)) return STOPPED;
    const form = new FormData();
    await appendFilePart(form, 'file', { uri: await keptPhotoUri(photo), name: photo.name, width: 0, height: 0 }, photo.naming);
    const upload = await putFile(form, photo.query);
    if (!upload.ok) {
      if (refused(upload)) await updatePhoto(photo, { refusals: (photo.refusals ?? 0) + 1 });
      return upload;
    }
    link = upload.data;
    photo = await notePhotoLink(photo, link);
  }
  const answer = await registerKeptPhoto(photo, link, [{ ...photo.entry, URL: link }], linkedBefore);
  if (!answer.ok) {
    if (refused(answer)) await updatePhoto(photo, { refusals: (photo.refusals ?? 0) + 1 });
    return answer;
  }
  const now = (await keptPhoto(photo.id)) ?? photo;
  if (answer.data.rn !== undefined) await dropPhoto(now);
  else await afterRegistration(now);
  return answer;
}

// ---- The queue ----

/** Sends of one order run one after the other. Lives with the app: sign-out does not clear it. */
const queues = new Map<string, Promise<unknown>>();

/** Runs `task` once every earlier task of the order's queue has ended. */
export function inOrderQueue<T>(no: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(no) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(task);
  queues.set(no, run);
  void run
    .catch(() => undefined)
    .finally(() => {
      if (queues.get(no) === run) queues.delete(no);
    });
  return run;
}

/** Whether a send of the order is under way or waiting in its queue. */
export function orderQueueBusy(no: string): boolean {
  return queues.has(no);
}

// ---- Replay ----

export type NodeReplay =
  /** Nothing stored. */
  | 'none'
  /** Confirmed and removed. */
  | 'sent'
  /** Still stored: refused, not answered, or not tried after an earlier one was. */
  | 'kept'
  /** Its position does not split into two texts: moved aside (kept, not sent). */
  | 'skipped'
  /** The order's track node had reached it: the back end holds it; removed, not sent. */
  | 'held';

export interface ReplayResult {
  photos: { sent: number; kept: number };
  nodes: Record<OfflineNode, NodeReplay>;
  /** Why the replay stopped early, if it did. */
  stopped?: 'refused' | 'transport';
}

export interface ReplayOptions {
  /** Send the unsent photos first (default true). */
  photos?: boolean;
  /** The clock-ins to send, in this order (default departure, then arrival). */
  nodes?: OfflineNode[];
  /** The order's "TRACKNODE" as the page last read it from the back end (trackNodeOf). */
  trackNode?: unknown;
}

const NODE_TOAST: Record<OfflineNode, string> = {
  1: '出发打卡（离线）提交成功！',
  2: '到达打卡（离线）提交成功！',
};

/**
 * Sends what the device keeps for an order, in its queue. A refused photo shows its "msg" in red
 * and stays; the others go on; one refused three times in a row is passed over. A refused clock-in
 * shows its "msg" in red (not twice for a 400) and stays with the later one; a request without a
 * usable answer ends the replay quietly, keeping the rest. A position that does not split into two
 * texts is moved aside.
 */
export function replayOrder(no: string, options: ReplayOptions = {}): Promise<ReplayResult> {
  return inOrderQueue(no, () => replay(no, options));
}

async function replay(no: string, { photos = true, nodes = [1, 2], trackNode }: ReplayOptions): Promise<ReplayResult> {
  const result: ReplayResult = { photos: { sent: 0, kept: 0 }, nodes: { 1: 'none', 2: 'none' } };
  const stop = (why: 'refused' | 'transport') => {
    result.stopped = why;
  };

  if (photos) {
    const kept = await unsentPhotos(no);
    for (const photo of kept) {
      if (result.stopped || (!photo.registered && isStoppedByRefusals(photo))) {
        result.photos.kept++;
        continue;
      }
      if (!isOwnersTurn(photo)) {
        result.photos.kept++;
        stop('transport');
        continue;
      }
      if (photo.registered) {
        result.photos[await afterRegistration(photo)]++;
        continue;
      }
      let answer: Outcome<unknown>;
      try {
        answer = await sendPhoto(photo);
      } catch (e) {
        // its picture cannot be read: it stays for the page to show
        LogUtils.e(`kept photo not sent: ${e instanceof Error ? e.name : 'error'}`);
        result.photos.kept++;
        continue;
      }
      if (answer.ok) {
        result.photos[(await keptPhoto(photo.id)) ? 'kept' : 'sent']++;
        continue;
      }
      result.photos.kept++;
      if (answer.kind === 'refused') showFailure(answer);
      else stop('transport');
    }
  }

  const owner = signedInUser();
  for (const node of nodes) {
    const stored = await storedClockIn(no, node);
    if (!stored) continue;
    if (await asideIfUnreadable(no, node, owner, stored)) {
      LogUtils.e(`offline clock-in of node ${node} cannot be read; moved aside`);
      result.nodes[node] = 'skipped';
      continue;
    }
    if (result.stopped || signedInUser() !== owner) {
      result.nodes[node] = 'kept';
      continue;
    }
    if (reached(trackNode, node)) {
      // Its answer was lost on the way: the back end took it.
      await removeIfUnchanged(no, node, owner, stored);
      result.nodes[node] = 'held';
      continue;
    }
    const at = splitPosition(stored.position)!;
    // "" stands for no address: the back end gets null, as for a page that had none.
    const answer = await saveServiceEngineerTrack(engineerTrack(node, no, { ...at, address: stored.address === '' ? null : stored.address }));
    if (!answer.ok) {
      result.nodes[node] = 'kept';
      if (answer.kind === 'refused') {
        showFailure(answer);
        stop('refused');
      } else {
        stop('transport');
      }
      continue;
    }
    await removeIfUnchanged(no, node, owner, stored);
    result.nodes[node] = 'sent';
    void G.toast(NODE_TOAST[node]);
  }
  return result;
}

/** Removes a sent clock-in, unless a newer one of the node was stored while it was on its way. */
async function removeIfUnchanged(no: string, node: OfflineNode, owner: string | undefined, sent: StoredClockIn): Promise<void> {
  const keys = clockInKeys(no, node, owner);
  try {
    const now = await readClockIn(no, node, owner);
    if (now && (now.position !== sent.position || now.address !== sent.address)) return;
    await Prefs.multiRemove([keys.position, keys.address]);
  } catch (e) {
    LogUtils.e(`sent clock-in not removed: ${e instanceof Error ? e.name : 'error'}`);
  }
}
