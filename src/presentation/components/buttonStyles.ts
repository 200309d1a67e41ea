/*
 * Builds the named looks a button can take, each a set of styles for its parts, passed through
 * `createStyle`. The shared pieces above the map (box, title, hairlines, icons) are plain objects
 * spread into the entries, where keys written after a spread override it. Sizes are computed once,
 * when the module loads. A caller picks a set by name, as UnavailableView does when it hands
 * `buttonStyles.outline` to AppButton.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { createStyle } from '../theme/createStyle';
import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { moderateScale, verticalScale } from '../theme/scale';
import { fontFamilyTypes, textPresets } from '../theme/typography';

/** How one kind of button looks; every part is optional. */
export interface ButtonStyleSet {
  button?: ViewStyle;
  overrideButton?: ViewStyle;
  buttonDisabled?: ViewStyle;
  text?: TextStyle;
  textDisabled?: TextStyle;
  descriptionText?: TextStyle;
  icon?: ImageStyle;
  iconLeft?: ImageStyle;
  iconRight?: ImageStyle;
}

// The least heights: a title that wraps at a large text size or zoom makes its button taller.
const height = moderateScale(50, 1);
const iconSize = moderateScale(30, 1);

const disabled: ViewStyle = { opacity: 0.7 };

/**
 * With a height of 50, the radius of 25 is exactly half and gives fully round ends. One title line
 * of 26 plus 12 of padding fits within that; two lines need 52 + 12 = 64, so the button grows and
 * its sides run straight between the corners.
 */
const rounded: ViewStyle = {
  minHeight: height,
  paddingVertical: 6,
  paddingHorizontal: 16,
  borderRadius: 25,
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * `color` and `lineHeight` follow the spread so that they win over the preset's. `flexShrink` lets
 * a long title wrap inside the row instead of running past its edge.
 */
const title = (color: string): TextStyle => ({
  ...textPresets.H3,
  color,
  lineHeight: 26,
  flexShrink: 1,
});

const listingTitle: TextStyle = {
  ...textPresets.H3,
  color: palette.neutrals.N1,
  textAlign: 'left',
  lineHeight: 24,
  flexShrink: 1,
};

/**
 * Rows stacked directly on each other each draw their own line, so two of 0.5 meet between them.
 */
const hairlines: ViewStyle = {
  backgroundColor: palette.neutrals.N2,
  borderTopWidth: 0.5,
  borderBottomWidth: 0.5,
  borderColor: palette.grey.G6,
};

// The right icon is pinned near the edge so that the title stays centred whatever the icons are.
const roundedIcons = {
  icon: { width: iconSize, height: iconSize },
  iconLeft: { marginRight: 10 },
  iconRight: { position: 'absolute', right: 15 },
} satisfies ButtonStyleSet;

export const buttonStyles = {
  primary: createStyle({
    button: { ...rounded, backgroundColor: palette.purple.P1 },
    buttonDisabled: disabled,
    text: title(palette.neutrals.N2),
    ...roundedIcons,
  }),
  secondary: createStyle({
    button: { ...rounded, backgroundColor: palette.yellow.Y1 },
    buttonDisabled: disabled,
    text: title(palette.neutrals.N1),
    ...roundedIcons,
  }),
  link: createStyle({
    button: {
      minHeight: height,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.neutrals.N2,
      borderWidth: 0,
      borderRadius: 0,
    },
    buttonDisabled: disabled,
    text: {
      fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
      fontSize: 14,
      lineHeight: 18,
      textAlign: 'center',
      color: textColors.link,
    },
  }),
  outline: createStyle({
    button: {
      ...rounded,
      backgroundColor: palette.neutrals.N2,
      borderWidth: 2,
      borderColor: palette.blue.B1,
    },
    buttonDisabled: disabled,
    text: title(palette.neutrals.N1),
    ...roundedIcons,
  }),
  listing: createStyle({
    button: {
      ...hairlines,
      minHeight: verticalScale(60),
      paddingVertical: 6,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    buttonDisabled: disabled,
    text: listingTitle,
    icon: { width: iconSize, height: iconSize },
  }),
  listingWithDescription: createStyle({
    button: {
      ...hairlines,
      flexDirection: 'column',
      alignItems: 'flex-start',
      paddingVertical: verticalScale(15),
    },
    buttonDisabled: disabled,
    text: listingTitle,
    descriptionText: { ...textPresets.P2, color: palette.grey.G5, lineHeight: 20 },
  }),
} satisfies Record<string, ButtonStyleSet>;

/**
 * Follows the map by itself when an entry is added or removed. This relies on `satisfies`, which
 * checks the entries but keeps their exact names; annotating the map as a `Record<string,
 * ButtonStyleSet>` would turn this type into plain `string`.
 */
export type ButtonStyleName = keyof typeof buttonStyles;
