/*
 * Draws a tappable card for one activity, or the "View more" card that closes a row, over a
 * background chosen by activity type. The type is first resolved to a known one, which then picks
 * the colour, the fallback art and the wording of the label. A remote picture gets a gradient over
 * it, while the fallback art gets a dark band behind the title, so white text stays readable
 * either way. A press hands the caller the data and the type exactly as they were passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { TouchableArea } from '../presentation/components/TouchableArea';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { palette } from '../presentation/theme/palette';
import { moderateScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import {
  familyFunActivityTypesBackgroundMap,
  familyFunActivityTypesColorMap,
  familyFunActivityTypesTitleMap,
} from '../presentation/vocabulary';
import { activityTypeOf } from './activityTypes';

/**
 * White arrow, drawn only on the "View more" card.
 */
const arrow = require('../../assets/images/30x30/arrow/white/right.png');

/**
 * The picture shows untouched down to its middle, then darkens towards the bottom edge, where the
 * title sits.
 */
const GRADIENT = ['transparent', palette.neutrals.N3] as const;
const GRADIENT_STOPS = [0.5, 1] as const;

export interface FamilyFunActivityCardProps {
  /** The activity type whose colour and pictures the card takes; an unknown one takes the first's. */
  type?: string;
  /**
   * Left out, it becomes an empty record, so the title falls back to the placeholder and no remote
   * picture is looked for in an entry.
   */
  data?: Entry | Record<string, unknown>;
  /**
   * Title and picture of the data are then ignored for drawing, though onPress still receives the
   * data.
   */
  isViewMoreCard?: boolean;
  isLarge?: boolean;
  /**
   * Adds 5 at the left and right of the card; read only when the card is created.
   */
  includeMargins?: boolean;
  delayPressIn?: number;
  /**
   * Gets the type as the caller gave it, possibly undefined or unknown, not the resolved one used
   * for the colours.
   */
  onPress?: (activity: Entry | Record<string, unknown>, type: string | undefined) => void;
}

/**
 * Both defaults live outside the component so that each render reuses the same function and
 * object.
 */
const doNothing = () => undefined;
const noActivity: Record<string, unknown> = {};

/** One activity, or the "View more" card that ends a row, in the colours of its type. */
export function FamilyFunActivityCard({
  type,
  data = noActivity,
  isViewMoreCard = false,
  isLarge = false,
  includeMargins = false,
  delayPressIn,
  onPress = doNothing,
}: FamilyFunActivityCardProps) {
  // The size is the card's own from its creation.
  const [frame] = useState(() => {
    // The base is 165 for a large card and 144 otherwise, before scaling; width and least height
    // share the result.
    const size = moderateScale(isLarge ? 165 : 144, 1);
    // Square at the least; a title that needs more lines makes the card taller, never cut.
    return { width: size, minHeight: size, marginHorizontal: includeMargins ? 5 : 0 };
  });
  // The type is optional and may be unknown; the three maps below are indexed by this resolved
  // value only.
  const look = activityTypeOf(type);
  // Undefined for the "View more" card even when its data has an image, which sends it to the
  // type's own art.
  const picture = isViewMoreCard ? undefined : remotePictureOf(data.image);
  // An empty title falls back as well, which ?? would let through as a blank card.
  const title = text(data.title) || 'Placeholder title';
  // The "View more" label names the type, since the drawn words alone would be the same on the
  // card of every row.
  const label = isViewMoreCard ? `View more ${familyFunActivityTypesTitleMap[look]}` : title;

  return (
    <TouchableArea
      accessibilityLabel={label}
      delayPressIn={delayPressIn}
      onPress={() => onPress(data, type)}
      style={[styles.card, frame, { backgroundColor: familyFunActivityTypesColorMap[look] }]}
      testID={isViewMoreCard ? 'view-more-card' : 'activity-card'}
    >
      <View style={styles.clip}>
        {picture ? (
          <>
            <AppImage
              source={picture}
              enableLoader
              doNotAutoCalculateHeight
              resizeMode="cover"
              styles={{ container: StyleSheet.absoluteFill, image: styles.fill }}
            />
            <LinearGradient
              colors={GRADIENT}
              locations={GRADIENT_STOPS}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          </>
        ) : (
          <AppImage
            source={familyFunActivityTypesBackgroundMap[look]}
            doNotAutoCalculateHeight
            resizeMode="cover"
            styles={{ container: StyleSheet.absoluteFill, image: styles.fill }}
          />
        )}
        {isViewMoreCard ? (
          <View style={styles.viewMore}>
            <View style={styles.scrimPill}>
              <AppImage
                source={arrow}
                doNotAutoCalculateHeight
                resizeMode="contain"
                styles={{ container: styles.arrow, image: styles.fill }}
              />
              <AppText style={styles.viewMoreText}>View more</AppText>
            </View>
          </View>
        ) : (
          <View style={[styles.foot, !picture && styles.scrimBand]}>
            <AppText style={styles.title}>{title}</AppText>
          </View>
        )}
      </View>
    </TouchableArea>
  );
}

/**
 * Shared by the card, its clip and the scrims. Card and clip need the same radius, or the
 * picture's corners would not match the card's.
 */
const RADIUS = 8;
// White text on the type's pale art read 1.3–1.7 : 1; under a scrim of the dark text colour at 75 %
// it reads at least 5.9 : 1 whatever the art below (white, at worst).
const SCRIM = 'rgba(47, 48, 51, 0.75)';

/**
 * The clip is a view of its own inside the card because hiding the overflow on the card itself
 * would cut off its shadow on iOS. Without a picture, scrimBand is laid over foot: flex 0 shrinks
 * it to the height of the title and the automatic top margin pushes it to the bottom, so the scrim
 * covers only that band and not the whole art.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS,
    shadowColor: palette.neutrals.N3,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  viewMore: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: moderateScale(30, 1), height: moderateScale(30, 1), marginBottom: 5 },
  viewMoreText: { ...textPresets.H3, color: palette.neutrals.N2 },
  scrimPill: {
    alignItems: 'center',
    backgroundColor: SCRIM,
    borderRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  foot: { flex: 1, justifyContent: 'flex-end', padding: 10 },
  scrimBand: { flex: 0, marginTop: 'auto', backgroundColor: SCRIM },
  title: { ...textPresets.H3, textAlign: 'left', color: palette.neutrals.N2 },
});
