/**
 * @jest-environment jsdom
 */
import { loadSharedChunk, SHARED_CHUNK_META } from './sharedChunk.web';

/**
 * The list is read anew on each call, so a check after an event sees the tags as they stand then.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script'));

function nameChunk(src: string) {
  const meta = document.createElement('meta');
  meta.name = SHARED_CHUNK_META;
  meta.content = src;
  document.body.appendChild(meta);
}

// Only the document is reset here. The loader's stored promise lives in its module and stays
// resolved after the fetching case, so a later case in this file that expects a new script would
// get none.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('loadSharedChunk (web)', () => {
  it('adds nothing when index.html names no shared file', async () => {
    await expect(loadSharedChunk()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });

  it('fetches the named file once, retries after a failed fetch, and resolves when it is in', async () => {
    nameChunk('/_expo/static/js/web/__common-abc.js');
    const first = loadSharedChunk();
    expect(loadSharedChunk()).toBe(first);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/_expo/static/js/web/__common-abc.js']);

    // The events are dispatched by hand. The error handler removes the tag and forgets the promise
    // before it rejects, which lets the next call start over.
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    expect(scripts()).toHaveLength(0);

    const second = loadSharedChunk();
    expect(second).not.toBe(first);
    expect(scripts()).toHaveLength(1);
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
    expect(loadSharedChunk()).toBe(second);
  });
});
