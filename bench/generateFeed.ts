/*
 * Makes a whole raw content space in memory, with a family's answers to match, so the feed can be
 * timed on input of a chosen size. The entries point at each other by id strings alone (`stage0`,
 * `need12`), and the weight and seen maps use the same ids as keys. All chance values come from
 * one number source, so the order in which the lists are built decides which values each one gets.
 */
import { sequence } from './generate';
import type { RawContentType, RawItem, RawSpace } from '../src/content/raw';
import type { EngineState } from '../src/engine/slice';

export interface FeedSpace {
  space: RawSpace;
  contentTypes: RawContentType[];
  entries: RawItem[];
  /** The answers of a family part way through: a stage, categories, weights and seen counts. */
  engine: Pick<
    EngineState,
    | 'selectedChapterStageId'
    | 'selectedNeedCategories'
    | 'profile'
    | 'needWeightMap'
    | 'seenArticleMap'
    | 'seenNuggetMap'
  >;
}

const LOCALE = 'en-AU';
const FEED_TYPES = ['general', 'checklist', 'casestudy', 'signup', 'inspiration', 'tip', 'quote'];
const NUGGET_TYPES = ['tip', 'quote', 'feels', 'inspiration'];

const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });

function contentType(id: string, fields: string[]): RawContentType {
  return {
    sys: { id, type: 'ContentType' },
    name: id,
    fields: fields.map((field) => ({ id: field, localized: false })),
  };
}

/**
 * Each value is wrapped under the locale, so `{ order: 2 }` becomes `{ order: { 'en-AU': 2 } }`.
 * The key has to be the code the space lists as its locale, hence the shared constant.
 */
function item(type: string, id: string, fields: Record<string, unknown>): RawItem {
  return {
    sys: {
      id,
      type: 'Entry',
      contentType: { sys: { type: 'Link', linkType: 'ContentType', id: type } },
    },
    fields: Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [name, { [LOCALE]: value }]),
    ),
  };
}

/**
 * A space for the home feed: four stages, eight need categories, forty needs, `articleCount`
 * articles and `nuggetCount` nuggets. Every article and nugget is in the chosen stage (the first),
 * the most the feed can be asked to order, and links up to five needs and two categories.
 */
export function generateFeedSpace(articleCount = 2000, nuggetCount = 500): FeedSpace {
  const random = sequence(7);
  // Gives a whole number from 0 to `count - 1`, as long as `random` stays below 1: a draw of 0.5
  // makes `pick(3)` 1.
  const pick = (count: number) => Math.floor(random() * count);
  // Draws the length first, then one number per link. `most + 1` lets the length reach `most`, so
  // `some('need', 40, 5)` gives none to five links, and the same id can come up twice.
  const some = (prefix: string, pool: number, most: number) =>
    Array.from({ length: pick(most + 1) }, () => link(`${prefix}${pick(pool)}`));

  const stages = Array.from({ length: 4 }, (_, index) =>
    item('chapterStage', `stage${index}`, { title: `Stage ${index}`, order: index }),
  );
  const categories = Array.from({ length: 8 }, (_, index) =>
    item('needCategory', `category${index}`, { name: `Category ${index}`, order: index }),
  );
  // Need 11 goes to category 3 (11 % 8), which gives each category five needs. `1 + pick(3)`
  // leaves out stage 0, so the second stage never repeats the first.
  const needs = Array.from({ length: 40 }, (_, index) =>
    item('needs', `need${index}`, {
      title: `Need ${index}`,
      chapterStages: [link('stage0'), link(`stage${1 + pick(3)}`)],
      needCategory: [link(`category${index % 8}`)],
    }),
  );
  const articles = Array.from({ length: articleCount }, (_, index) =>
    item('article', `article${index}`, {
      title: `Article ${index}`,
      summary: `What article ${index} is about.`,
      type: FEED_TYPES[pick(FEED_TYPES.length)],
      chapterStages: [link('stage0'), ...some('stage', 4, 2)],
      needCategory: some('category', 8, 2),
      needs: some('need', 40, 5),
    }),
  );
  const nuggets = Array.from({ length: nuggetCount }, (_, index) =>
    item('nugget', `nugget${index}`, {
      nugget: `Nugget ${index}`,
      type: NUGGET_TYPES[pick(NUGGET_TYPES.length)],
      chapterStage: [link('stage0'), ...some('stage', 4, 1)],
    }),
  );

  // The weights are 0, 1 or 2, so a key here does not promise a weight above zero. The bound has
  // to follow the number of needs above.
  const needWeightMap: Record<string, number> = {};
  for (let index = 0; index < 40; index += 1) needWeightMap[`need${index}`] = pick(3);
  const seenArticleMap: Record<string, number> = {};
  for (let index = 0; index < articleCount; index += 10) seenArticleMap[`article${index}`] = 1;
  // Every fifth nugget has a key, 100 of the default 500, but its count may be 0.
  const seenNuggetMap: Record<string, number> = {};
  for (let index = 0; index < nuggetCount; index += 5) seenNuggetMap[`nugget${index}`] = pick(3);

  return {
    space: {
      sys: { id: 'benchfeed001', type: 'Space' },
      locales: [{ code: LOCALE, default: true }],
    },
    contentTypes: [
      contentType('chapterStage', ['title', 'order']),
      contentType('needCategory', ['name', 'order']),
      contentType('needs', ['title', 'chapterStages', 'needCategory']),
      contentType('article', [
        'title',
        'summary',
        'type',
        'chapterStages',
        'needCategory',
        'needs',
      ]),
      contentType('nugget', ['nugget', 'type', 'chapterStage']),
    ],
    entries: [...stages, ...categories, ...needs, ...articles, ...nuggets],
    engine: {
      selectedChapterStageId: 'stage0',
      selectedNeedCategories: ['category0', 'category3'],
      profile: { registeredWithTW: 'yes', state: 'VIC' },
      needWeightMap,
      seenArticleMap,
      seenNuggetMap,
    },
  };
}
