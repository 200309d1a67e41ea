import { useCallback, useRef, useState } from 'react';

import { useLatest, useTimers } from './timers';

/** How long end-of-list reports are gathered into one page step. */
export const END_REACHED_MERGE_MS = 1000;
/** How long the foot indicator keeps showing after a page step. */
export const LOADING_RESET_MS = 500;

export interface EndReachedInfo {
  distanceFromEnd: number;
}

export function pageCount(count: number, pageSize: number): number {
  return Math.ceil(count / pageSize);
}

/**
 * Reveals a list a page at a time. A burst of end reports makes one step, 1000 ms after its
 * first report; the step is worked out from the count the owner has at that moment, and the owner
 * is told of every step, made or refused.
 */
export function usePaging(
  count: number,
  pageSize: number,
  onEndReached: ((info: EndReachedInfo) => void) | undefined,
) {
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const currentPage = useRef(1);
  const latest = useLatest({ count, onEndReached });
  const lastReport = useRef<EndReachedInfo>({ distanceFromEnd: 0 });
  const timers = useTimers();

  const handleEndReached = useCallback(
    (info: EndReachedInfo) => {
      lastReport.current = info;
      if (timers.isWaiting('endReached')) return;
      timers.start('endReached', END_REACHED_MERGE_MS, () => {
        const next = currentPage.current + 1;
        if (next <= pageCount(latest.current.count, pageSize)) {
          currentPage.current = next;
          setPage(next);
          setLoading(true);
          timers.start('loading', LOADING_RESET_MS, () => setLoading(false));
        }
        latest.current.onEndReached?.(lastReport.current);
      });
    },
    [latest, pageSize, timers],
  );

  // Shows at once the pages up to the one holding the first `count` items (for a scroll to an
  // item not shown yet); never fewer than are shown.
  const reveal = useCallback(
    (count: number) => {
      const needed = Math.min(
        pageCount(count, pageSize),
        pageCount(latest.current.count, pageSize),
      );
      if (needed <= currentPage.current) return;
      currentPage.current = needed;
      setPage(needed);
    },
    [latest, pageSize],
  );

  return { page, loading, totalPages: pageCount(count, pageSize), handleEndReached, reveal };
}
