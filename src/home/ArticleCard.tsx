/*
 * Draws one article entry as a pressable card in one of two looks. The plain look has a category
 * tag, a cover picture when there is one, and the texts; the checklist and case-study looks share
 * an inner margin, leave out tag and cover, and show a small placeholder when the article has no
 * picture. Category, picture and texts are read from the entry first, and the JSX then only
 * chooses among them. The card keeps no state: a press hands the entry and its first category to
 * the caller's handler.
 */
import { StyleSheet, View } from 'react-native';

import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { TouchableArea } from '../presentation/components/TouchableArea';
import { palette } from '../presentation/theme/palette';
import { moderateScale } from '../presentation/theme/scale';
import { breakLongWords, textPresets } from '../presentation/theme/typography';
import { byColor, checklistPlaceholderImageMap, DELAY_PRESS_IN } from '../presentation/vocabulary';
import {
  CardTag,
  cardShadow,
  cardTextOf,
  firstCategoryOf,
  type ArticlePressHandler,
} from './cardParts';

const caseStudyIcon = require('../../assets/images/120x120/case-study/icon.png');

export interface ArticleCardProps {
  data: Entry;
  backgroundColor?: string;
  tagBackgroundColor?: string;
  tagTitle?: string;
  /** The checklist form: an inner margin, and a placeholder picture when the article has none. */
  checklist?: boolean;
  /** The family-story form: as the checklist form, with the case-study icon. */
  caseStudy?: boolean;
  /**
   * Optional: without a handler the card still draws and a press does nothing.
   */
  onPress?: ArticlePressHandler;
  delayPressIn?: number;
}

/** An article drawn as a card of its category's colour; a press opens it. */
export function ArticleCard({
  data,
  backgroundColor,
  tagBackgroundColor,
  tagTitle,
  checklist = false,
  caseStudy = false,
  onPress,
  delayPressIn = DELAY_PRESS_IN,
}: ArticleCardProps) {
  // May be missing. The card then has no tag, cover or placeholder, and its ground falls back to
  // the neutral colour.
  const category = firstCategoryOf(data);
  const plain = !checklist && !caseStudy;
  const picture = remotePictureOf(data.image);
  const title = text(data.title) ?? '';
  const summary = cardTextOf(data);

  // The caller's colour wins, then the category's. A category whose colour can't be read leaves
  // this undefined, so no background is set at all; only an article without a category gets N4.
  const ground =
    backgroundColor ??
    (category ? text(category.color) : undefined) ??
    (category ? undefined : palette.neutrals.N4);
  // A tagTitle replaces the category's name but can't stand in for a missing category. An empty
  // title draws no tag, since the JSX tests it for truth.
  const tag = plain && category ? (tagTitle ?? text(category.name)) : undefined;

  // Stays undefined when the article has its own picture, although the framed looks don't draw
  // that picture. With both flags set, caseStudy decides. A colour the map doesn't know may also
  // leave it undefined, hence the check before drawing.
  let placeholder;
  if (!plain && category && !picture) {
    placeholder = caseStudy ? caseStudyIcon : byColor(checklistPlaceholderImageMap, category.color);
  }

  return (
    <TouchableArea
      // Named by the texts it draws: its tag, title and summary.
      accessibilityLabel={null}
      delayPressIn={delayPressIn}
      onPress={() => onPress?.(data, category)}
      style={[
        styles.card,
        ground !== undefined && { backgroundColor: ground },
        !plain && styles.framed,
      ]}
      testID="article-card"
    >
      {tag ? (
        <CardTag
          title={tag}
          inFlow={!picture}
          color={tagBackgroundColor ?? (category ? text(category.secondaryColor) : undefined)}
        />
      ) : null}
      {placeholder !== undefined ? (
        <AppImage
          source={placeholder}
          enableLoader
          doNotAutoCalculateHeight
          resizeMode="contain"
          styles={{ container: styles.placeholder, image: styles.fill }}
          testID="card-placeholder"
        />
      ) : null}
      {plain && category && picture ? (
        <AppImage
          source={picture}
          enableLoader
          doNotAutoCalculateHeight
          resizeMode="cover"
          styles={{ container: styles.picture, image: styles.fill }}
          testID="card-picture"
        />
      ) : null}
      <View
        style={[
          styles.textBlock,
          !plain && styles.framedText,
          plain && !picture && styles.clearOfTag,
        ]}
      >
        <AppText style={[styles.title, breakLongWords]}>{title}</AppText>
        {summary !== undefined ? (
          // An excerpt on purpose: the reader shows the whole text.
          <AppText style={[styles.summary, breakLongWords]} numberOfLines={3} testID="excerpt">
            {summary}
          </AppText>
        ) : null}
      </View>
    </TouchableArea>
  );
}

/**
 * Shared by the card and the top corners of its picture, so that the picture follows the card's
 * edge.
 */
const RADIUS = 8;

/**
 * The framed looks split their text inset between card and text block: 15 + 5 before scaling, the
 * same as the 20 of the plain look. clearOfTag lowers only the top inset to 15, for a plain card
 * whose tag stands in the flow above the text.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: RADIUS,
    marginBottom: moderateScale(20, 1),
    ...cardShadow,
  },
  framed: { padding: moderateScale(15, 1) },
  placeholder: {
    width: moderateScale(72, 1),
    height: moderateScale(72, 1),
    alignSelf: 'flex-start',
    marginLeft: moderateScale(5, 1),
    marginTop: moderateScale(5, 1),
  },
  fill: { width: '100%', height: '100%' },
  picture: {
    width: '100%',
    height: moderateScale(196, 1),
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  textBlock: { padding: moderateScale(20, 1) },
  framedText: { padding: moderateScale(5, 1) },
  clearOfTag: { paddingTop: moderateScale(15, 1) },
  title: {
    ...textPresets.H2,
    fontSize: 20,
    lineHeight: 30,
    textAlign: 'left',
    color: palette.neutrals.N3,
  },
  summary: {
    ...textPresets.P1,
    fontSize: 16,
    lineHeight: 26,
    color: palette.neutrals.N3,
    marginTop: moderateScale(5, 1),
  },
});
