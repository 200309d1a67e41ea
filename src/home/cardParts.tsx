import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { text } from '../content/fields';
import { Entry } from '../content/model';
import { AppText } from '../presentation/components/AppText';
import { plainSummary } from '../presentation/markdown/plainSummary';
import { isHexColour, textOn } from '../presentation/theme/contrast';
import { palette } from '../presentation/theme/palette';
import { moderateScale } from '../presentation/theme/scale';

// Pieces the article cards share: how they read an article and its category, the tag, the shadow.

/** The category a card is drawn for: the article's first need category, if it has one. */
export function firstCategoryOf(article: Entry): Entry | undefined {
  const categories: unknown = article.needCategory;
  if (!Array.isArray(categories)) return undefined;
  const first: unknown = categories[0];
  return first instanceof Entry ? first : undefined;
}

/**
 * The text a card shows under its title: the summary, else the first paragraph of the body as
 * plain text (Markdown marks on a card would read as noise).
 */
export function cardTextOf(article: Entry): string | undefined {
  const summary = text(article.summary);
  if (summary !== undefined && summary.trim() !== '') return summary;
  return plainSummary(text(article.article));
}

export type ArticlePressHandler = (article: Entry, category: Entry | undefined) => void;

const TAG_HEIGHT = moderateScale(25, 1);

/**
 * A label stuck to the card's left edge, its right end a half circle. Over a picture it lies on
 * the picture; `inFlow` it takes its own room above the card's texts, so that a tag that wraps
 * (large text, zoom, a long name) pushes them down instead of covering them.
 */
export function CardTag({
  title,
  color,
  inFlow = false,
}: {
  title: string;
  color: string | undefined;
  inFlow?: boolean;
}) {
  return (
    <View
      style={[
        styles.tag,
        inFlow && styles.tagInFlow,
        color !== undefined && { backgroundColor: color },
      ]}
      testID="card-tag"
    >
      <AppText
        // White reads on few of the content's colours; on the others the tag's text is dark.
        style={[styles.tagText, isHexColour(color) && { color: textOn(color) }]}
      >
        {title.toUpperCase()}
      </AppText>
    </View>
  );
}

export const cardShadow: ViewStyle = Platform.select({
  android: { elevation: 4 },
  default: {
    shadowColor: palette.purple.P3,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    zIndex: 1,
    top: moderateScale(15, 1),
    left: 0,
    minHeight: TAG_HEIGHT,
    justifyContent: 'center',
    paddingLeft: moderateScale(15, 1),
    paddingRight: moderateScale(12, 1),
    borderTopRightRadius: TAG_HEIGHT / 2,
    borderBottomRightRadius: TAG_HEIGHT / 2,
    maxWidth: '85%',
  },
  tagInFlow: {
    position: 'relative',
    top: 0,
    marginTop: moderateScale(15, 1),
    alignSelf: 'flex-start',
  },
  tagText: {
    fontFamily: 'Nunito-ExtraBold',
    fontSize: 11,
    lineHeight: 15,
    color: palette.neutrals.N2,
  },
});
