import type React from 'react';
import type { RefreshControlProps } from 'react-native';

// What the pull-to-refresh hook gives a list, on a phone (pullToRefresh.tsx) and in the browser
// (pullToRefresh.web.tsx).

export interface PullToRefresh {
  /** For the list's refreshControl (phones). */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Drawn first in the list's header: what the pull and the refresh show (the browser). */
  indicator: React.ReactElement | null;
  /** For the list's ref: the browser listens to the list's own scroller. */
  scrollRef?: (list: unknown) => void;
}

/** What pullToRefresh.tsx and pullToRefresh.web.tsx both export. */
export interface PullToRefreshModule {
  readonly usePullToRefresh: (refreshing: boolean, onRefresh: () => void) => PullToRefresh;
}
