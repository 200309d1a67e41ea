import type { ReducedMotion } from './reducedMotion.types';

// Browsers: `prefers-reduced-motion`, known at once. (The web toolkit's AccessibilityInfo hands
// its listeners the media event rather than the setting, so it is read here directly.)
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const reducedMotion = {
  now: () => query?.matches === true,
  subscribe(onChange) {
    query?.addEventListener('change', onChange);
    return () => query?.removeEventListener('change', onChange);
  },
} satisfies ReducedMotion;
