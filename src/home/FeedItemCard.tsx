import { View } from 'react-native';

import { feedCardOf } from '../content/feedCards';
import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { getArticleNavigationOpts, type ArticleCategory } from '../core/navigation/pushBuilders';
import type { ComponentLayout } from '../core/navigation/types';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { palette } from '../presentation/theme/palette';
import { DELAY_PRESS_IN, homeFeedItemTypes } from '../presentation/vocabulary';
import { ArticleCard } from './ArticleCard';
import { firstCategoryOf } from './cardParts';
import { ImageArticleCard } from './ImageArticleCard';
import { NuggetCard } from './NuggetCard';

export const FAMILY_STORIES_TITLE = 'Family stories';
/** The colour of family stories, and of sign-up articles. */
export const FAMILY_STORIES_COLOR = palette.blue.B1;

/** The category the reader shows for an article, given the article's first need category. */
export function readerCategoryOf(
  article: Entry,
  category: Entry | undefined,
): ArticleCategory | undefined {
  switch (article.type) {
    case homeFeedItemTypes.CASESTUDY:
      return { name: FAMILY_STORIES_TITLE, color: FAMILY_STORIES_COLOR };
    case homeFeedItemTypes.SIGNUP:
      return { name: text(article.name) ?? null, color: FAMILY_STORIES_COLOR };
    default:
      return category
        ? { name: text(category.name) ?? null, color: text(category.color) ?? null }
        : undefined;
  }
}

/** The reader of an article, as a press on its card opens it. */
export function articleReaderLayout(article: Entry): ComponentLayout {
  return getArticleNavigationOpts(article.id, readerCategoryOf(article, firstCategoryOf(article)));
}

export interface FeedItemCardProps {
  item: Entry;
  /** Receives the reader's layout when an article card is pressed. */
  onPress: (layout: ComponentLayout) => void;
}

/**
 * Draws a feed item as the card it is (`feedCardOf`); what the feed leaves out draws nothing. The card
 * is marked `feed-item-<id>`, which the journeys and the start-up benchmarks wait for.
 */
export function FeedItemCard({ item, onPress }: FeedItemCardProps) {
  const card = chooseCard(item, onPress);
  return card ? <View testID={`feed-item-${item.id}`}>{card}</View> : null;
}

function chooseCard(item: Entry, onPress: FeedItemCardProps['onPress']) {
  const handlePress = (article: Entry, category: Entry | undefined) =>
    onPress(getArticleNavigationOpts(article.id, readerCategoryOf(article, category)));
  const shared = { data: item, onPress: handlePress, delayPressIn: DELAY_PRESS_IN };
  const hasPicture = remotePictureOf(item.image) !== undefined;

  switch (feedCardOf(item)) {
    case 'general':
      return <ArticleCard {...shared} key={item.id} />;
    case 'checklist':
      return hasPicture ? (
        <ImageArticleCard {...shared} key={item.id} tagTitle="Checklist" />
      ) : (
        <ArticleCard {...shared} key={item.id} checklist />
      );
    case 'casestudy':
      return hasPicture ? (
        <ImageArticleCard
          {...shared}
          key={item.id}
          tagTitle={FAMILY_STORIES_TITLE}
          tagBackgroundColor={FAMILY_STORIES_COLOR}
        />
      ) : (
        <ArticleCard {...shared} key={item.id} caseStudy backgroundColor={palette.blue.B2} />
      );
    case 'signup':
      return <ImageArticleCard {...shared} key={item.id} withLogo />;
    case 'nugget':
      return <NuggetCard key={item.id} data={item} />;
    default:
      return null;
  }
}
