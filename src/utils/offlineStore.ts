import { dropPictureFile, keepPictureFile } from '../platform/photoKeep';
import { appendFilePart, type CompressedPicture, type FileNaming } from '../platform/photo';
import { type Outcome, showFailure } from '../request/outcome';
import {
  engineerTrack,
  saveServiceAttachment,
  saveServiceEngineerTrack,
  type ServiceAttachment,
  type TrackPosition,
} from '../request/serviceOrder';
import { putFile, type UploadQuery } from '../request/upload';
import { G } from './global';
import { LogUtils } from './logUtils';
import { clockInKeys, type OfflineNode, UNSENT_PHOTO_PREFIX } from './offlineKeys';
import { Prefs } from './prefs';
import { registerReset } from './session';

// The offline store: field data of a service order that has not reached the back end stays on
// the device until an answer with "code" 200 confirms it.
//
// Clock-ins: a departure (node 1) or arrival (node 2) clock-in that could not be sent, as two
// preference texts per order (the to-do tab reads them to choose the page of an order):
//   "<NO>_start" / "<NO>_arrived"                  longitude + "," + latitude
//   "<NO>_start_address" / "<NO>_arrived_address"  the address ("" when the page had none)
// A second clock-in of the same node overwrites the first.
//
// Photos: a photo whose upload or registration did not end with "code" 200, one record per photo
// (key UNSENT_PHOTO_PREFIX + id) with its order, slot kind, "ImageType", "FileName", the
// registration entry in its key order, the link once uploaded, and the compressed file (copied into
// the app's documents; in the browser its data URI).
//
// Replay (replayOrder): the unsent photos of an order, then its departure, then its arrival, each
// removed only on "code" 200. Sign-out and a session reset keep all of it (isKeptOnSignOut, the
// rule Prefs.clearExceptOfflineClockIns follows). Positions are never logged.

export { clockInKeys, isKeptOnSignOut, type OfflineNode } from './offlineKeys';

// ---- Clock-ins ----

/** A stored clock-in as the texts were written. */
export interface StoredClockIn {
  position: string;
  address: string;
}

/**
 * Stores a clock-in in one write. `address` null (the page had none, or only its prompt) is
 * stored as "". False when the device refused the write: nothing is stored then.
 */
export async function storeClockIn(no: string, node: OfflineNode, at: TrackPosition): Promise<boolean> {
  const keys = clockInKeys(no, node);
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

/** The stored clock-in of a node; undefined when there is none (an empty position is none). */
export async function storedClockIn(no: string, node: OfflineNode): Promise<StoredClockIn | undefined> {
  const keys = clockInKeys(no, node);
  const [position, address] = await Prefs.multiGet([keys.position, keys.address]);
  if (position === null || position === '') return undefined;
  return { position, address: address ?? '' };
}

/** The two texts of a stored position, or undefined when it does not split into two. */
function splitPosition(text: string): { longitude: string; latitude: string } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined;
  return { longitude: parts[0], latitude: parts[1] };
}

// ---- Photos ----

export interface UnsentPhoto {
  id: string;
  NO: string;
  /** The slot's own code on its page ("1" to "5" on the clock-in pages). */
  kind: string;
  ImageType: string;
  FileName: string;
  /** The registration entry with its keys in the page's order; "URL" is filled in when sent. */
  entry: ServiceAttachment;
  /** The stored file, once the upload gave it. */
  link?: string;
  /** The kept copy of the compressed picture (a file address, or a data URI in the browser). */
  file: string;
  /** The picked file's name (the browser names the upload part by it). */
  name: string;
  query: UploadQuery;
  naming: FileNaming;
  savedAt: number;
}

export type NewUnsentPhoto = Omit<UnsentPhoto, 'id' | 'file' | 'savedAt'>;

let nextPhoto = 1;

function photoId(): string {
  return `${Date.now().toString(36)}${(nextPhoto++).toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

function isUnsentPhoto(v: unknown): v is UnsentPhoto {
  if (v === null || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return ['id', 'NO', 'kind', 'ImageType', 'FileName', 'file'].every((k) => typeof p[k] === 'string') && typeof p.entry === 'object';
}

/** Keeps a photo and its compressed file; undefined (and nothing kept) when the device refused. */
export async function keepPhoto(photo: NewUnsentPhoto, picture: CompressedPicture): Promise<UnsentPhoto | undefined> {
  const id = photoId();
  let file: string;
  try {
    file = await keepPictureFile(picture, id);
  } catch (e) {
    LogUtils.e(`unsent photo not kept: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
  const record: UnsentPhoto = { ...photo, id, file, savedAt: Date.now() };
  try {
    await Prefs.setString(UNSENT_PHOTO_PREFIX + id, JSON.stringify(record));
    return record;
  } catch (e) {
    LogUtils.e(`unsent photo not kept: ${e instanceof Error ? e.name : 'error'}`);
    await dropPictureFile(file).catch(() => undefined);
    return undefined;
  }
}

/** Notes the link of a kept photo whose upload went through: it is not uploaded again. */
export async function notePhotoLink(photo: UnsentPhoto, link: string): Promise<UnsentPhoto> {
  const updated = { ...photo, link };
  try {
    await Prefs.setString(UNSENT_PHOTO_PREFIX + photo.id, JSON.stringify(updated));
  } catch {
    LogUtils.e('unsent photo link not noted');
  }
  return updated;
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

/** The kept photos of an order, oldest first. */
export async function unsentPhotos(no: string): Promise<UnsentPhoto[]> {
  const keys = (await Prefs.getAllKeys()).filter((k) => k.startsWith(UNSENT_PHOTO_PREFIX));
  if (keys.length === 0) return [];
  const values = await Prefs.multiGet(keys);
  const photos: UnsentPhoto[] = [];
  for (const value of values) {
    try {
      const p: unknown = JSON.parse(value ?? 'null');
      if (isUnsentPhoto(p) && p.NO === no) photos.push(p);
    } catch {
      // a record that cannot be read is left where it is
    }
  }
  return photos.sort((a, b) => a.savedAt - b.savedAt);
}

/** One kept photo sent: the upload unless it has a link, then its own registration. */
async function sendPhoto(photo: UnsentPhoto): Promise<Outcome<undefined>> {
  let link = photo.link;
  if (link === undefined) {
    const form = new FormData();
    await appendFilePart(form, 'file', { uri: photo.file, name: photo.name, width: 0, height: 0 }, photo.naming);
    const upload = await putFile(form, photo.query);
    if (!upload.ok) return upload;
    link = upload.data;
    photo = await notePhotoLink(photo, link);
  }
  return saveServiceAttachment(photo.NO, [{ ...photo.entry, URL: link }]);
}

// ---- Replay ----

export type NodeReplay =
  /** Nothing stored. */
  | 'none'
  /** Confirmed and removed. */
  | 'sent'
  /** Still stored: refused, not answered, or not tried after an earlier one was. */
  | 'kept'
  /** Still stored: its position does not split into two texts, so it cannot be sent. */
  | 'skipped';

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
}

const NODE_TOAST: Record<OfflineNode, string> = {
  1: '出发打卡（离线）提交成功！',
  2: '到达打卡（离线）提交成功！',
};

/** Replays of one order run one after the other, each reading what the previous one left. */
let running = new Map<string, Promise<unknown>>();
registerReset('offlineStore.running', () => {
  running = new Map();
});

/**
 * Sends what the device keeps for an order. A refused photo shows its "msg" in red and stays; the
 * others go on. A refused clock-in shows its "msg" in red (not twice for a 400) and stays with the
 * later one; a request without a usable answer ends the replay quietly, keeping the rest. A
 * position that does not split into two texts stays and is passed over.
 */
export function replayOrder(no: string, options: ReplayOptions = {}): Promise<ReplayResult> {
  const before = running.get(no) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(() => replay(no, options));
  running.set(no, run);
  void run.finally(() => {
    if (running.get(no) === run) running.delete(no);
  });
  return run;
}

async function replay(no: string, { photos = true, nodes = [1, 2] }: ReplayOptions): Promise<ReplayResult> {
  const result: ReplayResult = { photos: { sent: 0, kept: 0 }, nodes: { 1: 'none', 2: 'none' } };
  const stop = (why: 'refused' | 'transport') => {
    result.stopped = why;
  };

  if (photos) {
    const kept = await unsentPhotos(no);
    for (const photo of kept) {
      if (result.stopped) {
        result.photos.kept++;
        continue;
      }
      const answer = await sendPhoto(photo);
      if (answer.ok) {
        await dropPhoto(photo);
        result.photos.sent++;
        continue;
      }
      result.photos.kept++;
      if (answer.kind === 'refused') showFailure(answer);
      else stop('transport');
    }
  }

  for (const node of nodes) {
    const stored = await storedClockIn(no, node);
    if (!stored) continue;
    if (result.stopped) {
      result.nodes[node] = 'kept';
      continue;
    }
    const at = splitPosition(stored.position);
    if (!at) {
      LogUtils.e(`offline clock-in of node ${node} cannot be read; kept`);
      result.nodes[node] = 'skipped';
      continue;
    }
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
    await removeIfUnchanged(no, node, stored);
    result.nodes[node] = 'sent';
    void G.toast(NODE_TOAST[node]);
  }
  return result;
}

/** Removes a sent clock-in, unless a newer one of the node was stored while it was on its way. */
async function removeIfUnchanged(no: string, node: OfflineNode, sent: StoredClockIn): Promise<void> {
  const keys = clockInKeys(no, node);
  try {
    const now = await storedClockIn(no, node);
    if (now && (now.position !== sent.position || now.address !== sent.address)) return;
    await Prefs.multiRemove([keys.position, keys.address]);
  } catch (e) {
    LogUtils.e(`sent clock-in not removed: ${e instanceof Error ? e.name : 'error'}`);
  }
}
