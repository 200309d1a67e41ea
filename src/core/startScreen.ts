import * as SplashScreen from 'expo-splash-screen';

import type { EndStartScreen } from './startScreen.types';

let hidden = false;

// Phones: the native splash screen, hidden once, when the first screen of any kind is drawn.
export const endStartScreen = (() => {
  if (hidden) return;
  hidden = true;
  void SplashScreen.hideAsync().catch(() => undefined);
}) satisfies EndStartScreen;
