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
import { heading } from '../../presentation/components/heading';

export const STAGE_CARD_WIDTH = moderateScale(286);
const STAGE_CARD_HEIGHT = moderateScale(356, 0.75);
const COVER_SIZE = moderateScale(180);
// The cover gives up what the card loses; the texts keep their size.
const SMALLEST_COVER = 72;

export interface StageCardSize {
  width: number;
  height: number;
}

/**
 * The card's size for the height it may take: its design size when that fits, else as high as
 * the room allows, at the design's 286 × 356 proportions, never below what its texts need.
 */
export function stageCardSize(room: number): StageCardSize {
  const smallest = STAGE_CARD_HEIGHT - (COVER_SIZE - SMALLEST_COVER);
  const height =
    room > 0 ? Math.max(smallest, Math.min(STAGE_CARD_HEIGHT, room)) : STAGE_CARD_HEIGHT;
  return { width: (height * 286) / 356, height };
}

const designSize: StageCardSize = { width: STAGE_CARD_WIDTH, height: STAGE_CARD_HEIGHT };

/** The cover of a known stage; an unknown or missing slug has none. */
function coverOf(slug: unknown) {
  const key = text(slug);
  return key !== undefined && Object.hasOwn(chapterStagesCoverMap, key)
    ? chapterStagesCoverMap[key]
    : undefined;
}

/** One chapter stage on the stage carousel. */
export function StageCard({ stage, size = designSize }: { stage: Entry; size?: StageCardSize }) {
  const cover = coverOf(stage.slug);
  const color = text(stage.color);
  // A smaller card gives up cover, never text: its texts keep the design's size, and a card whose
  // texts need more room (large text, a long description) grows taller instead of cutting them.
  const coverSize = COVER_SIZE * (size.height / STAGE_CARD_HEIGHT);
  const coverBox = {
    width: coverSize,
    height: coverSize,
    flexShrink: 1,
    minHeight: SMALLEST_COVER,
  };
  return (
    <View
      style={[
        styles.card,
        { width: size.width, minHeight: size.height },
        color !== undefined && { backgroundColor: color },
      ]}
    >
      <AppText {...heading(2)} style={styles.title}>
        {text(stage.title) ?? ''}
      </AppText>
      <View style={coverBox}>
        {cover !== undefined ? (
          <AppImage
            source={cover}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: coverBox, image: styles.cover }}
          />
        ) : null}
      </View>
      <AppText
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
  cover: { width: '100%', height: '100%' },
  description: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
});
