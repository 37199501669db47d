import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { documentChanges } from '../utils/documentsChanged';

// Page 1 of a list loads again when its page comes back in front after a write (one load per
// return, however many pages were passed through), and a reload asked while another page covers
// the list (an add page that handed over to the new document's detail) waits for that return.

export interface ReturnReload {
  /** Loads page 1 now, or on the return when another page is in front. */
  reload: () => Promise<void>;
  /** Loads page 1 now, whatever is in front (the list's first load). */
  loadNow: () => Promise<void>;
}

export function useReloadOnReturn(loadPage1: () => Promise<void>): ReturnReload {
  // Absent where no page holds the list (a list drawn in an overlay): it is always in front.
  const navigation = useContext(NavigationContext);
  const seen = useRef(documentChanges());
  const waiting = useRef(false);
  const latest = useRef(loadPage1);
  useLayoutEffect(() => {
    latest.current = loadPage1;
  });

  const loadNow = useCallback(() => {
    waiting.current = false;
    seen.current = documentChanges();
    return latest.current();
  }, []);

  const reload = useCallback(() => {
    if (navigation && !navigation.isFocused()) {
      waiting.current = true;
      return Promise.resolve();
    }
    return loadNow();
  }, [navigation, loadNow]);

  useEffect(() => {
    if (!navigation) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      if (timer) clearTimeout(timer);
      // The opener's own reload when its page closes runs first and counts as this return's load.
      timer = setTimeout(() => {
        timer = undefined;
        if (!navigation.isFocused()) return;
        if (waiting.current || documentChanges() !== seen.current) void loadNow();
      }, 0);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [navigation, loadNow]);

  return { reload, loadNow };
}
