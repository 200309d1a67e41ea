/*
 * Generates spaces of faulty entries, syncs them into a store and runs the catalogue and selection
 * queries on the resulting state. A throw fails the run, and so does a result that breaks one of
 * the rules checked afterwards. The missing content types, the engine answers and the random draw
 * are generated too, so a failing case carries what is needed to replay it.
 */
import * as fc from 'fast-check';

import * as catalogue from './catalogue';
import { setRandomSource } from './listUtils';
import { Entry } from './model';
import * as selection from './selection';
import type { RootState } from '../core/store';
import { engineDefaults } from '../engine/slice';
import { homeFeedItemTypes } from '../presentation/vocabulary';
import { CONTENT_MODEL, contentTypes, finishedSync } from '../test/contentFixture';
import { ACTIVITY_TYPES, LOCATIONS, TYPES, engine, rawEntry } from '../test/faultySpaces';
import { testStore } from '../test/harness';

/** Every query, with each of the given arguments where a query takes one. */
function runEveryQuery(state: RootState, argumentsToTry: string[]): void {
  const plain = [
    catalogue.getArticles,
    catalogue.getNuggets,
    catalogue.getNeeds,
    catalogue.getServices,
    catalogue.getOrganisations,
    catalogue.getFamilyFunActivities,
    catalogue.getRegistrationPrompts,
    catalogue.getRegistrationPromptOrders,
    catalogue.getChapterStages,
    catalogue.getNeedCategories,
    catalogue.getSelectedChapterStage,
    catalogue.getSavedArticles,
    catalogue.getSavedServices,
    catalogue.getSavedFamilyFunActivities,
    selection.getPersonalisedArticles,
    selection.getStageNuggets,
    selection.getHomeFeedItems,
    selection.getRelatedServices,
    selection.getGroupedArticlesByType,
    selection.getGroupedNuggetsByType,
    selection.getFilteredNeeds,
    selection.getFilteredNeedCategories,
    selection.getOfferedNeedCategories,
    selection.getFilteredServices,
    selection.getGroupedServicesByState,
    selection.getGroupedFamilyFunActivitiesByType,
    selection.getRandomWeightedNeed,
  ];
  // The results are dropped here: this pass fails only when a query throws.
  for (const query of plain) query(state);
  const byArgument = [
    catalogue.getNeedCategoryById,
    catalogue.getArticleById,
    catalogue.getServiceById,
    catalogue.getFamilyFunActivityById,
    catalogue.getOrganisationById,
    catalogue.getServicesByOrganisationId,
    catalogue.getFamilyFunActivitiesByType,
    selection.getRelatedArticles,
    selection.getFilteredNeedsByCategoryId,
  ];
  // Arguments are not matched to queries, so an article id also reaches the need category lookup
  // and an activity type reaches the id lookups.
  for (const query of byArgument) for (const argument of argumentsToTry) query(state, argument);
}

afterEach(() => setRandomSource(Math.random));

it('runs every query over a thousand faulty spaces without a throw', async () => {
  // The property is asynchronous, so without the await a failing case would not fail this test.
  await fc.assert(
    fc.asyncProperty(
      fc.array(rawEntry, { minLength: 10, maxLength: 40, size: 'max' }),
      // The space may lack a type or two; entries of a missing type have no content type.
      fc.uniqueArray(fc.constantFrom(...TYPES), { maxLength: 2 }),
      engine,
      fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
      async (entries, missingTypes, answers, draw) => {
        // One draw serves the whole case; 0 picks the first position each time, a value near 1 the
        // last.
        setRandomSource(() => draw);
        const model = Object.fromEntries(
          Object.entries(CONTENT_MODEL).filter(([type]) => !missingTypes.includes(type)),
        );
        // The defaults come first, so the generated answers override them and the members left out
        // keep a usable value.
        const store = testStore({ engine: { ...engineDefaults, ...answers } });
        await store.dispatch(finishedSync(entries, { types: contentTypes(model) }));
        const state = store.getState();
        // A set, so that entries sharing an id do not repeat the same query calls.
        const present = new Set(entries.map((item) => item.sys.id));
        runEveryQuery(state, [...present, 'gone', ...ACTIVITY_TYPES]);

        // A few things that must hold whatever the content.
        const feed = selection.getHomeFeedItems(state);
        // Same state, same array: an equal but rebuilt feed fails this check.
        expect(selection.getHomeFeedItems(state)).toBe(feed);
        for (const item of feed) {
          expect(item).toBeInstanceOf(Entry);
          // The ban covers nuggets alone, told by their nugget member; an article of this type may
          // stay in the feed.
          expect(item.type === homeFeedItemTypes.FEELS && 'nugget' in item).toBe(false);
        }
        // A mean over no needs would be 0 / 0, which is NaN; the check makes sure such an article
        // still gets a finite number.
        for (const article of selection.getPersonalisedArticles(state) ?? [])
          expect(Number.isFinite(article.needWeightAverage)).toBe(true);
        for (const service of selection.getFilteredServices(state))
          expect(service.organisation).toBeInstanceOf(Entry);
        const byState = selection.getGroupedServicesByState(state);
        // The map may be undefined, but once there it must have the locations as keys, in the
        // table's order, even when their lists are empty.
        if (byState !== undefined) expect(Object.keys(byState)).toEqual(LOCATIONS);
        expect(Object.keys(selection.getGroupedFamilyFunActivitiesByType(state))).toEqual(
          ACTIVITY_TYPES,
        );
      },
    ),
    { numRuns: 1000 },
  );
});
