/*
 * Measures the content layer on generated data: building the object model, merging a sync delta
 * and restoring the persisted record are timed against a reference doing comparable work, and
 * reported as ratios. Two further benchmarks report a count of selector recomputations and the
 * heap the model holds relative to its raw JSON. The generated space is built once on loading and
 * shared, so a benchmark that changed it in place would skew the ones after it.
 */
import resolveResponse from 'contentful-resolve-response';

import { generateDelta, generateSpace } from './generate';
import { benchStore } from './store';
import { benchmark, collectGarbage, compare, report } from './measure';
import { buildAssets, buildContentTypes, buildEntries } from '../src/content/objects';
import { contentfulDefaults, merge } from '../src/content/slice';
import { getAssets, getContentTypes, getEntries } from '../src/content/views';
import type { RawItem } from '../src/content/raw';
import { readStoredRecord } from '../src/core/persistence';
import { doMessageSetIsConnected, doMessageSetLayout } from '../src/core/ui/slice';
import {
  doSignalSeenArticle,
  doSignalSetNeedWeights,
  doSignalToggleFavoritedArticle,
} from '../src/engine/actions';
import { engineDefaults } from '../src/engine/slice';

const space = generateSpace(5000, 1000);
/**
 * UTF-8 bytes of the whole space, content types included; `model-heap` divides by this.
 */
const rawBytes = Buffer.byteLength(JSON.stringify(space));

/**
 * Calls the builders directly, not through the memoised `getEntries`, whose cached result would
 * hide the work. Content types and assets come first because `buildEntries` takes both.
 */
function buildModel() {
  const contentTypes = buildContentTypes(space.contentTypes);
  const assets = buildAssets(space.assets, 'en-AU', 'en-AU');
  return buildEntries(space.entries, contentTypes, assets, 'en-AU', 'en-AU');
}

benchmark('entries-view', () => {
  const {
    ours,
    theirs: reference,
    ratio,
  } = compare(
    buildModel,
    // As the CMS client resolves a sync: every entry and asset in `items`, links under `fields`.
    () =>
      resolveResponse(
        { items: [...space.entries, ...space.assets] },
        { itemEntryPoints: ['fields'] },
      ),
    { runs: 15 },
  );
  report(
    'entries-view',
    ratio,
    `object model of 5,000 entries and 1,000 assets ${ours.toFixed(1)} ms (localised, copied, linked); contentful-resolve-response resolving the same items as the client's sync does ${reference.toFixed(1)} ms`,
  );
});

benchmark('merge', () => {
  const stored = generateSpace(10000, 0).entries;
  // The delta must be drawn from `stored` so that its ids exist there. The step is floor(10000 /
  // 1100) = 9, so the changed entries run from entry0 to entry8991 and the deleted ones from
  // entry9000 to entry9891, spread over the list.
  const delta = generateDelta({ ...space, entries: stored }, 1000, 100);
  const ours = () => merge(stored, delta.entries, delta.deletedEntries);
  // The least any merge that keeps the stored order must do: one pass over the stored items that
  // checks each id against a set of the delta's ids and copies the survivors.
  const leastWork = () => {
    // Changed ids go in along with deleted ones, so 8,900 of the 10,000 items survive; the changed
    // entries are not put back, which keeps this a lower bound.
    const ids = new Set<string>();
    for (const item of delta.entries) ids.add(item.sys.id);
    for (const item of delta.deletedEntries) ids.add(item.sys.id);
    const kept: RawItem[] = [];
    for (let index = 0; index < stored.length; index += 1) {
      const item = stored[index]!;
      if (!ids.has(item.sys.id)) kept.push(item);
    }
    return kept;
  };
  // The figure this benchmark used to give: a plain copy of the stored list.
  const copy = () => {
    const ids = new Array<string>(stored.length);
    for (let index = 0; index < stored.length; index += 1) ids[index] = stored[index]!.sys.id;
    return ids;
  };
  // `ours` is timed afresh beside each reference, so the two reports may give slightly different
  // times for the same merge.
  const vsLeast = compare(ours, leastWork, { runs: 31, batch: 10 });
  const vsCopy = compare(ours, copy, { runs: 31, batch: 10 });
  const what = 'merge of 10,000 stored with 1,000 changed and 100 deleted';
  report(
    'merge',
    vsLeast.ratio,
    `${what} ${vsLeast.ours.toFixed(2)} ms; one pass checking each stored id against a set of the delta's ids and copying the survivors ${vsLeast.theirs.toFixed(2)} ms`,
  );
  report(
    'merge-vs-copy',
    vsCopy.ratio,
    `${what} ${vsCopy.ours.toFixed(2)} ms; one pass over the stored ids ${vsCopy.theirs.toFixed(2)} ms`,
  );
});

// The content slice as a sync of the generated space leaves it.
const syncedContent = {
  ...contentfulDefaults,
  space: space.space,
  contentTypes: space.contentTypes,
  entries: space.entries,
  assets: space.assets,
  nextSyncToken: 'token',
};

/**
 * Serialised once, outside the benchmark, so that both sides parse the same text and the cost of
 * `stringify` stays out of the times.
 */
const persisted = JSON.stringify({
  contentful: syncedContent,
  engine: engineDefaults,
  _persist: { version: -1, rehydrated: true },
});

benchmark('restore', () => {
  const {
    ours,
    theirs: reference,
    ratio,
  } = compare(
    () => readStoredRecord(persisted),
    () => JSON.parse(persisted),
    { runs: 15 },
  );
  report(
    'restore',
    ratio,
    `restore of a ${(persisted.length / 1e6).toFixed(1)} MB record ${ours.toFixed(1)} ms; JSON.parse of the same text ${reference.toFixed(1)} ms`,
  );
});

benchmark('entries-rebuilds', async () => {
  const store = benchStore({ contentful: syncedContent });
  await store.restore();
  // This first read builds the views before the counters are taken, so the unavoidable first build
  // is not reported as a rebuild.
  getEntries(store.getState());
  const before =
    getEntries.recomputations() + getAssets.recomputations() + getContentTypes.recomputations();
  // Taken in turns, each of the five runs 200 times in 1,000 steps. None of them touches content,
  // so each rebuild counted is one that the content did not call for.
  const actions = [
    () => doMessageSetLayout({ width: 375, height: 667, inset: 0 }),
    () => doMessageSetIsConnected(true),
    () => doSignalToggleFavoritedArticle('entry1'),
    () => doSignalSeenArticle('entry2'),
    () => doSignalSetNeedWeights({ need: '1' }),
  ];
  // The read has to follow each dispatch: selectors compute only when called, so a single read at
  // the end could show one rebuild at most per selector.
  for (let index = 0; index < 1000; index += 1) {
    await store.dispatch(actions[index % actions.length]!());
    getEntries(store.getState());
  }
  // The three counters are added up, so one action that invalidated all three views would add 3; a
  // result of 0 means that every read was answered from the memo.
  const after =
    getEntries.recomputations() + getAssets.recomputations() + getContentTypes.recomputations();
  report(
    'entries-rebuilds',
    after - before,
    '1,000 ui and engine actions, the entries view read after each',
  );
});

benchmark('model-heap', () => {
  // Garbage left by earlier benchmarks must go before the first reading; if it were freed in
  // between, it would lower the difference.
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  const model = buildModel();
  // Drops what the build used only in passing. `model` is still read in the report below, which
  // keeps it reachable through this collection; without that use, the figure could miss the model
  // itself.
  collectGarbage();
  const held = process.memoryUsage().heapUsed - before;
  report(
    'model-heap',
    held / rawBytes,
    `object model of ${model.length} entries holds ${(held / 1e6).toFixed(1)} MB; raw JSON ${(rawBytes / 1e6).toFixed(1)} MB`,
  );
});
