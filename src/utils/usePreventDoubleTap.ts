import { useCallback, useLayoutEffect, useRef, useState } from 'react';

// One guard for every button that sends: while the previous call's promise is pending,
// further taps are ignored, so nothing is sent twice.

type Guarded<A extends unknown[]> = (...args: A) => Promise<void>;

function useGuard<A extends unknown[]>(fn: (...args: A) => unknown, onBusy?: (busy: boolean) => void): Guarded<A> {
  const fnRef = useRef(fn);
  const onBusyRef = useRef(onBusy);
  const running = useRef(false);

  useLayoutEffect(() => {
    fnRef.current = fn;
    onBusyRef.current = onBusy;
  });

  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    onBusyRef.current?.(true);
    try {
      await fnRef.current(...args);
    } finally {
      running.current = false;
      onBusyRef.current?.(false);
    }
  }, []);
}

/**
 * A stable function that runs `fn` and ignores further calls until the promise `fn` gave
 * settles. Its own promise settles with fn's (a failure of fn rejects it).
 */
export function usePreventDoubleTap<A extends unknown[]>(fn: (...args: A) => unknown): Guarded<A> {
  return useGuard(fn);
}

/** The same guard, with a `busy` flag for showing the button as disabled while it runs. */
export function usePreventDoubleTapBusy<A extends unknown[]>(fn: (...args: A) => unknown): [Guarded<A>, boolean] {
  const [busy, setBusy] = useState(false);
  return [useGuard(fn, setBusy), busy];
}
