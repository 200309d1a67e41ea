import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../core/hooks';
import { doSignalErrorApp } from '../core/ui/slice';

/**
 * A press handler that waits for the store or the navigation host: further presses are ignored
 * until it has finished, and a failure goes to the app's error handling instead of being lost.
 */
export function useOnePress(handler: () => Promise<unknown>): [() => void, boolean] {
  const dispatch = useAppDispatch();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const press = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    latest
      .current()
      .catch((error: unknown) => dispatch(doSignalErrorApp(error)))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, [dispatch]);
  return [press, busy];
}
