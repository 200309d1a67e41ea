import { Platform, type TextStyle } from 'react-native';

import { createStyle } from './createStyle';
import { palette } from './palette';

/** The faces the toolkit loads, by the names the styles use (see fonts.ts). */
export const fontFamilyTypes = {
  LATO_BOLD: 'Lato-Bold',
  LATO_REGULAR: 'Lato-Regular',
  LATO_ITALIC: 'Lato-Italic',
  NUNITO_BOLD: 'Nunito-Bold',
  NUNITO_EXTRABOLD: 'Nunito-ExtraBold',
} as const;

export type FontFamily = (typeof fontFamilyTypes)[keyof typeof fontFamilyTypes];

/**
 * How far text follows the phone's text-size setting: twice the design's size at most, so the
 * largest setting still fits a word of a heading on a narrow phone's line.
 */
export const BODY_TEXT_MAX_SCALE = 2;

// Sizes of the design, never scaled with the window: a narrow window or browser zoom must not make
// text smaller than drawn, only the layout around it follows the window. The P presets leave
// alignment and colour to each use.
export const textPresets = createStyle({
  H1: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 24,
    lineHeight: 32,
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  H2: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 20,
    lineHeight: 30,
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  H3: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  H4: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  P1: { fontFamily: fontFamilyTypes.LATO_REGULAR, fontSize: 16, lineHeight: 26 },
  P2: { fontFamily: fontFamilyTypes.LATO_REGULAR, fontSize: 14, lineHeight: 24 },
  P3: { fontFamily: fontFamilyTypes.LATO_REGULAR, fontSize: 12, lineHeight: 20 },
});

export type TextPreset = keyof typeof textPresets;

/**
 * Lets a word longer than its line break anywhere. Browsers would otherwise stretch the page to
 * fit it and spend long layouts on it; phones break such words by themselves. React Native's style
 * type does not know the property, so it is passed as a web style.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
