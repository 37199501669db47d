import { Directory, File, Paths } from 'expo-file-system';

import type { CompressedPicture } from './photoTypes';
import type { PhotoKeepModule } from './photoKeepTypes';

// Unsent photos kept on the phone: the compressed file is copied into the app's documents,
// where the system does not clear it as it may clear the cache the compressor writes to.
// The browser build keeps the picture's bytes in IndexedDB (photoKeep.web.ts), behind these
// functions.

const FOLDER = 'unsent_photos';

/** Copies the compressed file under `id`; gives the address of the copy. Rejects when it cannot. */
export async function keepPictureFile(picture: CompressedPicture, id: string): Promise<string> {
  const folder = new Directory(Paths.document, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, `${id}.jpg`);
  if (copy.exists) copy.delete();
  await new File(picture.uri).copy(copy);
  return copy.uri;
}

/** The address the page shows and uploads a kept copy from: on the phone, the copy itself. */
export async function keptPictureUri(uri: string): Promise<string> {
  return uri;
}

/** Deletes a kept copy; one already gone is no failure. */
export async function dropPictureFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/** Every kept copy on the device, as the records name them. */
export async function keptPictureFiles(): Promise<string[]> {
  const folder = new Directory(Paths.document, FOLDER);
  if (!folder.exists) return [];
  return folder.list().filter((entry) => entry instanceof File).map((file) => file.uri);
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const photoKeepModule: PhotoKeepModule = { keepPictureFile, keptPictureUri, dropPictureFile, keptPictureFiles };
