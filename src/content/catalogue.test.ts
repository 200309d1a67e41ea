/*
 * Checks the catalogue's selectors against a store filled by a sync: lists by type, their order,
 * look-ups by identifier, saved lists and memoisation. Most tests load the shared space below into
 * a store of their own, sometimes with saved identifiers or a chosen stage as answers, and compare
 * the identifiers that come back. Some go on to dispatch a change or a second sync and read again,
 * to show which results follow the change and which stay the same objects.
 */
import {
  getArticleById,
  getArticles,
  getChapterStages,
  getFamilyFunActivities,
  getFamilyFunActivitiesByType,
  getFamilyFunActivityById,
  getNeedCategories,
  getNeedCategoryById,
  getNeeds,
  getNuggets,
  getOrganisationById,
  getOrganisations,
  getRegistrationPromptOrders,
  getRegistrationPrompts,
  getSavedArticles,
  getSavedFamilyFunActivities,
  getSavedServices,
  getSelectedChapterStage,
  getServiceById,
  getServices,
  getServicesByOrganisationId,
} from './catalogue';
import type { Entry } from './model';
import type { RootState } from '../core/store';
import { doMessageSetLayout } from '../core/ui/slice';
import {
  doMessageReset,
  doMessageSetFavoritedArticles,
  doMessageSetSelectedChapterStageId,
} from '../engine/actions';
import { entry, finishedSync, link, links, storeWithContent } from '../test/contentFixture';
import { testStore } from '../test/harness';

/**
 * Passes undefined through, so a list that has not arrived fails a comparison instead of looking
 * empty.
 */
const ids = (entries: readonly Entry[] | undefined) => entries?.map((item) => item.id);

/**
 * Several entries are odd on purpose. Two stages share order 2, and one has its order as the
 * string "0"; svc-2 links to an organisation that is not in the space; act-2 holds its focus as a
 * bare string instead of a list.
 */
const space = [
  entry('chapterStage', 'stage-b', { title: 'Back home', order: 2 }),
  entry('chapterStage', 'stage-a', { title: 'Getting ready', order: 1 }),
  entry('chapterStage', 'stage-c', { title: 'Leaving', order: 2 }),
  entry('chapterStage', 'stage-x', { title: 'Unordered', order: '0' }),
  entry('needCategory', 'cat-2', { name: 'Siblings', order: 5 }),
  entry('needCategory', 'cat-1', { name: 'Money', order: 1 }),
  entry('needs', 'need-1', { title: 'A need' }),
  entry('article', 'art-1', { title: 'One' }),
  entry('article', 'art-2', { title: 'Two' }),
  entry('nugget', 'nug-1', { nugget: 'Breathe' }),
  entry('organisation', 'org-1', { title: 'Helpers' }),
  entry('service', 'svc-1', { name: 'Line', organisation: link('org-1') }),
  entry('service', 'svc-2', { name: 'Orphan', organisation: link('org-gone') }),
  entry('service', 'svc-3', { name: 'Camp', organisation: link('org-1') }),
  entry('familyFunActivity', 'act-1', { title: 'Picnic', focus: ['joy', 'memories'] }),
  entry('familyFunActivity', 'act-2', { title: 'Walk', focus: 'joy' }),
  entry('familyFunActivity', 'act-3', { title: 'Draw', focus: ['joy'] }),
  entry('registrationPrompt', 'prompt-1', { userFieldName: 'state' }),
  entry('registrationPromptOrder', 'order-1', { prompts: links('prompt-1') }),
  entry('mystery', 'odd-1', { title: 'A type the space does not define' }),
];

describe('before the first sync', () => {
  it('gives nothing from every list and look-up, and an empty record for the stage', () => {
    const state = testStore(undefined).getState();
    const lists = [
      getArticles,
      getChapterStages,
      getNeedCategories,
      getFamilyFunActivities,
      getNeeds,
      getNuggets,
      getOrganisations,
      getServices,
      getRegistrationPrompts,
      getRegistrationPromptOrders,
      getSavedArticles,
      getSavedServices,
      getSavedFamilyFunActivities,
    ];
    // Undefined means that no content has arrived; an empty list would mean that it has and holds
    // nothing of the type.
    for (const list of lists) expect(list(state)).toBeUndefined();
    expect(getArticleById(state, 'art-1')).toBeUndefined();
    expect(getServicesByOrganisationId(state, 'org-1')).toBeUndefined();
    expect(getFamilyFunActivitiesByType(state, 'joy')).toBeUndefined();
    // The stage differs from the other look-ups: it gives an object in any case, so a caller can
    // read a member without checking first.
    expect(getSelectedChapterStage(state)).toEqual({});
  });
});

describe('lists by type', () => {
  it.each([
    ['getArticles', getArticles, ['art-1', 'art-2']],
    ['getNuggets', getNuggets, ['nug-1']],
    ['getNeeds', getNeeds, ['need-1']],
    ['getServices', getServices, ['svc-1', 'svc-2', 'svc-3']],
    ['getOrganisations', getOrganisations, ['org-1']],
    ['getFamilyFunActivities', getFamilyFunActivities, ['act-1', 'act-2', 'act-3']],
    ['getRegistrationPrompts', getRegistrationPrompts, ['prompt-1']],
    ['getRegistrationPromptOrders', getRegistrationPromptOrders, ['order-1']],
  ])('%s holds the entries of its type in store order', async (_name, list, expected) => {
    const store = await storeWithContent(space);
    expect(ids(list(store.getState()))).toEqual(expected);
  });

  it('sorts stages and categories by order, an unusable order last', async () => {
    const store = await storeWithContent(space);
    // stage-b and stage-c tie at 2, and "Back home" comes before "Leaving". The string "0" is not
    // a number, so stage-x counts as infinitely large and goes last instead of first.
    expect(ids(getChapterStages(store.getState()))).toEqual([
      'stage-a',
      'stage-b',
      'stage-c',
      'stage-x',
    ]);
    expect(ids(getNeedCategories(store.getState()))).toEqual(['cat-1', 'cat-2']);
  });

  it('breaks ties in order by title, then by identifier, whatever order the sync gave', async () => {
    // stage-1 and stage-2 agree in both order and title, so only the identifier separates them.
    // The categories have no title and are compared by name: "Money" before "Siblings".
    const tied = [
      entry('chapterStage', 'stage-3', { title: 'Leaving', order: 1 }),
      entry('chapterStage', 'stage-2', { title: 'Back home', order: 1 }),
      entry('chapterStage', 'stage-1', { title: 'Back home', order: 1 }),
      entry('needCategory', 'cat-b', { name: 'Siblings', order: 1 }),
      entry('needCategory', 'cat-a', { name: 'Money', order: 1 }),
    ];
    // The sort is stable, so without the tie-breaks equal entries would keep the order they came
    // in, and one of the two directions would fail.
    for (const entries of [tied, [...tied].reverse()]) {
      const store = await storeWithContent(entries);
      expect(ids(getChapterStages(store.getState()))).toEqual(['stage-1', 'stage-2', 'stage-3']);
      expect(ids(getNeedCategories(store.getState()))).toEqual(['cat-a', 'cat-b']);
    }
  });

  it('gives an empty list for a type the space does not define', async () => {
    const store = await storeWithContent([entry('article', 'art-1')]);
    expect(getServices(store.getState())).toEqual([]);
  });
});

describe('getSelectedChapterStage', () => {
  it.each([
    ['the chosen stage', 'stage-b', 'stage-b'],
    ['nothing when none is chosen', null, undefined],
    ['nothing when the chosen stage is gone', 'stage-gone', undefined],
  ])('gives %s', async (_name, selectedChapterStageId, expected) => {
    const store = await storeWithContent(space, { selectedChapterStageId });
    const stage = getSelectedChapterStage(store.getState());
    expect(stage.id).toBe(expected);
    // An undefined id alone could also come from a stage without one; this shows that the record
    // is empty.
    if (expected === undefined) expect(stage).toEqual({});
  });
});

describe('look-ups', () => {
  it.each([
    ['getArticleById', getArticleById, 'art-2', 'favoritedArticles'],
    ['getServiceById', getServiceById, 'svc-3', 'favoritedServices'],
    [
      'getFamilyFunActivityById',
      getFamilyFunActivityById,
      'act-2',
      'favoritedFamilyFunAcitivities',
    ],
  ] as const)('%s marks whether the entry is saved', async (_name, lookUp, id, member) => {
    // The identifier stands second, after one that matches no entry, so the mark has to come from
    // a search of the whole saved list.
    const saved = await storeWithContent(space, { [member]: ['other', id] });
    expect(lookUp(saved.getState(), id)).toEqual(
      expect.objectContaining({ id, isFavorited: true }),
    );
    const unsaved = await storeWithContent(space, { [member]: ['other'] });
    // An entry that is not saved carries an explicit false, while an unknown identifier gives no
    // entry at all.
    expect(lookUp(unsaved.getState(), id)?.isFavorited).toBe(false);
    expect(lookUp(unsaved.getState(), 'nothing-here')).toBeUndefined();
  });

  it('writes the mark on the shared entry and keeps it true to the saved list', async () => {
    const store = await storeWithContent(space);
    const article = getArticleById(store.getState(), 'art-1');
    // The look-up returns the very object that the list holds, not a copy, so a mark written
    // through one is seen through the other.
    expect(article).toBe(getArticles(store.getState())?.[0]);
    expect(article?.isFavorited).toBe(false);

    await store.dispatch(doMessageSetFavoritedArticles(['art-1']));
    expect(getArticleById(store.getState(), 'art-1')?.isFavorited).toBe(true);
    // The reference taken before the save shows the new mark only because the look-up on the line
    // above has just written it. Dispatching alone does not touch the entry, so these two checks
    // must keep their order.
    expect(article?.isFavorited).toBe(true);
    // A reset brings back the very saved list of the start, which an earlier read has seen.
    await store.dispatch(doMessageReset());
    expect(getArticleById(store.getState(), 'art-1')?.isFavorited).toBe(false);
  });

  it('finds the first category in order order, and organisations by identifier', async () => {
    const store = await storeWithContent([
      ...space,
      entry('needCategory', 'cat-1', { name: 'Money again', order: 0 }),
    ]);
    // cat-1 is given twice, with orders 1 and 0. Where both are in the list, the one with 0 sorts
    // first, and the look-up stops at the first match.
    expect(getNeedCategoryById(store.getState(), 'cat-1')?.name).toBe('Money again');
    expect(getNeedCategoryById(store.getState(), 'cat-2')?.name).toBe('Siblings');
    expect(getNeedCategoryById(store.getState(), 'cat-9')).toBeUndefined();
    expect(getOrganisationById(store.getState(), 'org-1')?.title).toBe('Helpers');
    expect(getOrganisationById(store.getState(), 'org-gone')).toBeUndefined();
  });

  it('lists the services of an organisation, skipping one whose organisation is missing', async () => {
    const store = await storeWithContent(space);
    expect(ids(getServicesByOrganisationId(store.getState(), 'org-1'))).toEqual(['svc-1', 'svc-3']);
    // svc-2 names org-gone in its link, yet the link leads to no entry, so the service is not
    // listed even under that identifier.
    expect(getServicesByOrganisationId(store.getState(), 'org-gone')).toEqual([]);
  });

  it('lists the activities of a type; a focus that is not a list belongs to none', async () => {
    const store = await storeWithContent(space);
    // act-2 is left out although its focus reads "joy": a bare string is not taken as a list of
    // one.
    expect(ids(getFamilyFunActivitiesByType(store.getState(), 'joy'))).toEqual(['act-1', 'act-3']);
    expect(ids(getFamilyFunActivitiesByType(store.getState(), 'memories'))).toEqual(['act-1']);
    expect(getFamilyFunActivitiesByType(store.getState(), 'distraction')).toEqual([]);
  });
});

describe('saved lists', () => {
  it('follow store order, not the order saved', async () => {
    const store = await storeWithContent(space, {
      favoritedServices: ['svc-3', 'svc-1'],
      favoritedFamilyFunAcitivities: ['act-2'],
    });
    // Saved as svc-3, svc-1 but returned as svc-1, svc-3, because the selector filters the full
    // list of services and uses the saved identifiers only to test membership.
    expect(ids(getSavedServices(store.getState()))).toEqual(['svc-1', 'svc-3']);
    expect(ids(getSavedFamilyFunActivities(store.getState()))).toEqual(['act-2']);
    expect(getSavedArticles(store.getState())).toEqual([]);
  });

  it('drop an entry deleted from the CMS while its identifier stays saved', async () => {
    const store = await storeWithContent(space, { favoritedArticles: ['art-1', 'art-2'] });
    expect(ids(getSavedArticles(store.getState()))).toEqual(['art-1', 'art-2']);
    // A second sync that brings no entries and deletes one. It changes the content only; the saved
    // identifiers belong to the engine's state.
    await store.dispatch(finishedSync([], { deletedEntries: [{ sys: { id: 'art-1' } }] }));
    expect(ids(getSavedArticles(store.getState()))).toEqual(['art-2']);
    // Both identifiers are still saved, so art-1 left the list through the filter and not through
    // a change to the answers.
    expect(store.getState().engine.favoritedArticles).toEqual(['art-1', 'art-2']);
  });
});

describe('memoisation', () => {
  it('hands back the same results for unchanged content and answers', async () => {
    const store = await storeWithContent(space, { favoritedArticles: ['art-1'] });
    // Takes in plain lists, a sorted list, a filtered one, selectors with an argument and the
    // chosen stage, so that each kind is compared by identity.
    const read = (state: RootState) => [
      getArticles(state),
      getChapterStages(state),
      getSavedArticles(state),
      getServicesByOrganisationId(state, 'org-1'),
      getFamilyFunActivitiesByType(state, 'joy'),
      getSelectedChapterStage(state),
    ];
    const before = read(store.getState());
    // Changes a part of the state that these selectors do not read.
    await store.dispatch(doMessageSetLayout({ width: 320, height: 568, inset: 0 }));
    // With no stage chosen, the selector builds a fresh empty record whenever it computes, so the
    // identity check below holds only if the earlier result came from its cache.
    await store.dispatch(doMessageSetSelectedChapterStageId(null));
    const after = read(store.getState());
    before.forEach((result, index) => expect(after[index]).toBe(result));

    // Even a sync without entries leads to a new list, so equal contents do not promise the same
    // array once a sync has finished.
    await store.dispatch(finishedSync([]));
    expect(getArticles(store.getState())).not.toBe(before[0]);
  });
});
