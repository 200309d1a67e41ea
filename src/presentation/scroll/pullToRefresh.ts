import { useCallback, useRef, useState } from 'react';

import { useLatest, useTimers } from './timers';

/** How long the refresh spinner shows, whatever the owner's refresh does. */
export const REFRESH_SPINNER_MS = 1000;

/**
 * The shared pull-to-refresh rule: a pull while the spinner shows does nothing; otherwise the
 * spinner shows, the owner is told once, and the spinner goes a fixed second later.
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  // Two pulls can arrive before a render shows the first one, so the guard cannot be the state.
  const busy = useRef(false);
  const latestOnRefresh = useLatest(onRefresh);
  const timers = useTimers();

  const handleRefresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    latestOnRefresh.current?.();
    timers.start('refresh', REFRESH_SPINNER_MS, () => {
      busy.current = false;
      setRefreshing(false);
    });
  }, [latestOnRefresh, timers]);

  return { refreshing, handleRefresh };
}
