import { CommonActions, StackActions, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ArgsParam, RouteArgs, RouteName } from '../routes/args';
import type { RouteResults } from '../routes/results';
import { G, type PageParams } from './global';
import { rootNavigator, setOverlayPages } from './overlay';
import { registerReset } from './session';

// Results travel beside the navigation state, keyed by a plain text id in the params,
// so no function ever sits in route params.
interface Pending {
  resolve: (value: unknown) => void;
  result?: { value: unknown };
}

const pending = new Map<string, Pending>();
let nextResultId = 1;

// Whoever still waits gets "no result"; the pages are gone with the session.
registerReset('navigator.pending', () => {
  const waiting = [...pending.values()];
  pending.clear();
  waiting.forEach((p) => p.resolve(undefined));
});

// An overlay belongs to a page of the one stack: the page on top when it is shown, unless it names its own.
setOverlayPages(() => {
  const nav = G.navigatorKey;
  const state = nav.isReady() ? nav.getRootState() : undefined;
  return state?.routes.slice(0, state.index + 1).map((r) => r.key);
});

function registered(name: string): boolean {
  const nav = G.navigatorKey;
  return nav.isReady() && (nav.getRootState()?.routeNames ?? []).includes(name);
}

/** The pages of the one stack, bottom first; none before the container is ready. */
function stackRoutes(): readonly { name: string; params?: object }[] {
  const nav = G.navigatorKey;
  return nav.isReady() ? (nav.getRootState()?.routes ?? []) : [];
}

function idsIn(state: NavigationState | PartialState<NavigationState> | undefined, out: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as PageParams | undefined)?.resultId;
    if (id) out.add(id);
    if (route.state) idsIn(route.state as NavigationState, out);
  }
  return out;
}

export const NavigatorUtils = {
  /** Whether a page of this name is in the table (a page still to come is not). */
  isRegistered(name: RouteName): boolean {
    return registered(name);
  },

  /**
   * Opens a page (a route name or a directly built page's name) and gives what it hands back
   * when it closes; undefined when it was closed by the back arrow or replaced.
   */
  pushForResult<K extends RouteName>(name: K, ...rest: ArgsParam<K>): Promise<RouteResults[K] | undefined> {
    const nav = G.navigatorKey;
    const args = rest[0];
    if (!registered(name)) return Promise.resolve(undefined);
    const resultId = `r${nextResultId++}`;
    const promise = new Promise<RouteResults[K] | undefined>((resolve) => {
      pending.set(resultId, { resolve: resolve as (v: unknown) => void });
    });
    nav.dispatch(StackActions.push(name, { args, resultId } satisfies PageParams));
    return promise;
  },

  /** Opens a page above the current one without waiting for it. */
  push<K extends RouteName>(name: K, ...rest: ArgsParam<K>): void {
    if (!registered(name)) return;
    G.navigatorKey.dispatch(StackActions.push(name, { args: rest[0] } satisfies PageParams));
  },

  /** Puts a page in the current page's place (back then skips the page it replaced). */
  replace<K extends RouteName>(name: K, ...rest: ArgsParam<K>): void {
    if (!registered(name)) return;
    G.navigatorKey.dispatch(StackActions.replace(name, { args: rest[0] } satisfies PageParams));
  },

  /** Fade-in push on a see-through route; the callback gets the page's result. */
  pushPageByFade<K extends RouteName>(name: K, args: RouteArgs[K], callback?: (result: RouteResults[K] | undefined) => void): void {
    void NavigatorUtils.pushForResult(name, ...([args] as ArgsParam<K>)).then((r) => callback?.(r));
  },

  /** Closes the page that owns these params, handing back a result. */
  pop(params: PageParams | undefined, result?: unknown): void {
    const id = params?.resultId;
    if (id && pending.has(id) && arguments.length > 1) pending.get(id)!.result = { value: result };
    const nav = G.navigatorKey;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },

  /** The name of the page on top; undefined before the container is ready. */
  topPage(): string | undefined {
    return stackRoutes().at(-1)?.name;
  },

  /** The name of the page right beneath the one on top; undefined when the top page is the only one. */
  pageBelow(): string | undefined {
    return stackRoutes().at(-2)?.name;
  },

  /**
   * Closes the top `count` pages in one step (the first page always stays). With a result, each
   * closed page hands it to whoever waits for it; without, they hand back none.
   */
  popPages(count: number, ...result: [] | [unknown]): void {
    const routes = stackRoutes();
    const closing = Math.min(count, routes.length - 1);
    if (closing < 1) return;
    if (result.length > 0) {
      for (const route of routes.slice(-closing)) {
        const id = (route.params as PageParams | undefined)?.resultId;
        if (id && pending.has(id)) pending.get(id)!.result = { value: result[0] };
      }
    }
    G.navigatorKey.dispatch(StackActions.pop(closing));
  },

  /**
   * Closes the pages above the topmost page of one of these names, which is then on top. False, and
   * nothing closed, when no such page lies beneath the top page.
   */
  popUntil(names: readonly RouteName[]): boolean {
    const routes = stackRoutes();
    const at = routes.findLastIndex((r) => (names as readonly string[]).includes(r.name));
    if (at < 0 || at === routes.length - 1) return false;
    NavigatorUtils.popPages(routes.length - 1 - at);
    return true;
  },

  /** Leaves this page alone on the stack: nothing lies beneath it to go back to. */
  resetTo(name: RouteName): void {
    const nav = G.navigatorKey;
    if (nav.isReady()) nav.reset({ index: 0, routes: [{ name }] });
  },

  /**
   * Closes the top `count` pages and opens a page in their place, in one step: the back arrow then
   * leads to what lay below them. Whoever waited for a closed page's result gets none.
   */
  replaceTop<K extends RouteName>(count: number, name: K, ...rest: ArgsParam<K>): void {
    const nav = G.navigatorKey;
    if (!registered(name)) return;
    const state = nav.getRootState();
    if (!state) return;
    const kept = state.routes.slice(0, Math.max(1, state.routes.length - count));
    const params: PageParams = { args: rest[0] };
    // The pages kept keep their keys, so they stay as they are; the new one gets a key of its own.
    nav.dispatch(CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name, params }] }));
  },

  /** Called by the navigation container on every state change. */
  onStateChange(state: NavigationState | undefined): void {
    // Overlays of pages that have left go first, so nothing of theirs is drawn over the next page.
    if (state) rootNavigator.keepPages(new Set(state.routes.map((r) => r.key)), state.routes[state.index]?.key);
    if (pending.size === 0) return;
    const present = idsIn(state, new Set());
    for (const [id, entry] of [...pending]) {
      if (present.has(id)) continue;
      pending.delete(id);
      entry.resolve(entry.result?.value);
    }
  },
};

/** The args a page was opened with, typed by its route name. */
export function usePageArgs<K extends RouteName>(name: K): RouteArgs[K] | undefined;
export function usePageArgs(): unknown;
export function usePageArgs(_name?: RouteName): unknown {
  const route = useRoute();
  return (route.params as PageParams | undefined)?.args;
}

/**
 * Closes the calling page, optionally with a result for whoever opened it. The route name (or, for
 * a page drawn under several names, their union as the type argument) types that result; without
 * either, the page closes with none.
 */
export function usePageClose<K extends RouteName = never>(_name?: K): (...result: [] | [RouteResults[K]]) => void {
  const route = useRoute();
  const params = route.params as PageParams | undefined;
  return useCallback(
    (...result: [] | [RouteResults[K]]) =>
      result.length > 0 ? NavigatorUtils.pop(params, result[0]) : NavigatorUtils.pop(params),
    [params],
  );
}
