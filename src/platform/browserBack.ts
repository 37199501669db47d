import type { BrowserBackModule } from './browserBackTypes';

// A phone's back action reaches the overlays through BackHandler; no history pop happens here.

/** Whether the back action being handled now is the browser's. */
export function isBrowserBack(): boolean {
  return false;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const browserBackModule: BrowserBackModule = { isBrowserBack };
