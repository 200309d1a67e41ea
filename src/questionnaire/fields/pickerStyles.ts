/*
 * Holds the look shared by the platform versions of the picker control, so that box, text and
 * chevron match.
 */
import { StyleSheet } from 'react-native';

import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import { fontFamilyTypes } from '../../presentation/theme/typography';

export const chevron = require('../../../assets/images/30x30/chevron/down/icon.png');

/**
 * In the row, the text's flex of 1 takes the width left over by the 30 by 30 chevron.
 */
export const pickerStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2 },
  text: {
    flex: 1,
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    color: palette.neutrals.N1,
    paddingVertical: 8,
  },
  placeholder: { color: textColors.placeholder },
  chevron: { width: 30, height: 30 },
});
