import type { SharedChunkModule } from './sharedChunkTypes';

// A phone build is one bundle: nothing to fetch before the main application.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const sharedChunkModule: SharedChunkModule = { loadSharedChunk };
