import type { EndStartScreen } from './startScreen.types';

// Phones: the native splash screen, which the Initializing screen hides itself.
export const endStartScreen = (() => undefined) satisfies EndStartScreen;
