import React, { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { registerReset } from './session';

// The "root navigator": one stack of dialogs, sheets and wait dialogs above every page.
// Toasts live on their own layer, so closing a dialog never takes a toast with it.
// An overlay belongs to the page that asked for it (by default the page on top when it is shown):
// while another page covers that page it waits unseen, and when that page leaves the navigation
// state (back, replace, a reset, sign-out), its overlays go with it and their actions do nothing.

export interface OverlayOptions {
  /** Closed by a tap outside or the back action (the caller's render decides where "outside" is). */
  dismissible?: boolean;
  /** The route key of the page that asked, taken when its action started; the page on top by default. */
  owner?: string;
}

interface OverlayEntry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  dismissible: boolean;
  /** The route key of the page that showed it; none before the navigator is up. */
  owner?: string;
  /** Its page is covered by another: not drawn until that page is on top again. */
  waiting: boolean;
}

interface ToastEntry {
  id: number;
  message: string;
  color: string;
  background: string;
}

type Listener = () => void;

class Store<T> {
  private items: T[] = [];
  private listeners = new Set<Listener>();
  get = (): T[] => this.items;
  set(items: T[]): void {
    this.items = items;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

let nextId = 1;
const overlays = new Store<OverlayEntry>();
const toasts = new Store<ToastEntry>();

let stackPages: () => readonly string[] | undefined = () => undefined;

/**
 * Tells the host how to learn the route keys of the stack, bottom first (the navigator sets it once
 * it is loaded); undefined before the navigator is up.
 */
export function setOverlayPages(source: () => readonly string[] | undefined): void {
  stackPages = source;
}

/** What a page asked to do once it is on top again. */
const heldForPage: { owner: string; run: () => void }[] = [];

const drawn = (): OverlayEntry[] => overlays.get().filter((o) => !o.waiting);

export const rootNavigator = {
  /** Shows an overlay on top; gives its id. */
  push(render: OverlayEntry['render'], options: OverlayOptions = {}): number {
    const id = nextId++;
    const pages = stackPages();
    const top = pages?.at(-1);
    const owner = options.owner ?? top;
    // The page that asked has gone: nothing of it opens over another page.
    if (options.owner !== undefined && pages !== undefined && !pages.includes(options.owner)) return id;
    const waiting = owner !== undefined && top !== undefined && owner !== top;
    const entry: OverlayEntry = { id, render, dismissible: options.dismissible ?? false, owner, waiting };
    overlays.set([...overlays.get(), entry]);
    return id;
  },
  /**
   * Runs `run` for the page `owner` (a route key): at once while it is on top, once it is on top
   * again while another page covers it, never once it has left the stack.
   */
  forPage(owner: string | undefined, run: () => void): void {
    const pages = stackPages();
    if (owner === undefined || pages === undefined || pages.at(-1) === owner) run();
    else if (pages.includes(owner)) heldForPage.push({ owner, run });
  },
  /** Removes the top overlay only; false when there was none. */
  pop(): boolean {
    const top = drawn().at(-1);
    if (!top) return false;
    rootNavigator.remove(top.id);
    return true;
  },
  /** Removes one overlay wherever it stands. */
  remove(id: number): void {
    const items = overlays.get();
    if (items.some((o) => o.id === id)) overlays.set(items.filter((o) => o.id !== id));
  },
  /** Overlays on screen (not those waiting for their page). */
  count(): number {
    return drawn().length;
  },
  /** Whether this overlay is still shown. */
  isShown(id: number): boolean {
    return overlays.get().some((o) => o.id === id);
  },
  /**
   * The back action (Android's, the browser's): closes the top overlay when it is dismissible.
   * True when an overlay was on top, so the back is used up and the page stays.
   */
  back(): boolean {
    const top = drawn().at(-1);
    if (!top) return false;
    if (top.dismissible) rootNavigator.remove(top.id);
    return true;
  },
  /**
   * After a navigation: removes what pages not among `present` (route keys) left, shows the
   * overlays of the page on top (`top`) that waited, and runs what it asked to do once on top.
   */
  keepPages(present: ReadonlySet<string>, top?: string): void {
    const items = overlays.get();
    const kept = items
      .filter((o) => o.owner === undefined || present.has(o.owner))
      .map((o) => (o.waiting && o.owner === top ? { ...o, waiting: false } : o));
    if (kept.length !== items.length || kept.some((o, i) => o !== items[i])) overlays.set(kept);
    const due = heldForPage.filter((h) => h.owner === top);
    const still = heldForPage.filter((h) => h.owner !== top && present.has(h.owner));
    heldForPage.splice(0, heldForPage.length, ...still);
    due.forEach((h) => h.run());
  },
  /** Drops everything (used between tests and at sign-out). */
  reset(): void {
    overlays.set([]);
    heldForPage.length = 0;
    toastTimers.forEach(clearTimeout);
    toastTimers.clear();
    toasts.set([]);
  },
};

registerReset('overlays', () => rootNavigator.reset());

export const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;
// A reset drops the toasts, so their pending removals go with them.
const toastTimers = new Set<ReturnType<typeof setTimeout>>();

/** Shows a centred toast; resolves once it is on screen. */
export function showToast(message: string, color: string, background: string): Promise<void> {
  const id = nextId++;
  toasts.set([...toasts.get(), { id, message, color, background }]);
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    toasts.set(toasts.get().filter((t) => t.id !== id));
  }, TOAST_MS);
  toastTimers.add(timer);
  return Promise.resolve();
}

/** The green toast. */
export function toast(message: string): Promise<void> {
  return showToast(message, '#19be6b', '#dbf1e1');
}

/** The red toast. */
export function errorToast(message: string): Promise<void> {
  return showToast(message, '#fa3534', '#fef0f0');
}

const OverlayId = createContext<number | undefined>(undefined);

/**
 * For the actions of an overlay: whether it is still shown. Once its page has gone (or it was
 * closed), a late tap or a late answer must do nothing. Outside an overlay it is always true.
 */
export function useOverlayShown(): () => boolean {
  const id = useContext(OverlayId);
  return useCallback(() => id === undefined || rootNavigator.isShown(id), [id]);
}

export function OverlayHost() {
  const items = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  const shown = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => rootNavigator.back());
    return () => sub.remove();
  }, []);

  return (
    <>
      {items.filter((entry) => !entry.waiting).map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OverlayId.Provider value={entry.id}>{entry.render(() => rootNavigator.remove(entry.id))}</OverlayId.Provider>
        </View>
      ))}
      {shown.length > 0 ? (
        <View style={styles.toastLayer} pointerEvents="none">
          {shown.map((t) => (
            <View key={t.id} style={[styles.toast, { backgroundColor: t.background }]}>
              <Text style={[styles.toastText, { color: t.color }]}>{t.message}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    maxWidth: '80%',
  },
  toastText: { fontSize: 14, textAlign: 'center' },
});
