import type { BrowserBackModule } from './browserBackTypes';

// The browser's back (a phone browser's back gesture too) is a history pop, which React Navigation
// turns into a back action within the same event. This listener runs before it (capture phase),
// so the navigator can tell that back action from a page closing itself.

let popping = false;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    () => {
      popping = true;
      setTimeout(() => {
        popping = false;
      }, 0);
    },
    true,
  );
}

/** Whether the back action being handled now is the browser's. */
export function isBrowserBack(): boolean {
  return popping;
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const browserBackModule: BrowserBackModule = { isBrowserBack };
