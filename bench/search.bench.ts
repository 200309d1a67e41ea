import { withScaledService } from './scaledService';
import { benchmark, collectGarbage, compare, report } from './measure';
import {
  getArticles,
  getFamilyFunActivities,
  getNuggets,
  getOrganisations,
  getServices,
} from '../src/content/catalogue';
import { text } from '../src/content/fields';
import type { Entry } from '../src/content/model';
import { buildSearchIndex, getFamilyRanks, searchContent } from '../src/content/search';
import { syncSpace } from '../src/content/check/syncSpace';
import { getEntries } from '../src/content/views';
import type { RootState } from '../src/core/store';

const QUERY = 'resp';

// Search on the sample space grown to 5,000 entries, for a family in its first stage: a 4-letter
// query through the index against one plain pass of `includes` over the titles, and building the
// index against building the entries view it is made from.
benchmark('search', async () => {
  await withScaledService(5000, async (server) => {
    const synced = await syncSpace({
      space: server.space,
      accessToken: server.accessToken,
      host: new URL(server.url).host,
      insecure: true,
    });
    const state: RootState = {
      ...synced,
      engine: {
        ...synced.engine,
        selectedChapterStageId: 'stage-getting-ready',
        needWeightMap: { 'need-my-wellbeing': 2, 'need-household-help': 2, 'need-accept-help': 1 },
      },
    };
    const lists = [
      getArticles(state) ?? [],
      getNuggets(state) ?? [],
      getServices(state) ?? [],
      getOrganisations(state) ?? [],
      getFamilyFunActivities(state) ?? [],
    ] as const;
    const entryCount = getEntries(state).length;
    const build = () => buildSearchIndex(...lists);

    collectGarbage();
    // A new list of the same raw entries makes the view build again, and only the view.
    const view = compare(
      build,
      () =>
        getEntries({
          ...state,
          contentful: { ...state.contentful, entries: [...state.contentful.entries] },
        }),
      { runs: 7, warmup: 1 },
    );

    const index = build();
    const ranks = getFamilyRanks(state);
    const titles = lists
      .flat()
      .map((entry: Entry) => text(entry.title) ?? text(entry.name) ?? text(entry.nugget) ?? '');
    collectGarbage();
    const query = compare(
      () => searchContent(index, QUERY, ranks),
      () => titles.filter((title) => title.toLowerCase().includes(QUERY)),
      { runs: 31, warmup: 5 },
    );
    // For scale, not for the ratio: the same pass over all the texts the index reads.
    const texts = lists.flat().map((entry: Entry) =>
      ['title', 'name', 'summary', 'article', 'nugget', 'description', 'idea', 'rationale']
        .map((field) => text(entry[field]) ?? '')
        .join(' ')
        .toLowerCase(),
    );
    const whole = compare(
      () => searchContent(index, QUERY, ranks),
      () => texts.filter((all) => all.includes(QUERY)),
      { runs: 31, warmup: 5 },
    );
    const found = searchContent(index, QUERY, ranks).length;
    const scanned = titles.filter((title) => title.toLowerCase().includes(QUERY)).length;

    report(
      'search',
      query.ratio,
      `"${QUERY}" over ${titles.length} searchable entries of ${entryCount}: the index, words of titles, leads and bodies with prefixes and near spellings, ordered for the family, ${query.ours.toFixed(2)} ms (${found} results); one pass of includes over the titles alone ${query.theirs.toFixed(2)} ms (${scanned} titles); the same pass over all their texts, lower-cased beforehand, ${whole.theirs.toFixed(2)} ms; the index built in ${view.ours.toFixed(0)} ms (medians)`,
    );
    report(
      'search-index',
      view.ratio,
      `the search index of ${titles.length} searchable entries built in ${view.ours.toFixed(0)} ms against the entries view of all ${entryCount} entries ${view.theirs.toFixed(0)} ms (median of 7)`,
    );
  });
});
