import type { EndStartScreen } from './startScreen.types';

/** The id of the start screen that the web build writes into index.html (scripts/build-web.ts). */
export const START_SCREEN_ID = 'waymarra-start';

// Browsers: index.html draws the start screen before any script runs, over the app; the app's
// first screen takes its place.
export const endStartScreen = (() => {
  if (typeof document === 'undefined') return;
  document.getElementById(START_SCREEN_ID)?.remove();
}) satisfies EndStartScreen;
