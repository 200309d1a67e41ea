import { useSyncExternalStore } from 'react';

import { reducedMotion } from './reducedMotion';

/** Whether glides should be jumps and loops still pictures, kept current as the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.now, () => false);
}
