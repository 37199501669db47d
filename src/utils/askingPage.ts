import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { rootNavigator } from './overlay';
import { useAlive } from './useAlive';

// What follows a late answer (its toast, its navigation, its dialog) belongs to the page that asked:
// it happens while that page is on top, waits while another page covers it, and never happens once
// the page has been left. The write itself is not held back; only what shows on screen is.

export interface AskingPage {
  /** The page's route key, for the overlays it opens. */
  key: string;
  /** Runs `show` for this page: now while it is on top, later when it is on top again, never once it has gone. */
  after: (show: () => void) => void;
}

export function useAskingPage(): AskingPage {
  const { key } = useRoute();
  const alive = useAlive();
  return useMemo(
    () => ({
      key,
      after: (show: () => void) =>
        rootNavigator.forPage(key, () => {
          if (alive()) show();
        }),
    }),
    [key, alive],
  );
}
