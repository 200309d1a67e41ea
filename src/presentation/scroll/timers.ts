import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

/** A ref that always holds the latest value, for timers and handlers that fire after a render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface Timers {
  /** Starts a single-shot timer under a name, replacing one already waiting under it. */
  start(name: string, ms: number, fire: () => void): void;
  isWaiting(name: string): boolean;
}

/** Single-shot timers owned by a component: all of them are dropped when it goes. */
export function useTimers(): Timers {
  const waiting = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = waiting.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  const start = useCallback((name: string, ms: number, fire: () => void) => {
    const timers = waiting.current;
    const previous = timers.get(name);
    if (previous !== undefined) clearTimeout(previous);
    timers.set(
      name,
      setTimeout(() => {
        timers.delete(name);
        fire();
      }, ms),
    );
  }, []);
  const isWaiting = useCallback((name: string) => waiting.current.has(name), []);
  return useMemo(() => ({ start, isWaiting }), [start, isWaiting]);
}
