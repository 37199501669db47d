import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { registerReset } from './session';

// The "root navigator": one stack of dialogs, sheets and wait dialogs above every page.
// Toasts live on their own layer, so closing a dialog never takes a toast with it.

export interface OverlayOptions {
  /** Closed by a tap outside or the back action (the caller's render decides where "outside" is). */
  dismissible?: boolean;
}

interface OverlayEntry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  dismissible: boolean;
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

export const rootNavigator = {
  /** Shows an overlay on top; gives its id. */
  push(render: OverlayEntry['render'], options: OverlayOptions = {}): number {
    const id = nextId++;
    overlays.set([...overlays.get(), { id, render, dismissible: options.dismissible ?? false }]);
    return id;
  },
  /** Removes the top overlay only; false when there was none. */
  pop(): boolean {
    const items = overlays.get();
    if (items.length === 0) return false;
    overlays.set(items.slice(0, -1));
    return true;
  },
  /** Removes one overlay wherever it stands. */
  remove(id: number): void {
    const items = overlays.get();
    if (items.some((o) => o.id === id)) overlays.set(items.filter((o) => o.id !== id));
  },
  count(): number {
    return overlays.get().length;
  },
  /** Drops everything (used between tests and at sign-out). */
  reset(): void {
    overlays.set([]);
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

export function OverlayHost() {
  const items = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  const shown = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlays.get()[overlays.get().length - 1];
      if (!top) return false;
      if (top.dismissible) rootNavigator.remove(top.id);
      return true;
    });
    return () => sub.remove();
  }, []);

  return (
    <>
      {items.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render(() => rootNavigator.remove(entry.id))}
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
