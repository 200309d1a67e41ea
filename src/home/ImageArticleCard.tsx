/*
 * Draws an article as a card filled by its picture, with the title over a darkened foot and either
 * a category tag or a logo. The category, picture and title are worked out from the entry once per
 * render, and a part whose data is missing is left out or drawn empty. The same category that
 * feeds the tag is handed to `onPress` with the entry, so the caller decides where a press leads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { TouchableArea } from '../presentation/components/TouchableArea';
import { palette } from '../presentation/theme/palette';
import { moderateScale } from '../presentation/theme/scale';
import { breakLongWords, textPresets } from '../presentation/theme/typography';
import { DELAY_PRESS_IN } from '../presentation/vocabulary';
import { CardTag, cardShadow, firstCategoryOf, type ArticlePressHandler } from './cardParts';

const publisherLogo = require('../../assets/images/90x90/tallowind/icon.png');

export interface ImageArticleCardProps {
  data: Entry;
  /** The publisher's logo in the bottom-right corner, and no tag. */
  withLogo?: boolean;
  /**
   * Replaces the category's name, but does not bring a tag of its own: an article without a
   * category shows none.
   */
  tagTitle?: string;
  /**
   * Falls back to the category's secondary colour.
   */
  tagBackgroundColor?: string;
  /**
   * Has an effect only together with `withLogo`.
   */
  logoImage?: ImageSourcePropType;
  /**
   * Receives the entry and its first category, which may be undefined. Without a handler a press
   * does nothing.
   */
  onPress?: ArticlePressHandler;
  delayPressIn?: number;
}

// Clear over the top half, darkening to black at the bottom edge, so the white title reads.
const GRADIENT = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', palette.neutrals.N3] as const;
/**
 * Paired with `GRADIENT` by index, so both need the same length. On a card 260 high the darkening
 * starts at 130 and is full at 260.
 */
const GRADIENT_STOPS = [0, 0.5, 1] as const;

/** An article drawn as its picture, with its title over a gradient at the foot. */
export function ImageArticleCard({
  data,
  withLogo = false,
  tagTitle,
  tagBackgroundColor,
  logoImage = publisherLogo,
  onPress,
  delayPressIn = DELAY_PRESS_IN,
}: ImageArticleCardProps) {
  const category = firstCategoryOf(data);
  const picture = remotePictureOf(data.image);
  const title = text(data.title) ?? '';
  // With a category, a `tagTitle` of "Checklist" wins over the category's name, and without one
  // the name is used. `withLogo` or a missing category gives undefined, so no tag is drawn.
  const tag = !withLogo && category ? (tagTitle ?? text(category.name)) : undefined;

  return (
    <TouchableArea
      // Named by the texts it draws: its tag and title.
      accessibilityLabel={null}
      delayPressIn={delayPressIn}
      onPress={() => onPress?.(data, category)}
      style={styles.card}
      testID="image-article-card"
    >
      <View style={styles.clip}>
        {picture ? (
          <AppImage
            source={picture}
            enableLoader
            doNotAutoCalculateHeight
            resizeMode="cover"
            styles={{ container: StyleSheet.absoluteFill, image: styles.fill }}
            testID="card-picture"
          />
        ) : null}
        <LinearGradient
          colors={GRADIENT}
          locations={GRADIENT_STOPS}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {tag ? (
          <CardTag
            title={tag}
            color={tagBackgroundColor ?? (category ? text(category.secondaryColor) : undefined)}
          />
        ) : null}
        <View style={styles.foot}>
          <AppText style={[styles.title, withLogo && styles.besideLogo, breakLongWords]}>
            {title}
          </AppText>
          {withLogo ? (
            <AppImage
              source={logoImage}
              doNotAutoCalculateHeight
              resizeMode="contain"
              styles={{ container: styles.logo, image: styles.fill }}
              accessibilityLabel="Tallowind"
              testID="card-logo"
            />
          ) : null}
        </View>
      </View>
    </TouchableArea>
  );
}

/**
 * Shared by the card and the view that clips its contents, so the picture's corners follow the
 * card's outline.
 */
const RADIUS = 8;

/**
 * The shadow sits on `card` and the clipping on the inner `clip`, because `overflow: 'hidden'` on
 * the same view would cut off an iOS shadow. `foot` is positioned absolutely, so it lies over the
 * picture, and `besideLogo` narrows the title to make room for the logo in the corner.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    // Taller when its title needs more lines than the design's two.
    minHeight: moderateScale(260, 1),
    borderRadius: RADIUS,
    backgroundColor: palette.neutrals.N2,
    marginBottom: moderateScale(20, 1),
    ...cardShadow,
  },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: moderateScale(20, 1),
    paddingBottom: moderateScale(20, 1),
  },
  title: {
    ...textPresets.H2,
    fontSize: 20,
    lineHeight: 30,
    textAlign: 'left',
    color: palette.neutrals.N2,
  },
  besideLogo: { width: moderateScale(220, 1), maxWidth: '70%' },
  logo: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: moderateScale(85, 1),
    height: moderateScale(90, 1),
  },
});
