import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './reducedMotion.types';

// Phones: the system's Reduce Motion (iOS) or Remove animations (Android) setting. The first
// answer comes back asynchronously; until then the app moves as usual.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

const set = (value: boolean) => {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
};

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

export const reducedMotion = {
  now() {
    start();
    return reduced;
  },
  subscribe(onChange) {
    start();
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
} satisfies ReducedMotion;
