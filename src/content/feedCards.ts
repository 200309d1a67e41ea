import { homeFeedItemTypes } from '../presentation/contentVocabulary';
import { text } from './fields';
import type { Entry } from './model';

/** The card a feed item is drawn as: one of the article cards, or the nugget card. */
export type FeedCard = 'general' | 'checklist' | 'casestudy' | 'signup' | 'nugget';

const ARTICLE_CARDS: ReadonlySet<string> = new Set([
  homeFeedItemTypes.GENERAL,
  homeFeedItemTypes.CHECKLIST,
  homeFeedItemTypes.CASESTUDY,
  homeFeedItemTypes.SIGNUP,
]);
const NUGGET_TYPES: ReadonlySet<string> = new Set([
  homeFeedItemTypes.INSPIRATION,
  homeFeedItemTypes.TIP,
  homeFeedItemTypes.QUOTE,
  homeFeedItemTypes.FEELS,
]);

/**
 * What a feed item is: its content type. Items built without one (a card shown on its own) are
 * nuggets when they carry nugget text, as the home feed tells them apart.
 */
export function feedEntryKind(item: Entry): 'article' | 'nugget' | undefined {
  const contentType = item.__contentType__?.id;
  if (contentType === 'article' || contentType === 'nugget') return contentType;
  if (contentType !== undefined) return undefined;
  return Object.hasOwn(item, 'nugget') ? 'nugget' : 'article';
}

/** The content type a feed type is meant for, or nothing for a type the feed does not know. */
export function feedTypeKind(type: string): 'article' | 'nugget' | undefined {
  if (ARTICLE_CARDS.has(type)) return 'article';
  return NUGGET_TYPES.has(type) ? 'nugget' : undefined;
}

/** Whether the type is one the feed knows, for articles and nuggets alike. */
export function isFeedItemType(type: string): boolean {
  return ARTICLE_CARDS.has(type) || NUGGET_TYPES.has(type);
}

/**
 * The card an item is drawn as, or nothing when it is left out of the feed. The card follows what
 * the entry is, whatever its type says: an article typed as a nugget would draw an empty quote, a
 * nugget typed as an article a card that opens nothing. So an article of a nugget type is a plain
 * article card and a nugget of an article type a nugget card. A type the feed does not know,
 * "feels" (the editors' way of keeping an item off the feed) and a nugget without text are left
 * out, so they take no place in the feed.
 */
export function feedCardOf(item: Entry): FeedCard | undefined {
  const type = text(item.type) ?? '';
  if (!isFeedItemType(type) || type === homeFeedItemTypes.FEELS) return undefined;
  switch (feedEntryKind(item)) {
    case 'article':
      return ARTICLE_CARDS.has(type) ? (type as FeedCard) : 'general';
    case 'nugget':
      return text(item.nugget)?.trim() ? 'nugget' : undefined;
    default:
      return undefined;
  }
}
