import type { UseAppFonts } from './fontLoading.types';

// Phones: the faces are built into the app under the names the styles use (the expo-font config
// plugin in app.config.ts), so there is nothing to load and the first screen draws at once.
export const useAppFonts: UseAppFonts = () => true;
