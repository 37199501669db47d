import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for async steps to ask before touching state or
 * navigation. The function is the same on every render.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
