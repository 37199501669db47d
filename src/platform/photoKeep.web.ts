import type { CompressedPicture } from './photoTypes';

// Unsent photos kept by the browser: a blob address dies with the tab, so the picture itself is
// kept, as a data URI, beside its record in the page's storage. Nothing to delete apart from it.

function dataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The compressed picture as a data URI. Rejects when it cannot be read. */
export async function keepPictureFile(picture: CompressedPicture, _id: string): Promise<string> {
  if (picture.uri.startsWith('data:')) return picture.uri;
  return dataUri(await (await fetch(picture.uri)).blob());
}

/** A data URI goes with its record. */
export async function dropPictureFile(_uri: string): Promise<void> {}
