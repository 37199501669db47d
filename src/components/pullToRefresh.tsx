import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

// Pull-to-refresh of a scrolling list. A phone has the system's RefreshControl; the browser draws
// none, so `pullToRefresh.web.tsx` gives the same gesture by touch and by mouse drag.

export interface PullToRefresh {
  /** For the list's refreshControl (phones). */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Drawn first in the list's header: what the pull and the refresh show (the browser). */
  indicator: React.ReactElement | null;
  /** For the list's ref: the browser listens to the list's own scroller. */
  scrollRef?: (list: unknown) => void;
}

/** `onRefresh` runs once per pull that went far enough; `refreshing` shows the spinner. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, indicator: null };
}
