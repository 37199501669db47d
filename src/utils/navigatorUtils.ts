import { StackActions, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { useCallback } from 'react';

import { G, type PageParams } from './global';

// Results travel beside the navigation state, keyed by a plain text id in the params,
// so no function ever sits in route params.
interface Pending {
  resolve: (value: unknown) => void;
  result?: { value: unknown };
}

const pending = new Map<string, Pending>();
let nextResultId = 1;

function idsIn(state: NavigationState | PartialState<NavigationState> | undefined, out: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as PageParams | undefined)?.resultId;
    if (id) out.add(id);
    if (route.state) idsIn(route.state as NavigationState, out);
  }
  return out;
}

export const NavigatorUtils = {
  /**
   * Opens a page (a route name or a directly built page's name) and gives what it hands back
   * when it closes; undefined when it was closed by the back arrow or replaced.
   */
  pushForResult<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const nav = G.navigatorKey;
    if (!nav.isReady() || !(nav.getRootState()?.routeNames ?? []).includes(name)) {
      return Promise.resolve(undefined);
    }
    const resultId = `r${nextResultId++}`;
    const promise = new Promise<T | undefined>((resolve) => {
      pending.set(resultId, { resolve: resolve as (v: unknown) => void });
    });
    nav.dispatch(StackActions.push(name, { args, resultId } satisfies PageParams));
    return promise;
  },

  /** Opens a page above the current one without waiting for it. */
  push(name: string, args?: unknown): void {
    const nav = G.navigatorKey;
    if (!nav.isReady() || !(nav.getRootState()?.routeNames ?? []).includes(name)) return;
    nav.dispatch(StackActions.push(name, { args } satisfies PageParams));
  },

  /** Fade-in push on a see-through route; the callback gets the page's result. */
  pushPageByFade(name: string, args: unknown, callback?: (result: unknown) => void): void {
    void NavigatorUtils.pushForResult(name, args).then((r) => callback?.(r));
  },

  /** Closes the page that owns these params, handing back a result. */
  pop(params: PageParams | undefined, result?: unknown): void {
    const id = params?.resultId;
    if (id && pending.has(id) && arguments.length > 1) pending.get(id)!.result = { value: result };
    const nav = G.navigatorKey;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },

  /** Called by the navigation container on every state change. */
  onStateChange(state: NavigationState | undefined): void {
    if (pending.size === 0) return;
    const present = idsIn(state, new Set());
    for (const [id, entry] of [...pending]) {
      if (present.has(id)) continue;
      pending.delete(id);
      entry.resolve(entry.result?.value);
    }
  },
};

/** The args a page was opened with. */
export function usePageArgs<T = unknown>(): T | undefined {
  const route = useRoute();
  return (route.params as PageParams | undefined)?.args as T | undefined;
}

/** Closes the calling page, optionally with a result for whoever opened it. */
export function usePageClose(): (...result: [] | [unknown]) => void {
  const route = useRoute();
  const params = route.params as PageParams | undefined;
  return useCallback(
    (...result: [] | [unknown]) =>
      result.length > 0 ? NavigatorUtils.pop(params, result[0]) : NavigatorUtils.pop(params),
    [params],
  );
}
