/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { appendFilePart, NOT_A_PICTURE, partName, type PickedPicture, pickPicture } from './photo.web';

// jsdom leaves out what the app's URL polyfill needs.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The browser's side: the file chooser and the Blob part. Object URLs and fetch stand for the
// browser's file store, which jsdom lacks.

const stored = new Map<string, Blob>();
beforeAll(() => {
  let n = 0;
  // Each call hands out a new address (blob:test/1, then blob:test/2) and keeps the very object
  // passed in, so a test can compare by identity.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++n}`;
    stored.set(url, blob);
    return url;
  };
  // appendFilePart only calls blob() on the response, so that is all this one offers.
  globalThis.fetch = (async (url: string) => ({ blob: async () => stored.get(url)! })) as unknown as typeof fetch;
});

/**
 * pickPicture adds its input to the page before it returns the promise, so the input can be found
 * without awaiting.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!input) throw new Error('no file chooser');
  return input as HTMLInputElement;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the input's built-in file list. It must be set before the event goes
  // out, because the change listener reads the files at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('photo layer in the browser', () => {
  it.each<['camera' | 'library', string | null]>([
    ['camera', 'environment'],
    ['library', null],
  ])('the %s opens an image chooser (capture %s) and gives the chosen file', async (source, capture) => {
    // With click doing nothing, the pick stays pending until the test sends an event itself.
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickPicture(source);
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(clicked).toHaveBeenCalledTimes(1);
    const file = new File(['jpeg-bytes'], '现场照片.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    const picked = await picking;
    // The chooser reports no size; the zeros make compressPicture read it from the picture.
    expect(picked).toMatchObject({ name: '现场照片.jpg', width: 0, height: 0 });
    expect(stored.get((picked as PickedPicture).uri)).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
    // Lets the next row count its single click from zero.
    clicked.mockRestore();
  });

  // Closing the chooser fires cancel, while an emptied selection fires change with no file; both
  // must settle the promise and remove the input.
  it.each<[string, (input: HTMLInputElement) => void]>([
    ['closed without a file', (input) => input.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (input) => choose(input, [])],
  ])('%s gives nothing', async (_name, act) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickPicture('library');
    act(chooser());
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The file name is the same in all rows, so the MIME type alone decides, and an empty one is
  // refused too.
  it.each<[string, string]>([
    ['a document', 'application/pdf'],
    ['a video', 'video/mp4'],
    ['a file the browser cannot name', ''],
  ])('%s chosen is not a picture', async (_name, type) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickPicture('library');
    choose(chooser(), [new File(['bytes'], '报告.pdf', { type })]);
    expect(await picking).toBe(NOT_A_PICTURE);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('adds the compressed picture as a Blob named as the picked file, whatever the naming', async () => {
    const blob = new Blob(['small-jpeg'], { type: 'image/jpeg' });
    const uri = URL.createObjectURL(blob);
    const picture = { uri, name: 'IMG_7.png', width: 10, height: 5 };
    const form = new FormData();
    // The naming is 'fullPath' on purpose: the browser side ignores it and uses the picked name.
    // The await matters, since the part is added only after the bytes are fetched.
    await appendFilePart(form, 'file', picture, 'fullPath');
    const part = form.get('file') as File;
    expect(part.name).toBe('IMG_7.png');
    const text = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsText(part);
    });
    // Shows that the part carries the picture's bytes and not its address.
    expect(text).toBe('small-jpeg');
    expect(partName(picture, 'baseName')).toBe('IMG_7.png');
  });
});
