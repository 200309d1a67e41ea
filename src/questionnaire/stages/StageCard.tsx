import { StyleSheet, View } from 'react-native';

import { text } from '../../content/fields';
import type { Entry } from '../../content/model';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { isHexColour, readableShade } from '../../presentation/theme/contrast';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { chapterStagesCoverMap } from '../../presentation/vocabulary';

export const STAGE_CARD_WIDTH = moderateScale(286);

/** The cover of a known stage; an unknown or missing slug has none. */
function coverOf(slug: unknown) {
  const key = text(slug);
  return key !== undefined && Object.hasOwn(chapterStagesCoverMap, key)
    ? chapterStagesCoverMap[key]
    : undefined;
}

/** One chapter stage on the stage carousel. */
export function StageCard({ stage }: { stage: Entry }) {
  const cover = coverOf(stage.slug);
  const color = text(stage.color);
  return (
    <View style={[styles.card, color !== undefined && { backgroundColor: color }]}>
      <AppText accessibilityRole="header" numberOfLines={2} style={styles.title}>
        {text(stage.title) ?? ''}
      </AppText>
      <View style={styles.coverBox}>
        {cover !== undefined ? (
          <AppImage
            source={cover}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: styles.coverBox, image: styles.cover }}
          />
        ) : null}
      </View>
      <AppText
        numberOfLines={3}
        style={[
          styles.description,
          // The grey of the description is too faint on some stage colours.
          isHexColour(color) && { color: readableShade(palette.grey.G5, color) },
        ]}
      >
        {text(stage.description) ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: STAGE_CARD_WIDTH,
    height: moderateScale(356, 0.75),
    borderRadius: 6,
    backgroundColor: palette.neutrals.N2,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
    paddingVertical: 10,
    shadowColor: palette.neutrals.N3,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { ...textPresets.H1 },
  coverBox: { width: moderateScale(180), height: moderateScale(180) },
  cover: { width: '100%', height: '100%' },
  description: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
});
