// What sharedChunk.ts and sharedChunk.web.ts both export; each side is held to it
// (function properties, so tsc checks the parameters strictly).
export interface SharedChunkModule {
  /** Resolves once the modules the lazily loaded files share are in (at once where there are none). */
  readonly loadSharedChunk: () => Promise<void>;
}
