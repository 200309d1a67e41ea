/*
 * Checks the selectors that pick what the app's screens list, from the home feed to services,
 * activities and the random need. Most tests put a small set of content entries and a partial
 * engine state into a store, read the selectors from its state and compare the ids in order. Other
 * tests compare the interleaving with a plain list walk, and hold the memoised selectors to
 * returning the same object until something they read has changed. The random source is shared by
 * the whole module, so a test that replaces it relies on the hook after each test to put it back.
 */
import * as fc from 'fast-check';

import { feedCardOf } from './feedCards';
import { setRandomSource } from './listUtils';
import type { Entry } from './model';
import {
  getFilteredNeedCategories,
  getOfferedNeedCategories,
  getFilteredNeeds,
  getFilteredNeedsByCategoryId,
  getFilteredServices,
  getGroupedArticlesByType,
  getGroupedFamilyFunActivitiesByType,
  getGroupedNuggetsByType,
  getGroupedServicesByState,
  getHomeFeedItems,
  getPersonalisedArticles,
  getRandomWeightedNeed,
  getRelatedArticles,
  getRelatedServices,
  getStageNuggets,
  interleaveFeed,
  offeredNeedCategories,
} from './selection';
import { getNeedCategories, getNeeds, getServices } from './catalogue';
import { getServiceLocationText } from './serviceLocation';
import type { RootState } from '../core/store';
import { doMessageSetLayout } from '../core/ui/slice';
import {
  doMessageSetFavoritedArticles,
  doMessageSetNeedWeights,
  doMessageSetSeenArticles,
  doMessageSetSelectedChapterStageId,
} from '../engine/actions';
import type { EngineState } from '../engine/slice';
import { entry, finishedSync, link, links, storeWithContent } from '../test/contentFixture';
import { testStore } from '../test/harness';

/**
 * An undefined list stays undefined, so a selector that gives nothing can't pass for one that
 * gives an empty list.
 */
const ids = (entries: readonly Entry[] | undefined) => entries?.map((item) => item.id);
/**
 * Counts from 1 to match the ids: range(3) is [1, 2, 3], and range(0) is empty.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

// Without this a fixed draw set in one test would carry over into the tests after it.
afterEach(() => setRandomSource(Math.random));

/**
 * Two stages, so that entries linked only to s2 can show that the choice of s1 leaves them out.
 */
const stages = [entry('chapterStage', 's1'), entry('chapterStage', 's2')];
const inStage: Partial<EngineState> = { selectedChapterStageId: 's1' };

describe('before the first sync', () => {
  it('gives the empty lists and map the screens draw, and nothing from the rest', () => {
    const state = testStore(undefined).getState();
    expect(getHomeFeedItems(state)).toEqual([]);
    expect(getRelatedArticles(state, 'a')).toEqual([]);
    expect(getRelatedServices(state)).toEqual([]);
    expect(getFilteredServices(state)).toEqual([]);
    // The four types are there as keys even with no content, so a reader can index them without a
    // check.
    expect(getGroupedFamilyFunActivitiesByType(state)).toEqual({
      connection: [],
      memories: [],
      joy: [],
      distraction: [],
    });
    // Undefined here means "no content yet", which is different from an empty list: after a sync
    // some of these same selectors give an empty list when nothing matches.
    for (const query of [
      getPersonalisedArticles,
      getGroupedArticlesByType,
      getGroupedNuggetsByType,
      getFilteredNeeds,
      getFilteredNeedCategories,
      getGroupedServicesByState,
      getRandomWeightedNeed,
    ])
      expect(query(state)).toBeUndefined();
    // Checked outside the loop because it takes a category id as well as the state.
    expect(getFilteredNeedsByCategoryId(state, 'c')).toBeUndefined();
  });
});

/**
 * The given fields are spread last, so a test can replace a default or blank it out with
 * undefined, as the cases without a type or a stage do.
 */
const article = (id: string, fields: Record<string, unknown> = {}) =>
  entry('article', id, { type: 'general', title: id, chapterStages: links('s1'), ...fields });
/**
 * A nugget links its stage under chapterStage, an article under chapterStages. A fixture with the
 * wrong one of the two would belong to no stage and drop out of the lists.
 */
const nugget = (id: string, fields: Record<string, unknown> = {}) =>
  entry('nugget', id, {
    type: 'tip',
    nugget: `Nugget ${id}`,
    chapterStage: links('s1'),
    ...fields,
  });

describe('the home feed', () => {
  const feedSpace = (articles: number, nuggets: number) => [
    ...stages,
    ...range(articles).map((n) => article(`A${n}`)),
    ...range(nuggets).map((n) => nugget(`N${n}`)),
  ];

  // A nugget follows each second article only when another article comes after it. Four articles
  // therefore hold one nugget, even with three on offer, and five hold two. Exactly two articles
  // are the exception: they still get one nugget at the end. One article gets none, and nuggets
  // alone make no feed.
  it.each([
    [5, 2, 'A1 A2 N1 A3 A4 N2 A5'],
    [4, 3, 'A1 A2 N1 A3 A4'],
    [1, 0, 'A1'],
    [2, 0, 'A1 A2'],
    [2, 1, 'A1 A2 N1'],
    [1, 2, 'A1'],
    [3, 1, 'A1 A2 N1 A3'],
    [7, 5, 'A1 A2 N1 A3 A4 N2 A5 A6 N3 A7'],
    [0, 2, ''],
  ])('%i articles and %i nuggets give "%s"', async (articles, nuggets, expected) => {
    const store = await storeWithContent(feedSpace(articles, nuggets), inStage);
    expect(ids(getHomeFeedItems(store.getState()))?.join(' ')).toBe(expected);
  });

  it('interleaves as inserting into the list position by position would', () => {
    // The walk as it reads: insert at 2, 5, 8, … while the position is inside the list.
    const walk = (articles: string[], nuggets: string[]) => {
      // The loop below would not run for two articles, since position 2 is not inside a list of
      // length 2, so the single nugget at the end is added here.
      if (articles.length === 2 && nuggets.length > 0) return [...articles, nuggets[0]];
      const list: (string | null)[] = [...articles];
      // The step is 3 because each insertion adds one item to the two articles that follow it. The
      // length is read afresh on each pass, as the list grows: with five articles it inserts at 2
      // (length 6) and at 5 (length 7), then stops at 8.
      for (let position = 2, next = 0; position < list.length; position += 3, next += 1)
        list.splice(position, 0, nuggets[next] ?? null);
      // Once the nuggets run out, null holds their places and is dropped here. An undefined filler
      // would pass this filter and stay in the list.
      return list.filter((item) => item !== null);
    };
    // Forty articles have room for 19 nuggets, so a range up to 25 covers both too few nuggets and
    // more than fit. Zero is in both ranges.
    fc.assert(
      fc.property(fc.nat(40), fc.nat(25), (a, n) => {
        const articles = range(a).map((i) => `A${i}`);
        const nuggets = range(n).map((i) => `N${i}`);
        // Plain strings are enough, because the interleaving looks only at positions and not at
        // the items' fields.
        expect(interleaveFeed(articles, nuggets)).toEqual(walk(articles, nuggets));
      }),
    );
  });

  // Only the stage decides. The article "bare" has no needs and still shows, while the need n,
  // weighted 2, brings in neither the article of s2 nor the one without stages. A null link or a
  // link to a stage that is not in the content matches nothing.
  it('holds every article of the chosen stage, whatever its categories and needs', async () => {
    const store = await storeWithContent(
      [
        ...stages,
        article('bare'),
        article('other-stage', { chapterStages: links('s2'), needs: links('n') }),
        article('no-stages', { chapterStages: undefined, needs: links('n') }),
        article('gone-stage', { chapterStages: [null, link('s-gone')] }),
        entry('needs', 'n'),
      ],
      { ...inStage, needWeightMap: { n: 2 } },
    );
    expect(ids(getHomeFeedItems(store.getState()))).toEqual(['bare']);
  });

  // Only the exact answer "yes" hides the sign-up item. "Yes" still shows it, so this comparison
  // minds the case, unlike the requirement rule tested further down, where an answer of "Yes"
  // passes.
  it.each([
    ['"no"', 'no', true],
    ['missing', undefined, true],
    ['"Yes"', 'Yes', true],
    ['"yes"', 'yes', false],
  ])(
    'with registeredWithTW %s shows the sign-up item: %p; suggestions never do',
    async (_name, answer, shown) => {
      // A missing answer is an empty profile, not a field set to undefined.
      const store = await storeWithContent(
        [
          ...stages,
          entry('article', 'read', { chapterStages: links('s1'), type: 'general' }),
          entry('article', 'signup', { chapterStages: links('s1'), type: 'signup' }),
          entry('article', 'tip', { chapterStages: links('s1'), type: 'tip' }),
        ],
        { ...inStage, profile: answer === undefined ? {} : { registeredWithTW: answer } },
      );
      expect(ids(getHomeFeedItems(store.getState()))?.includes('signup')).toBe(shown);
      // The same result is expected for all four answers: the sign-up article is left out of the
      // suggestions even where the feed shows it.
      expect(ids(getRelatedArticles(store.getState(), 'read'))).toEqual(['tip']);
    },
  );

  // The video and the untyped article take no place, which leaves four articles and so room for
  // one nugget. The two nuggets without readable text are skipped, so "as-general" gets that place
  // and N2 finds none.
  it('places only items that draw a card, each as the card of what it is', async () => {
    const store = await storeWithContent(
      [
        ...stages,
        article('A1'),
        article('as-tip', { type: 'tip' }),
        article('video', { type: 'video' }),
        article('untyped', { type: undefined }),
        article('A2'),
        article('A3'),
        nugget('blank', { nugget: '  \n ' }),
        nugget('no-text', { nugget: undefined }),
        nugget('as-general', { type: 'general' }),
        nugget('N2'),
      ],
      inStage,
    );
    const feed = getHomeFeedItems(store.getState());
    expect(ids(feed)?.join(' ')).toBe('A1 as-tip as-general A2 A3');
    // The card follows what the entry is, not its type field: the article typed "tip" draws the
    // general card, and the nugget typed "general" still draws the nugget card.
    expect(feed.map(feedCardOf)).toEqual(['general', 'general', 'nugget', 'general', 'general']);
    // The suggestions skip the same articles that draw no card, so A2 comes straight after
    // "as-tip".
    expect(ids(getRelatedArticles(store.getState(), 'A1'))).toEqual(['as-tip', 'A2']);
  });

  // Seven articles leave room for three nuggets, so of the four that qualify "seen-twice" is the
  // one left over. A nugget with no entry in the seen map counts as seen 0 times, and the null
  // before a good stage link does no harm.
  it('leaves out "feels" nuggets and shows the least seen first, ties in store order', async () => {
    const store = await storeWithContent(
      [
        ...stages,
        ...range(7).map((n) => article(`A${n}`)),
        nugget('seen-twice'),
        nugget('feels', { type: 'feels' }),
        nugget('fresh', { chapterStage: [null, link('s1')], type: 'quote' }),
        nugget('seen-once'),
        nugget('fresh-too'),
        nugget('elsewhere', { chapterStage: links('s2') }),
        nugget('lost', { chapterStage: [null] }),
      ],
      { ...inStage, seenNuggetMap: { 'seen-twice': 2, 'seen-once': 1, feels: 0 } },
    );
    // Picks the nuggets out of the mixed feed by their text field, which the article fixture does
    // not set.
    const nuggets = getHomeFeedItems(store.getState()).filter((item) => 'nugget' in item);
    expect(ids(nuggets)).toEqual(['fresh', 'fresh-too', 'seen-once']);
    expect(nuggets.map((item) => item.seenCount)).toEqual([0, 0, 1]);
    // The stage list is wider than the feed: it keeps the "feels" nugget and is not cut to the
    // places available. The order is by seen count, and the three at 0 stay in store order.
    expect(ids(getStageNuggets(store.getState()))).toEqual([
      'feels',
      'fresh',
      'fresh-too',
      'seen-once',
      'seen-twice',
    ]);
  });
});

describe('personalised articles', () => {
  // The keys double as the ids of the need entries made below, so a weight and its need can't
  // drift apart.
  const weights = { two: 2, one: 1, zero: 0 };
  const needs = Object.keys(weights).map((id) => entry('needs', id));
  // Hides the outer helper of the same name inside this group; here the further arguments are need
  // ids. With no ids the article has an empty list of needs.
  const article = (id: string, ...needIds: string[]) =>
    entry('article', id, { type: 'general', chapterStages: links('s1'), needs: links(...needIds) });

  // The order has three steps: unseen before seen, then the higher average, then store order. In
  // the last case Z averages (2 + 0) / 2 = 1, the same as X, and stays behind it. In the second
  // case Z comes first with an average of 0 just because it is unseen, and Y leads X by 2 to 1.
  it.each([
    [
      'the unseen one first, though its average is lower',
      [article('X', 'two'), article('Y', 'one')],
      { X: 1 },
      ['Y', 'X'],
    ],
    [
      'seen ones by average, not by how often they were seen',
      [article('X', 'one'), article('Y', 'two'), article('Z')],
      { X: 5, Y: 1 },
      ['Z', 'Y', 'X'],
    ],
    [
      'equal averages in store order',
      [article('X', 'one'), article('Y', 'two'), article('Z', 'two', 'zero')],
      {},
      ['Y', 'X', 'Z'],
    ],
  ])('come in order: %s', async (_name, articles, seenArticleMap, expected) => {
    const store = await storeWithContent([...stages, ...needs, ...articles], {
      ...inStage,
      needWeightMap: weights,
      seenArticleMap,
    });
    expect(ids(getPersonalisedArticles(store.getState()))).toEqual(expected);
  });

  // A need that exists but has no weight counts as 0 and still divides: (2 + 0) / 2 = 1. A null
  // link or one to a need not in the content is left out of the count as well, so 2 / 1 = 2. With
  // no needs, or a field that is no list, the average is 0 and not a division by zero.
  it('carry the mean weight of their needs and how often they were seen', async () => {
    const store = await storeWithContent(
      [
        ...stages,
        ...needs,
        article('unrated-counts-0', 'two', 'unrated'),
        entry('needs', 'unrated'),
        entry('article', 'missing-skipped', {
          chapterStages: links('s1'),
          needs: [link('two'), null, link('gone')],
        }),
        article('no-needs'),
        entry('article', 'needs-not-a-list', { chapterStages: links('s1'), needs: 'two' }),
      ],
      { ...inStage, needWeightMap: weights, seenArticleMap: { 'no-needs': 3 } },
    );
    const byId = new Map(getPersonalisedArticles(store.getState())?.map((a) => [a.id, a]));
    // Sorted by id, because this test is about the numbers; the order has its own test above.
    expect([...byId.values()].map((a) => [a.id, a.needWeightAverage, a.seenCount]).sort()).toEqual([
      ['missing-skipped', 2, 0],
      ['needs-not-a-list', 0, 0],
      ['no-needs', 0, 3],
      ['unrated-counts-0', 1, 0],
    ]);
  });

  // The group "general" shows g2 before g1, as its average is 2 against 0, although g1 comes first
  // in the store. The article whose type is a number falls into no group. Unlike the feed, the
  // nugget groups keep the "feels" type.
  it('are grouped by type, each group in feed order', async () => {
    const store = await storeWithContent(
      [
        ...stages,
        ...needs,
        entry('article', 'g1', { chapterStages: links('s1'), type: 'general' }),
        entry('article', 't1', { chapterStages: links('s1'), type: 'tip', needs: links('one') }),
        entry('article', 'g2', {
          chapterStages: links('s1'),
          type: 'general',
          needs: links('two'),
        }),
        entry('article', 'untyped', { chapterStages: links('s1'), type: 7 }),
        entry('nugget', 'q1', { chapterStage: links('s1'), type: 'quote' }),
        entry('nugget', 'f1', { chapterStage: links('s1'), type: 'feels' }),
      ],
      { ...inStage, needWeightMap: weights },
    );
    const articles = getGroupedArticlesByType(store.getState());
    // The fallback to an empty list turns an undefined result into a plain mismatch instead of an
    // error on spreading it.
    expect([...(articles ?? [])].map(([type, list]) => [type, ids(list)])).toEqual([
      ['general', ['g2', 'g1']],
      ['tip', ['t1']],
    ]);
    const nuggets = getGroupedNuggetsByType(store.getState());
    expect([...(nuggets ?? [])].map(([type, list]) => [type, ids(list)])).toEqual([
      ['quote', ['q1']],
      ['feels', ['f1']],
    ]);
  });

  // The personalised order is b (2), a (1), then c and d (0 each). Taking out b leaves a and c as
  // the first two. An id that is not in the list takes out nothing, so the first two are b and a.
  it('suggest the first two others of the personalised order', async () => {
    const store = await storeWithContent(
      [...stages, ...needs, article('a', 'one'), article('b', 'two'), article('c'), article('d')],
      { ...inStage, needWeightMap: weights },
    );
    expect(ids(getRelatedArticles(store.getState(), 'b'))).toEqual(['a', 'c']);
    expect(ids(getRelatedArticles(store.getState(), 'zz'))).toEqual(['b', 'a']);
  });
});

describe('the requirement rule', () => {
  // The limit has two halves: the required value on the category itself, and a linked prompt whose
  // userFieldName says which profile answer to compare it with.
  const category = (requirementValue: unknown, prompt: unknown) =>
    entry('needCategory', 'limited', {
      order: 1,
      requirementValue,
      registrationRequirement: prompt,
    });
  const prompt = (userFieldName: string) =>
    entry('registrationPrompt', 'prompt', { userFieldName });

  // Both sides are compared without regard to case or surrounding blanks. A complete limit turns
  // away a missing or blank answer. A limit that can't be read holds nobody back: with a number as
  // the required value, or a link to a prompt that is gone, even the answer "no" passes.
  it.each([
    ['an answer equal to the lower-cased value', 'Yes', 'registeredWithTW', 'yes', true],
    ['the answer with spaces around it', 'Yes', 'registeredWithTW', '  yes ', true],
    ['an answer in another case', 'Yes', 'registeredWithTW', 'Yes', true],
    ['a picker answer as the content lists it', 'VIC', 'state', 'VIC', true],
    ['a picker answer for another state', 'VIC', 'state', 'NSW', false],
    ['no answer', 'Yes', 'registeredWithTW', undefined, false],
    ['an empty answer to a real limit', 'yes', 'registeredWithTW', '', false],
    ['a required value with blanks around it', ' Yes ', 'registeredWithTW', 'yes', true],
    ['an answer of blanks', 'yes', 'registeredWithTW', '   ', false],
    ["the answer under the prompt's own field", 'VIC', 'state', 'vic', true],
    ['no required value', '', 'registeredWithTW', 'no', true],
    ['a required value that is no text', 1, 'registeredWithTW', 'no', true],
    ['a prompt without a field name', 'Yes', '', 'no', true],
    ['a prompt whose target is gone', 'Yes', null, 'no', true],
  ])('with %s passes: %p', async (_name, required, fieldName, answer, passes) => {
    // A null field name stands for the missing prompt. The link then points to an id that is not
    // stored, while the prompt entry itself is still in the content under its own id.
    const store = await storeWithContent(
      [
        entry('needCategory', 'open', { order: 0 }),
        category(required, link(fieldName === null ? 'prompt-gone' : 'prompt')),
        prompt(fieldName ?? 'registeredWithTW'),
      ],
      { profile: answer === undefined ? {} : { [fieldName ?? 'registeredWithTW']: answer } },
    );
    // The category "open" has no limit and is expected in every case, so a failing limit shows up
    // as one category missing and not as an empty list.
    expect(ids(getFilteredNeedCategories(store.getState()))).toEqual(
      passes ? ['open', 'limited'] : ['open'],
    );
  });
});

describe('personalised needs', () => {
  // A limit can sit on the category or on the need itself. A category keeps its value in
  // requirementValue, a need in registationValue; the need's field has to be spelled just so here,
  // or "own-limit" would have no limit.
  const space = [
    ...stages,
    entry('registrationPrompt', 'registered', { userFieldName: 'registeredWithTW' }),
    entry('needCategory', 'picked', { order: 1 }),
    entry('needCategory', 'picked-limited', {
      order: 2,
      registrationRequirement: link('registered'),
      requirementValue: 'yes',
    }),
    entry('needCategory', 'unpicked', { order: 3 }),
    entry('needs', 'light', { chapterStages: links('s1'), needCategory: links('picked') }),
    entry('needs', 'heavy', { chapterStages: links('s1'), needCategory: links('picked') }),
    entry('needs', 'unrated', {
      chapterStages: links('s1', 's2'),
      needCategory: [null, link('picked')],
    }),
    entry('needs', 'unpicked-only', {
      chapterStages: links('s1'),
      needCategory: links('unpicked'),
    }),
    entry('needs', 'other-stage', { chapterStages: links('s2'), needCategory: links('picked') }),
    entry('needs', 'in-limited-category', {
      chapterStages: links('s1'),
      needCategory: links('picked-limited'),
    }),
    entry('needs', 'own-limit', {
      chapterStages: links('s1'),
      needCategory: links('picked'),
      registrationRequirement: link('registered'),
      registationValue: 'Yes',
    }),
  ];
  // "unrated" has no weight on purpose, and "unpicked-only" has the highest one, to show that a
  // weight alone does not bring a need in.
  const answers = (registeredWithTW: string): Partial<EngineState> => ({
    ...inStage,
    selectedNeedCategories: ['picked', 'picked-limited'],
    profile: { registeredWithTW },
    needWeightMap: { light: 1, heavy: 2, 'unpicked-only': 2, 'own-limit': 1 },
  });

  // Three rules apply together: the stage, a picked category that the answers allow, and the
  // need's own limit. With "no", both limited needs drop out. A need without a weight is kept and
  // comes last with 0.
  it('are the needs of the stage and the picked categories, heaviest first', async () => {
    const store = await storeWithContent(space, answers('no'));
    const needs = getFilteredNeeds(store.getState());
    expect(needs?.map((need) => [need.id, need.weight])).toEqual([
      ['heavy', 2],
      ['light', 1],
      ['unrated', 0],
    ]);
  });

  // Equal weights keep store order: "light" stays before "own-limit" at 1, and "unrated" before
  // "in-limited-category" at 0.
  it('take in the limited category and the limited need once the answer fits', async () => {
    const store = await storeWithContent(space, answers('yes'));
    expect(ids(getFilteredNeeds(store.getState()))).toEqual([
      'heavy',
      'light',
      'own-limit',
      'unrated',
      'in-limited-category',
    ]);
    expect(ids(getFilteredNeedsByCategoryId(store.getState(), 'picked-limited'))).toEqual([
      'in-limited-category',
    ]);
    // A category that is not picked gives an empty list, not undefined, even though a need of this
    // stage belongs to it.
    expect(getFilteredNeedsByCategoryId(store.getState(), 'unpicked')).toEqual([]);
  });

  // A category is offered only if it passes its own limit and has at least one need of the stage
  // that the user may rate. With "no", "own-limit-only" goes because its single need is limited,
  // though the category is not. "needless" is missing from every row, and without a stage nothing
  // is offered.
  it.each([
    ['s1', 'no', ['picked', 'unpicked']],
    ['s1', 'yes', ['picked', 'picked-limited', 'unpicked', 'own-limit-only']],
    ['s2', 'yes', ['picked']],
    [null, 'yes', []],
  ])(
    'are offered in categories with a need to rate in stage %p, registered %p',
    async (stage, registeredWithTW, offered) => {
      // The picked categories are emptied, as the offer must not depend on what has been picked
      // already.
      const store = await storeWithContent(
        [
          ...space,
          entry('needCategory', 'own-limit-only', { order: 4 }),
          entry('needCategory', 'needless', { order: 5 }),
          entry('needs', 'limited-alone', {
            chapterStages: links('s1'),
            needCategory: links('own-limit-only'),
            registrationRequirement: link('registered'),
            registationValue: 'yes',
          }),
        ],
        { ...answers(registeredWithTW), selectedChapterStageId: stage, selectedNeedCategories: [] },
      );
      const state = store.getState();
      expect(ids(getOfferedNeedCategories(state))).toEqual(offered);
      // The rule needs no store: the entries and the answers are enough.
      expect(
        ids(
          offeredNeedCategories(getNeedCategories(state), getNeeds(state), stage, {
            registeredWithTW,
          }),
        ),
      ).toEqual(offered);
    },
  );

  // Null, meaning no choice has been made, gives an empty list, although the stage and the answers
  // would fit.
  it('are none while no category is picked', async () => {
    const store = await storeWithContent(space, {
      ...answers('yes'),
      selectedNeedCategories: null,
    });
    expect(getFilteredNeeds(store.getState())).toEqual([]);
  });
});

describe('services', () => {
  const org = link('org');
  // Each service differs from its neighbours in one thing: location, category, need weight or
  // organisation. Their order matters, as equal averages are expected in store order, and a later
  // test takes the first two entries by index.
  const space = [
    entry('organisation', 'org'),
    entry('needCategory', 'cat', { order: 1 }),
    ...['heavy', 'light', 'zero'].map((id) => entry('needs', id)),
    entry('service', 'national-cat', {
      organisation: org,
      location: ['National'],
      needCategory: links('cat'),
      needs: links('heavy'),
    }),
    entry('service', 'vic-nsw', {
      organisation: org,
      location: ['VIC', 'NSW'],
      needs: links('heavy'),
    }),
    entry('service', 'qld-need', { organisation: org, location: ['QLD'], needs: links('light') }),
    entry('service', 'zero-only', {
      organisation: org,
      location: ['National'],
      needs: links('zero'),
    }),
    entry('service', 'zero-in-mean', {
      organisation: org,
      location: ['National'],
      needCategory: links('cat'),
      needs: links('zero', 'heavy'),
    }),
    entry('service', 'no-organisation', { location: ['National'], needCategory: links('cat') }),
    entry('service', 'organisation-gone', {
      organisation: link('org-gone'),
      needCategory: links('cat'),
    }),
    entry('service', 'no-location', { organisation: org, needCategory: links('cat') }),
    entry('service', 'empty-location', {
      organisation: org,
      location: [],
      needCategory: links('cat'),
    }),
    entry('service', 'only-unknown-locations', {
      organisation: org,
      location: ['Online', ''],
      needCategory: links('cat'),
    }),
    entry('service', 'online', {
      organisation: org,
      location: ['Online', 'QLD', 'QLD'],
      needCategory: links('cat'),
    }),
  ];
  const answers: Partial<EngineState> = {
    profile: { state: 'QLD' },
    selectedNeedCategories: ['cat'],
    needWeightMap: { heavy: 2, light: 1, zero: 0 },
  };

  // A service must fit the location and then have a picked category or a need weighted above 0.
  // "qld-need" gets in by its need of weight 1 and "zero-only" fails on 0, while "vic-nsw" fails
  // on location despite a weight of 2. "zero-in-mean" averages (0 + 2) / 2 = 1. A service whose
  // organisation is not set or not in the content is dropped.
  it('are personalised by location, then by category or a weighted need, by mean weight', async () => {
    const store = await storeWithContent(space, answers);
    const services = getFilteredServices(store.getState());
    expect(services.map((service) => [service.id, service.needWeightAverage])).toEqual([
      ['national-cat', 2],
      ['qld-need', 1],
      ['zero-in-mean', 1],
      ['no-location', 0],
      ['empty-location', 0],
      ['online', 0],
    ]);
    // The related services are the first two of the personalised list.
    expect(ids(getRelatedServices(store.getState()))).toEqual(['national-cat', 'qld-need']);
  });

  // "qld-need" and "online" go, as QLD no longer matches anything. Services with no location or an
  // empty list stay, because they count as national.
  it('without a state answer are only the national ones', async () => {
    const store = await storeWithContent(space, { ...answers, profile: {} });
    expect(ids(getFilteredServices(store.getState()))).toEqual([
      'national-cat',
      'zero-in-mean',
      'no-location',
      'empty-location',
    ]);
  });

  // This list is not personalised, so "zero-only" and "vic-nsw" appear too. A location written
  // twice lists the service once, and a location without services keeps its key with an empty
  // list.
  it('are listed under each of their locations, in the table order', async () => {
    const store = await storeWithContent(space);
    const grouped = getGroupedServicesByState(store.getState());
    expect(Object.entries(grouped ?? {}).map(([location, list]) => [location, ids(list)])).toEqual([
      ['National', ['national-cat', 'zero-only', 'zero-in-mean', 'no-location', 'empty-location']],
      ['VIC', ['vic-nsw']],
      ['NSW', ['vic-nsw']],
      ['ACT', []],
      ['TAS', []],
      ['SA', []],
      ['WA', []],
      ['QLD', ['qld-need', 'online']],
      ['NT', []],
    ]);
  });

  // The columns are the written locations, the sections that list the service, whether a family in
  // VIC is offered it, and the card's text. A list without any text counts as national, but one
  // with only unknown values matches nowhere; "vic" is unknown, as the case counts. Sections come
  // in table order, while the card keeps the written order, hence VIC, NSW against "NSW & VIC".
  it.each([
    ['no list', undefined, ['National'], true, 'National'],
    ['an empty list', [], ['National'], true, 'National'],
    ['blanks only', ['', ' '], ['National'], true, 'National'],
    ['only values the app does not know', ['Victoria', 'Online', 'vic'], [], false, ''],
    ['a known value beside unknown ones', ['Online', 'VIC', 'VIC'], ['VIC'], true, 'VIC'],
    ['two states, in the order written', ['NSW', 'VIC'], ['VIC', 'NSW'], true, 'NSW & VIC'],
    ['a state elsewhere', ['QLD'], ['QLD'], false, 'QLD'],
  ])(
    'with %s: listed where the card says, and offered to a family in VIC only so',
    async (_name, location, sections, offered, shown) => {
      // The first row leaves the field out altogether instead of setting it to undefined.
      const service = entry('service', 'svc', {
        organisation: org,
        needCategory: links('cat'),
        ...(location !== undefined && { location }),
      });
      // The first two entries of the space are the organisation and the picked category. Without
      // either one the service would be left out for a reason other than its location.
      const store = await storeWithContent([space[0]!, space[1]!, service], {
        ...answers,
        profile: { state: 'VIC' },
      });
      const state = store.getState();
      const listedIn = Object.entries(getGroupedServicesByState(state) ?? {})
        .filter(([, list]) => list.some((listed) => listed.id === 'svc'))
        .map(([key]) => key);
      expect(listedIn).toEqual(sections);
      expect(ids(getFilteredServices(state))).toEqual(offered ? ['svc'] : []);
      const card = getServiceLocationText(getServices(state)?.[0]);
      expect(card).toBe(shown);
      // Ties the card to the sections: both must name the same places, whatever their order. The
      // empty text is handled apart, because splitting it would give one empty part and not an
      // empty list.
      expect(card === '' ? [] : card.split(' & ').sort()).toEqual([...sections].sort());
    },
  );

  it('give empty location lists when the space has none', async () => {
    const store = await storeWithContent([entry('organisation', 'org')]);
    const grouped = getGroupedServicesByState(store.getState());
    expect(Object.keys(grouped ?? {})).toHaveLength(9);
    expect(Object.values(grouped ?? {}).flat()).toEqual([]);
  });
});

describe('activities by type', () => {
  // "play" is not one of the four types, so b is listed under joy alone. A focus given as plain
  // text is not read as a list of one, and an activity without a focus is listed nowhere.
  const space = [
    entry('familyFunActivity', 'a', { focus: ['joy', 'memories'] }),
    entry('familyFunActivity', 'b', { focus: ['joy', 'play'] }),
    entry('familyFunActivity', 'c', { focus: ['joy'] }),
    entry('familyFunActivity', 'text-focus', { focus: 'joy' }),
    entry('familyFunActivity', 'no-focus'),
  ];

  it('are listed under each type of their focus, each list shuffled', async () => {
    // Every draw picks the first position: a, b, c becomes b, c, a.
    setRandomSource(() => 0);
    const store = await storeWithContent(space);
    // The draw has to be fixed before this first read, because the shuffle happens here and its
    // result is then kept.
    const grouped = getGroupedFamilyFunActivitiesByType(store.getState());
    expect(Object.entries(grouped).map(([type, list]) => [type, ids(list)])).toEqual([
      ['connection', []],
      ['memories', ['a']],
      ['joy', ['b', 'c', 'a']],
      ['distraction', []],
    ]);
  });
});

describe('the random need', () => {
  const space = [entry('needs', 'rated-0'), entry('needs', 'rated-2')];

  // The three ids in the weight map share the draw equally: 0.4 × 3 = 1.2 gives the second and 0.9
  // × 3 = 2.7 the third. The third is not in the content, so the result is undefined and no other
  // need takes its place. A need weighted 0 can be drawn too.
  it.each([
    [0, 'rated-0'],
    [0.4, 'rated-2'],
    [0.9, undefined],
  ])('with a draw of %p is %p, whatever the weight', async (draw, expected) => {
    setRandomSource(() => draw);
    const store = await storeWithContent(space, {
      needWeightMap: { 'rated-0': 0, 'rated-2': 2, 'not-in-content': 1 },
    });
    expect(getRandomWeightedNeed(store.getState())?.id).toBe(expected);
  });

  // Both needs are in the content, but the draw is made among rated needs, and here there are
  // none.
  it('is nothing while no need is rated', async () => {
    const store = await storeWithContent(space);
    expect(getRandomWeightedNeed(store.getState())).toBeUndefined();
  });
});

describe('memoisation', () => {
  const space = [
    ...stages,
    entry('needs', 'n1'),
    entry('needs', 'n2'),
    entry('needs', 'n3'),
    entry('organisation', 'org'),
    entry('service', 'svc', { organisation: link('org'), needs: links('n1') }),
    entry('needCategory', 'cat'),
    ...range(5).map((n) => article(`A${n}`, { needs: links('n1') })),
    nugget('N1'),
    ...range(6).map((n) => entry('familyFunActivity', `F${n}`, { focus: ['joy'] })),
  ];
  const answers: Partial<EngineState> = {
    ...inStage,
    selectedNeedCategories: ['cat'],
    needWeightMap: { n1: 1, n2: 2, n3: 0 },
  };
  // The order is fixed, so the results of two calls can be compared one by one by index.
  const queries = (state: RootState) => [
    getPersonalisedArticles(state),
    getStageNuggets(state),
    getHomeFeedItems(state),
    getRelatedArticles(state, 'A1'),
    getGroupedArticlesByType(state),
    getGroupedNuggetsByType(state),
    getFilteredNeeds(state),
    getFilteredNeedsByCategoryId(state, 'cat'),
    getFilteredNeedCategories(state),
    getFilteredServices(state),
    getRelatedServices(state),
    getGroupedServicesByState(state),
    getGroupedFamilyFunActivitiesByType(state),
    getRandomWeightedNeed(state),
  ];

  // The test is on identity, not equality: a new but equal list would fail. The favourites are
  // part of the engine state, yet none of these selectors reads them, so a change there must leave
  // the results as they are.
  it('recomputes nothing for a ui action or an unrelated engine change', async () => {
    const store = await storeWithContent(space, answers);
    const before = queries(store.getState());
    const feedRuns = getHomeFeedItems.recomputations();
    // The width differs on each pass, so every action carries a new layout.
    for (let index = 0; index < 10; index += 1)
      await store.dispatch(doMessageSetLayout({ width: 300 + index }));
    await store.dispatch(doMessageSetFavoritedArticles(['A2']));
    const after = queries(store.getState());
    before.forEach((result, index) => expect(after[index]).toBe(result));
    // Counts the runs as well, since an unchanged result alone does not show how often the feed's
    // last step was computed.
    expect(getHomeFeedItems.recomputations()).toBe(feedRuns);
  });

  it('recomputes the feed after a seen-count change', async () => {
    const store = await storeWithContent(space, answers);
    const feed = getHomeFeedItems(store.getState());
    await store.dispatch(doMessageSetSeenArticles({ A1: 1 }));
    const next = getHomeFeedItems(store.getState());
    expect(next).not.toBe(feed);
    // All five articles average 1, so the one view is enough to move A1 from the front to the very
    // end. The one nugget sits after the second article.
    expect(ids(next)?.at(-1)).toBe('A1');
  });

  // At first B averages 2, the A articles 1 and C 0. The new weights turn this round: C gets 2, B
  // 1 and the A articles 0. Nothing is linked to s2, so choosing it gives an empty feed and not
  // undefined.
  it('reorders the feed for new weights and empties it for a stage without articles', async () => {
    const store = await storeWithContent(
      [
        ...space,
        entry('article', 'B', { chapterStages: links('s1'), needs: links('n2') }),
        entry('article', 'C', { chapterStages: links('s1'), needs: links('n3') }),
      ],
      answers,
    );
    const articles = () => ids(getPersonalisedArticles(store.getState()));
    expect(articles()?.slice(0, 2)).toEqual(['B', 'A1']);
    expect(articles()?.at(-1)).toBe('C');
    await store.dispatch(doMessageSetNeedWeights({ n1: 0, n2: 1, n3: 2 }));
    expect(articles()?.slice(0, 2)).toEqual(['C', 'B']);
    expect(getPersonalisedArticles(store.getState())?.[0]?.needWeightAverage).toBe(2);
    await store.dispatch(doMessageSetSelectedChapterStageId('s2'));
    expect(getHomeFeedItems(store.getState())).toEqual([]);
  });

  // A draw of 0 moves F1 to the end, while 0.999 picks the last position each time and leaves the
  // order as it was. The final check can therefore tell a fresh shuffle from the kept one.
  it('keeps the shuffled activities until a sync rebuilds the entries', async () => {
    setRandomSource(() => 0);
    const store = await storeWithContent(space, answers);
    const grouped = getGroupedFamilyFunActivitiesByType(store.getState());
    const order = ids(grouped.joy);
    setRandomSource(() => 0.999);
    await store.dispatch(doMessageSetNeedWeights({ n2: 1 }));
    expect(getGroupedFamilyFunActivitiesByType(store.getState())).toBe(grouped);
    expect(ids(grouped.joy)).toEqual(order);

    // A sync that brings no changes is enough for a new shuffle, because it rebuilds the entries
    // and the selector goes by their identity.
    await store.dispatch(finishedSync([]));
    expect(ids(getGroupedFamilyFunActivitiesByType(store.getState()).joy)).toEqual(
      range(6).map((n) => `F${n}`),
    );
  });

  it('keeps the random need until the weights change or a sync rebuilds the entries', async () => {
    // The source reads this variable on each draw, so a later assignment takes effect without
    // setting the source again.
    let draw = 0;
    setRandomSource(() => draw);
    const store = await storeWithContent(space, answers);
    const pick = () => getRandomWeightedNeed(store.getState())?.id;
    expect(pick()).toBe('n1');
    draw = 0.5;
    await store.dispatch(doMessageSetLayout({ width: 1 }));
    await store.dispatch(doMessageSetSeenArticles({ A1: 1 }));
    expect(pick()).toBe('n1');

    // The same numbers in a new object: the new map alone causes the fresh draw. 0.5 × 3 = 1.5
    // gives the second need.
    await store.dispatch(doMessageSetNeedWeights({ n1: 1, n2: 2, n3: 0 }));
    expect(pick()).toBe('n2');
    draw = 0.9;
    await store.dispatch(finishedSync([]));
    // 0.9 × 3 = 2.7 gives the third need, though its weight is 0; a draw in proportion to the
    // weights could not reach it.
    expect(pick()).toBe('n3');
  });
});
