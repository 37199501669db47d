// A phone's back action reaches the overlays through BackHandler; no history pop happens here.

/** Whether the back action being handled now is the browser's. */
export function isBrowserBack(): boolean {
  return false;
}
