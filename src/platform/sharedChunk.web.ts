import type { SharedChunkModule } from './sharedChunkTypes';

// The web export puts the modules shared by its lazily loaded files in one file. index.html
// names it in a meta tag instead of loading it at start (scripts/export-web.mjs), so the splash
// does not wait for it; it must be in before the main application's file runs.
export const SHARED_CHUNK_META = 'app-shared-chunk';

let loaded: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (!src) return Promise.resolve();
  loaded ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loaded = undefined; // the next attempt fetches again
      reject(new Error('shared chunk not loaded'));
    };
    document.head.appendChild(script);
  });
  return loaded;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const sharedChunkModule: SharedChunkModule = { loadSharedChunk };
