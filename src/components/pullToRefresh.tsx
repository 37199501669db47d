import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshModule } from './pullToRefreshTypes';

// Pull-to-refresh of a scrolling list. A phone has the system's RefreshControl; the browser draws
// none, so `pullToRefresh.web.tsx` gives the same gesture by touch and by mouse drag.

/** `onRefresh` runs once per pull that went far enough; `refreshing` shows the spinner. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, indicator: null };
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const pullToRefreshModule: PullToRefreshModule = { usePullToRefresh };
