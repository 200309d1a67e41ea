// One import per weight: the package roots pull in every weight of the family.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';

/** The faces the app draws with, under the names its styles use. */
export const fontFaces = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-Italic': Lato_400Regular_Italic,
  'Nunito-Bold': Nunito_700Bold,
  'Nunito-ExtraBold': Nunito_800ExtraBold,
} as const;
