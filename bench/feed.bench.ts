/*
 * Times the home feed against one plain sort of the same articles, then counts how often unrelated
 * ui actions make it recompute. The feed selectors are memoised, so the timed part hands them
 * hand-made root states whose maps alternate, while the counting part dispatches through a store.
 * Each benchmark takes a store of its own from `feedStore`, over the same generated space.
 */
import { generateFeedSpace } from './generateFeed';
import { benchStore } from './store';
import { benchmark, compare, median, report } from './measure';
import { getArticles } from '../src/content/catalogue';
import {
  getHomeFeedItems,
  getPersonalisedArticles,
  getStageNuggets,
} from '../src/content/selection';
import { contentfulDefaults } from '../src/content/slice';
import type { RootState } from '../src/core/store';
import { doMessageSetIsConnected, doMessageSetLayout } from '../src/core/ui/slice';
import { engineDefaults } from '../src/engine/slice';

const feedSpace = generateFeedSpace(2000, 500);

/**
 * The generated engine state is spread over the defaults, so it wins where both set a field. No
 * assets are passed, so those stay as in `contentfulDefaults`.
 */
function feedStore() {
  return benchStore({
    contentful: {
      ...contentfulDefaults,
      space: feedSpace.space,
      contentTypes: feedSpace.contentTypes,
      entries: feedSpace.entries,
    },
    engine: { ...engineDefaults, ...feedSpace.engine },
  });
}

benchmark('feed', () => {
  const base = feedStore().getState();
  const articles = getArticles(base) ?? [];
  // Two seen maps that differ in one article's count, taken in turns, each read on a new root
  // state as the store would give: every read follows a seen-count change.
  const seen = [
    base.engine.seenArticleMap,
    { ...base.engine.seenArticleMap, article1: (base.engine.seenArticleMap.article1 ?? 0) + 1 },
  ];
  let turn = 0;
  const next = (): RootState => {
    turn += 1;
    return { ...base, engine: { ...base.engine, seenArticleMap: seen[turn % 2]! } };
  };
  // Primes the selectors before `runs` is taken, so the first computation is not counted. It moves
  // `turn` to 1, and `next` then swaps maps on each call, so no two reads in a row share one.
  const feed = getHomeFeedItems(next());
  const runs = getPersonalisedArticles.recomputations();
  const { ours, theirs, ratio } = compare(
    () => getHomeFeedItems(next()),
    // The same key the feed orders by, read from the entries in store order.
    () =>
      [...articles].sort(
        (a, b) => (b.needWeightAverage as number) - (a.needWeightAverage as number),
      ),
    { runs: 31, batch: 5 },
  );
  const recomputed = getPersonalisedArticles.recomputations() - runs;
  // Takes off the priming read. This must be worked out before the weight runs below, which
  // advance `turn` as well.
  const reads = turn - 1;
  // Not part of the ratio: a change of the weights redoes the means and the sort as well.
  const weights = [
    base.engine.needWeightMap,
    { ...base.engine.needWeightMap, need1: ((base.engine.needWeightMap.need1 ?? 0) + 1) % 3 },
  ];
  // Only the weights alternate here; the seen map stays that of `base`. The `% 3` wraps need1 from
  // 2 to 0, so the two maps differ while the weight stays within 0 to 2.
  const reweighted = median(() => {
    turn += 1;
    return getHomeFeedItems({
      ...base,
      engine: { ...base.engine, needWeightMap: weights[turn % 2]! },
    });
  }, 31);
  report(
    'feed',
    ratio,
    `home feed of ${articles.length} articles and ${getStageNuggets(base).length} nuggets (${feed.length} items), recomputed after a seen-count change ${ours.toFixed(2)} ms (the articles recomputed ${recomputed} times in ${reads} reads); one sort of the same ${articles.length} articles by a numeric key ${theirs.toFixed(2)} ms; after a need-weight change, which redoes the means and the sort, ${reweighted.toFixed(2)} ms`,
  );
});

benchmark('feed-recomputes', async () => {
  const store = feedStore();
  // Fills the memo first, so the counters read next leave out the initial computation.
  getHomeFeedItems(store.getState());
  const feedRuns = getHomeFeedItems.recomputations();
  const articleRuns = getPersonalisedArticles.recomputations();
  // The two layouts differ in every field, so each layout action brings a size other than the one
  // before it and really changes the ui state.
  const actions = [
    () => doMessageSetLayout({ width: 375, height: 667, inset: 0 }),
    () => doMessageSetIsConnected(true),
    () => doMessageSetLayout({ width: 414, height: 896, inset: 44 }),
  ];
  for (let index = 0; index < 1000; index += 1) {
    await store.dispatch(actions[index % actions.length]!());
    getHomeFeedItems(store.getState());
  }
  // 0 means that the memoised feed outlasted all 1,000 actions; the second count tells whether the
  // articles beneath it were redone even so.
  report(
    'feed-recomputes',
    getHomeFeedItems.recomputations() - feedRuns,
    `1,000 ui actions, the feed read after each; the personalised articles beneath it recomputed ${getPersonalisedArticles.recomputations() - articleRuns} times`,
  );
});
