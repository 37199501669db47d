import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepPhoto, sweepKeptPictures, unsentPhotos } from '../offline/offlineStore';
import { dropPictureFile, keepPictureFile, keptPictureFiles, keptPictureUri } from './photoKeep.web';

// The offline store keeps its pictures through the browser's side here.
jest.mock('./photoKeep', () => jest.requireActual('./photoKeep.web'));

// The browser's kept photos in IndexedDB (an in-memory one here): what the page's few megabytes
// of storage could not hold goes in and comes back byte for byte. Blob, object addresses and
// fetch stand for the browser's (the test set-up has React Native's).

const addresses = new Map<string, Blob>();
let made = 0;
beforeAll(() => {
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++made}`;
    addresses.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void addresses.delete(url);
  globalThis.fetch = (async (url: string) => ({ blob: async () => addresses.get(url)! })) as unknown as typeof fetch;
});

const SIZE = 400 * 1024;

function jpeg(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) bytes[i] = (i * 31 + n * 7) & 0xff;
  return bytes;
}

/** A compressed picture as the browser's compressor hands it over: a blob address. */
const compressed = (bytes: Uint8Array<ArrayBuffer>, n: number) => ({
  uri: URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })),
  name: `p${n}.jpg`,
  width: 0,
  height: 0,
});

async function readBack(file: string): Promise<Uint8Array> {
  const blob = addresses.get(await keptPictureUri(file));
  if (!blob) throw new Error('no picture behind the address');
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the browser store of kept photos', () => {
  it('holds 30 photos of 400 KB and gives each back as it was, after its blob address is gone; a dropped one is gone', async () => {
    const files: string[] = [];
    for (let n = 0; n < 30; n++) {
      const picture = compressed(jpeg(n), n);
      files.push(await keepPictureFile(picture, `id${n}`));
      // the tab's blob address dies with the tab
      URL.revokeObjectURL(picture.uri);
    }
    expect(new Set(files).size).toBe(30);
    for (let n = 0; n < 30; n++) {
      const back = await readBack(files[n]);
      expect([n, back.length, Buffer.compare(back, jpeg(n))]).toEqual([n, SIZE, 0]);
    }

    await dropPictureFile(files[4]);
    await expect(keptPictureUri(files[4])).rejects.toThrow();
    expect((await readBack(files[5])).length).toBe(SIZE);
  });

  it('reads a data URI kept by an earlier version as it is', async () => {
    const old = 'data:image/jpeg;base64,AAECAwQF';
    expect(await keptPictureUri(old)).toBe(old);
    await expect(dropPictureFile(old)).resolves.toBeUndefined();
  });
});

describe('the start-up sweep in the browser', () => {
  it('deletes every IndexedDB picture that no kept record names; a named one stays and still reads', async () => {
    await AsyncStorage.clear();
    for (const file of await keptPictureFiles()) await dropPictureFile(file);
    const photo = (await keepPhoto(
      { NO: 'FW1', kind: '1', ImageType: '11', FileName: '油缸铭牌', entry: { ImageType: '11', FileName: '油缸铭牌', URL: '' }, name: 'a.jpg', query: 'params', naming: 'fullPath' },
      compressed(jpeg(1), 1),
    ))!;
    // left by a tab reloaded after its record went
    await keepPictureFile(compressed(jpeg(2), 2), 'gone1');
    await keepPictureFile(compressed(jpeg(3), 3), 'gone2');
    expect((await keptPictureFiles()).sort()).toEqual([photo.file, 'idb:gone1', 'idb:gone2'].sort());

    expect(await sweepKeptPictures()).toBe(2);
    expect(await keptPictureFiles()).toEqual([photo.file]);
    expect((await unsentPhotos('FW1')).map((p) => p.id)).toEqual([photo.id]);
    expect((await readBack(photo.file)).length).toBe(SIZE);
  });
});
