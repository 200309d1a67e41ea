import { useFonts } from 'expo-font';

import { fontFaces } from './fonts';
import type { UseAppFonts } from './fontLoading.types';

// Phones draw nothing until the faces are loaded (an unknown face is an error there); a face that
// fails to load is drawn with the system's.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, failed] = useFonts(fontFaces);
  return loaded || failed !== null;
};
