// What browserBack.ts and browserBack.web.ts both export; each side is held to it
// (function properties, so tsc checks the parameters strictly).
export interface BrowserBackModule {
  /** Whether the back action being handled now is the browser's. */
  readonly isBrowserBack: () => boolean;
}
