import type { CompressedPicture } from './photoTypes';
import type { PhotoKeepModule } from './photoKeepTypes';

// Unsent photos kept by the browser: a blob address dies with the tab, and the page's storage
// holds only a few megabytes, so the picture's bytes go into IndexedDB under the photo's id. The
// record keeps the reference "idb:<id>"; records written before kept a data URI, which still reads.

const DB = 'kept_photos';
const STORE = 'pictures';
const REF = 'idb:';

interface StoredPicture {
  type: string;
  bytes: ArrayBuffer;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('kept photos not opened'));
  }).catch((e: unknown) => {
    // A later keep tries again (the user may have freed space or allowed storage).
    opening = undefined;
    throw e;
  });
  return opening;
}

/** One request in its own transaction; resolves once the transaction is done (written to disk). */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('kept photo store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('kept photo store aborted'));
  });
}

/** Keeps the compressed picture's bytes under `id`; gives the reference. Rejects when it cannot (quota). */
export async function keepPictureFile(picture: CompressedPicture, id: string): Promise<string> {
  const blob = await (await fetch(picture.uri)).blob();
  const value: StoredPicture = { type: blob.type || 'image/jpeg', bytes: await blob.arrayBuffer() };
  await run('readwrite', (s) => s.put(value, id));
  return REF + id;
}

// One object address per kept picture while the tab lives.
const addresses = new Map<string, string>();

/** An address the page can show and upload the kept picture from. Rejects when it is not there. */
export async function keptPictureUri(file: string): Promise<string> {
  if (!file.startsWith(REF)) return file;
  const known = addresses.get(file);
  if (known) return known;
  const value = (await run('readonly', (s) => s.get(file.slice(REF.length)))) as StoredPicture | undefined;
  if (!value) throw new Error('kept picture missing');
  const address = URL.createObjectURL(new Blob([value.bytes], { type: value.type }));
  addresses.set(file, address);
  return address;
}

/** Deletes a kept picture; one already gone (or a data URI, which went with its record) is no failure. */
export async function dropPictureFile(file: string): Promise<void> {
  if (!file.startsWith(REF)) return;
  const address = addresses.get(file);
  if (address) {
    addresses.delete(file);
    URL.revokeObjectURL(address);
  }
  await run('readwrite', (s) => s.delete(file.slice(REF.length)));
}

/** Every kept picture in IndexedDB, as the records name them. */
export async function keptPictureFiles(): Promise<string[]> {
  const keys = await run('readonly', (s) => s.getAllKeys());
  return keys.map((key) => REF + String(key));
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const photoKeepModule: PhotoKeepModule = { keepPictureFile, keptPictureUri, dropPictureFile, keptPictureFiles };
