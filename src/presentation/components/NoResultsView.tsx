import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { palette } from '../theme/palette';
import { moderateScale, verticalScale } from '../theme/scale';
import { textPresets } from '../theme/typography';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { heading as headingProps, type HeadingLevel } from './heading';

export interface NoResultsViewProps {
  iconSource?: ImageSourcePropType;
  heading?: string;
  description?: string;
  /** Two under a screen's title; one where it stands in for the screen's whole content. */
  headingLevel?: HeadingLevel;
  /** Drawn under the texts, e.g. a way back. */
  children?: ReactNode;
}

/** What stands in place of an empty list: an icon, a heading and a short description. */
export function NoResultsView({
  iconSource,
  heading = 'No results found!',
  description,
  headingLevel = 2,
  children,
}: NoResultsViewProps) {
  return (
    <View style={styles.block}>
      <View style={styles.column}>
        {iconSource !== undefined ? (
          <AppImage
            source={iconSource}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: styles.icon, image: styles.iconImage }}
          />
        ) : null}
        {heading ? (
          <AppText {...headingProps(headingLevel)} style={styles.heading}>
            {heading}
          </AppText>
        ) : null}
        {description ? <AppText style={styles.description}>{description}</AppText> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * The icon's box has a fixed size and the picture fills it by percentage. That relies on
 * `doNotAutoCalculateHeight` above, as a computed height would override the 100%.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: palette.neutrals.N2, alignSelf: 'stretch' },
  column: {
    width: '90%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: verticalScale(15),
  },
  icon: { width: moderateScale(150, 1), height: moderateScale(150, 1), marginBottom: 15 },
  iconImage: { width: '100%', height: '100%' },
  heading: { ...textPresets.H2, marginBottom: 15 },
  description: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
});
