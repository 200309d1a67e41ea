/*
 * Runs searches through the real store, selectors and index, first over a sample space and then
 * over small hand-made content. The sample is synced once before the tests, and its state is
 * shared; searches put their own engine slice over it, so stage and need weights vary while the
 * content stays the same. The second group watches when the index is rebuilt. Index and build
 * counter live in the modules and outlast a single test, so builds are compared with a count taken
 * beforehand.
 */
import { sync } from './actions';
import { getEntries } from './views';
import {
  buildIndexOfView,
  buildSearchIndexInSlices,
  getSearchIndex,
  getSearchResults,
  prepareSearchIndex,
  searchContent,
} from './search';
import {
  getArticles,
  getFamilyFunActivities,
  getNuggets,
  getOrganisations,
  getServices,
} from './catalogue';
import { engineDefaults, type EngineState } from '../engine/slice';
import { doMessageSetComponentId } from '../core/ui/slice';
import { entry, finishedSync, link, links, storeWithContent } from '../test/contentFixture';
import { startContentService, testStore, type ContentService } from '../test/harness';
import type { AppStore } from '../core/store';

let service: ContentService;
let synced: AppStore['getState'] extends () => infer S ? S : never;

/**
 * Overrides are spread last, so a test can replace the stage set here as well as add need weights.
 */
const family = (overrides: Partial<EngineState>): EngineState => ({
  ...engineDefaults,
  selectedChapterStageId: 'stage-getting-ready',
  ...overrides,
});

beforeAll(async () => {
  service = await startContentService({ sample: true });
  const store = testStore(undefined, service.deps());
  await store.dispatch(sync(service.server.space));
  synced = store.getState();
});

afterAll(() => service.server.close());

/**
 * The engine is no part of the content version, so these calls share one index and only the family
 * ranks differ.
 */
const ids = (engine: EngineState, query: string) =>
  getSearchResults({ ...synced, engine }, query).map((result) => result.entry.id);

describe('searching the sample space', () => {
  // Each row holds a description, the query and the ids expected first. "respiet" has seven
  // letters and so may be two edits off, which the swap uses up; "stargazng" needs just one.
  // "tasmania" matches through the state's title, which is indexed beside its code.
  const cases: [string, string, string[]][] = [
    ['the start of a word', 'resp', ['svc-home-base-respite']],
    ['all but the last letter', 'respit', ['svc-home-base-respite']],
    ['capitals', 'RESPITE', ['svc-home-base-respite']],
    ['two letters swapped', 'respiet', ['svc-home-base-respite']],
    ['a letter missing, in a title', 'stargazng', ['activity-stargazing']],
    ['an activity by its title', 'kitch', ['activity-kitchen-disco']],
    ['an organisation by its name', 'lanterns', ['org-little-lanterns-foundation']],
    ['a service by its state', 'tasmania', ['svc-home-base-household-help']],
    ['two words in either order', 'school return', ['article-planning-school-return']],
  ];

  it.each(cases)('finds %s ("%s")', (_name, query, first) => {
    // Compares only as many leading results as the row names, as looser matches may follow.
    expect(ids(family({}), query).slice(0, first.length)).toEqual(first);
  });

  it('finds a word written with an accent when it is typed without, and the other way round', () => {
    // "Breakfast at a café" is in its body; near spellings (care, safe) follow.
    expect(ids(family({}), 'cafe')[0]).toBe('article-one-on-one-time');
    // NFKD splits É into E and a combining mark; the mark is dropped and the rest lower-cased,
    // which leaves "cafe".
    expect(ids(family({}), 'CAFÉ')[0]).toBe('article-one-on-one-time');
  });

  it('searches the words of Markdown bodies, not their link addresses or pictures', () => {
    // In the bodies only as link addresses, picture addresses and picture descriptions.
    expect(ids(family({}), 'https')).toEqual([]);
    // Three letters allow no edits, so a hit here would mean a word that is or starts with "png".
    expect(ids(family({}), 'png')).toEqual([]);
    expect(ids(family({}), 'vegetable')).toEqual([]);
    // A link's text, a list item's and a heading's words are found.
    expect(ids(family({}), 'rosters')).toContain('article-letting-people-help');
    expect(ids(family({}), 'wobbly')[0]).toBe('article-first-week-home');
  });

  it('finds nothing for blanks or marks alone', () => {
    // No word is left after splitting and folding, so the search returns before it asks the index.
    expect(ids(family({}), '   ')).toEqual([]);
    expect(ids(family({}), '**')).toEqual([]);
  });

  it('orders equally good matches as the family’s feed does: stage first, then need weights', () => {
    // Keeps only the checklist articles, so other entries that mention the word do not disturb the
    // order compared.
    const checklists = (engine: EngineState) =>
      ids(engine, 'checklist').filter((id) => id.startsWith('article-checklist-'));
    // Every checklist has the word in its title; the stage's ones come first, heaviest first.
    expect(
      checklists(
        family({ needWeightMap: { 'need-money-worries': 2, 'need-siblings-explain': 1 } }),
      ),
    ).toEqual([
      'article-checklist-money-paperwork',
      'article-checklist-siblings',
      'article-checklist-before-leaving',
      'article-checklist-first-day-home',
      'article-checklist-school',
    ]);
    expect(checklists(family({ needWeightMap: { 'need-siblings-left-out': 2 } }))[0]).toBe(
      'article-checklist-siblings',
    );
    // With no weights and another stage, the school checklist moves from last place to first.
    expect(checklists(family({ selectedChapterStageId: 'stage-back-home' })).slice(0, 2)).toEqual([
      'article-checklist-school',
      'article-checklist-siblings',
    ]);
    // A word in a title still beats the same word in the body of the article the feed puts first.
    const found = ids(family({}), 'checklist');
    // A whole word in the title scores 100 + 20 + 2 = 122 and one in the body 100 + 0 + 2 = 102.
    // Quality is compared before family rank, so the feed's order cannot lift the body match.
    expect(found.indexOf('article-welcome')).toBeGreaterThan(
      found.indexOf('article-checklist-school'),
    );
  });
});

describe('the index', () => {
  it('is not built again by a sync that brought nothing new', async () => {
    const store = testStore(undefined, service.deps());
    await store.dispatch(sync(service.server.space));
    const index = getSearchIndex(store.getState());
    // Read after the first index is fetched, so that a build made for it is not counted against
    // the second sync.
    const builds = buildIndexOfView.recomputations();
    await store.dispatch(sync(service.server.space));
    expect(service.requests).toContain('sync:delta');
    // Entry revisions, content types and locale are unchanged, so the version text is equal and
    // the kept index comes back. Identity is checked, as a rebuilt index could hold the same
    // words.
    expect(getSearchIndex(store.getState())).toBe(index);
    expect(buildIndexOfView.recomputations()).toBe(builds);
  });

  it('built in slices, finds what the index built at once finds, pausing between the slices', async () => {
    // The order matters: an entry's kind is taken from the position of its list.
    const lists = [
      getArticles,
      getNuggets,
      getServices,
      getOrganisations,
      getFamilyFunActivities,
    ].map((list) => list(synced));
    let pauses = 0;
    // With a slice of 0 ms the elapsed time always reaches the limit, so there is one pause after
    // each entry that can be found.
    const sliced = await buildSearchIndexInSlices(lists, {
      sliceMs: 0,
      pause: async () => {
        pauses += 1;
      },
    });
    expect(pauses).toBeGreaterThan(50);
    // With no ranks every entry stands at infinity. Infinity minus infinity is NaN, which counts
    // as false in the comparison, so score and then position decide between equal matches.
    const ranks = new Map<string, number>();
    for (const query of ['resp', 'checklist', 'cafe', 'school return']) {
      expect(searchContent(sliced, query, ranks)).toEqual(
        searchContent(getSearchIndex(synced), query, ranks),
      );
    }
    // Once prepared, the same index serves every later search of the same content.
    const prepared = await prepareSearchIndex(synced);
    // The comparisons above already built this version, so preparing it resolves with the kept
    // index instead of starting a sliced build.
    expect(getSearchIndex(synced)).toBe(prepared);
  });

  it('is built again only when the content changes', async () => {
    const store = await storeWithContent([
      entry('article', 'a1', { title: 'Sleep at home', chapterStages: links('s1') }),
      entry('chapterStage', 's1', { title: 'Home' }),
    ]);
    const before = buildIndexOfView.recomputations();
    getSearchResults(store.getState(), 'sleep');
    await store.dispatch(doMessageSetComponentId('elsewhere'));
    getSearchResults(store.getState(), 'sle');
    // Two different queries with an unrelated state change between them cost one build: neither
    // the query nor the UI slice is part of the content version.
    expect(buildIndexOfView.recomputations()).toBe(before + 1);

    await store.dispatch(
      finishedSync([
        entry('service', 'v1', { name: 'Sleep clinic', organisation: link('o1') }),
        entry('organisation', 'o1', { title: 'Clinics' }),
      ]),
    );
    // Sorted because only the kinds found matter here. The organisation is missing as its title
    // has no word like "sleep", but the service needs it to be listed at all.
    expect(
      getSearchResults(store.getState(), 'sleep')
        .map((result) => result.kind)
        .sort(),
    ).toEqual(['article', 'service']);
    expect(buildIndexOfView.recomputations()).toBe(before + 2);
    expect(getEntries(store.getState()).length).toBeGreaterThan(0);
  });

  // Each entry fails differently: a service without an organisation, fields of the wrong type,
  // HTML inside a body, and an entry with no words, which gets no document.
  it('leaves out what cannot be opened or read, and never throws on faulty content', async () => {
    const store = await storeWithContent([
      entry('service', 'lonely', { name: 'Sleep help' }),
      entry('article', 'odd', { title: 42, article: ['not', 'text'], summary: null }),
      entry('article', 'html', { article: '<b>Sleep</b> <script>x</script> well' }),
      entry('familyFunActivity', 'empty', {}),
    ]);
    expect(getSearchResults(store.getState(), 'sleep').map((result) => result.entry.id)).toEqual([
      'html',
    ]);
    // The body's visible words were found above, while the tag's name must not count as one.
    expect(getSearchResults(store.getState(), 'script')).toEqual([]);
  });
});
