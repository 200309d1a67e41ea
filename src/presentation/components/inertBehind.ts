import type { InertBehind } from './inertBehind.types';

// Phones: a modal is a window of its own, and screen readers stay in it (accessibilityViewIsModal
// on iOS); nothing behind it needs hiding.
export const inertBehind: InertBehind = () => () => undefined;
