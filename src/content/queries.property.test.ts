import * as fc from 'fast-check';

import * as catalogue from './catalogue';
import { setRandomSource } from './listUtils';
import { Entry } from './model';
import type { RawEntry } from './raw';
import * as selection from './selection';
import type { RootState } from '../core/store';
import { engineDefaults, type EngineState } from '../engine/slice';
import {
  familyFunActivityTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
} from '../presentation/vocabulary';
import { CONTENT_MODEL, contentTypes, entry, finishedSync, link } from '../test/contentFixture';
import { testStore } from '../test/harness';

// Random spaces with the faults people and networks produce: links to missing targets, empty
// members in reference lists, entries of unknown content types, fields of the wrong kind, values
// outside the location and activity tables, and reference cycles (ids are drawn from a small pool,
// so entries keep pointing at each other and at themselves). Every query must run over them.

// Identifiers by the type they usually belong to; now and then an entry or a link takes one of
// another type, or one that nothing has.
const IDS: Record<string, string[]> = {
  article: ['a1', 'a2', 'a3', 'a4', 'a5'],
  nugget: ['g1', 'g2', 'g3'],
  chapterStage: ['s1', 's2'],
  needCategory: ['c1', 'c2'],
  needs: ['n1', 'n2', 'n3'],
  service: ['v1', 'v2', 'v3'],
  organisation: ['o1'],
  familyFunActivity: ['f1', 'f2', 'f3'],
  registrationPrompt: ['p1'],
  registrationPromptOrder: ['r1'],
  mystery: ['m1'],
};
const TYPES = Object.keys(IDS);
const POOL = [...Object.values(IDS).flat(), 'gone'];
const LOCATIONS = Object.values(serviceLocationTypes);
const ACTIVITY_TYPES = Object.values(familyFunActivityTypes);

const idOf = (type: string) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...(IDS[type] as string[])) },
    { weight: 1, arbitrary: fc.constantFrom(...POOL, 'article', 'needs') },
  );
const linkTo = (type: string) => idOf(type).map((id) => link(id));
const aLink = fc.constantFrom(...POOL).map((id) => link(id));

/** A value of some kind the field does not promise. */
const wrongKind = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.constantFrom('3', '', 'yes', 'National'),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(Number.MAX_VALUE, -0, 0.5),
  fc.boolean(),
  fc.constant(null),
  aLink,
  fc.constant({ nested: { sys: { type: 'Link', id: 's1' } } }),
  fc.array(fc.oneof(aLink, fc.constant(null), fc.string({ maxLength: 2 }), fc.nat(3)), {
    maxLength: 3,
  }),
);

const referencesTo = (type: string) =>
  fc.array(fc.oneof({ weight: 4, arbitrary: linkTo(type) }, fc.constant(null)), {
    maxLength: 4,
  });

/** A value of the field's own kind, often enough that the queries have real matches to find. */
const plausible: Record<string, fc.Arbitrary<unknown>> = {
  chapterStages: referencesTo('chapterStage'),
  chapterStage: referencesTo('chapterStage'),
  needCategory: referencesTo('needCategory'),
  needs: referencesTo('needs'),
  prompts: referencesTo('registrationPrompt'),
  organisation: linkTo('organisation'),
  registrationRequirement: linkTo('registrationPrompt'),
  location: fc.array(fc.constantFrom(...LOCATIONS, 'Online', 'vic', ''), { maxLength: 3 }),
  focus: fc.array(fc.constantFrom(...ACTIVITY_TYPES, 'play', 'JOY'), { maxLength: 3 }),
  type: fc.constantFrom(...Object.values(homeFeedItemTypes), 'other'),
  order: fc.integer({ min: 0, max: 3 }),
  requirementValue: fc.constantFrom('', 'Yes', 'yes', ' yes', 'VIC'),
  registationValue: fc.constantFrom('', 'Yes', 'yes', ' yes', 'VIC'),
  userFieldName: fc.constantFrom('', 'registeredWithTW', 'state', 'constructor', '__proto__'),
};

function fieldsOf(type: string): fc.Arbitrary<Record<string, unknown>> {
  const names = CONTENT_MODEL[type] ?? ['title', 'needs', 'chapterStages'];
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of names)
    shape[name] = fc.oneof(
      { weight: 3, arbitrary: plausible[name] ?? fc.string({ maxLength: 3 }) },
      { weight: 1, arbitrary: wrongKind },
    );
  // Most fields are filled in; a few are left out.
  return fc
    .tuple(fc.record(shape), fc.uniqueArray(fc.constantFrom(...names), { maxLength: 2 }))
    .map(([fields, left]) =>
      Object.fromEntries(Object.entries(fields).filter(([name]) => !left.includes(name))),
    );
}

// Weighted towards the types the personalised queries read, so that their paths are walked.
const WEIGHTS: Record<string, number> = {
  article: 4,
  nugget: 3,
  needs: 3,
  service: 3,
  chapterStage: 2,
};
const rawEntry: fc.Arbitrary<RawEntry> = fc
  .oneof(...TYPES.map((type) => ({ weight: WEIGHTS[type] ?? 1, arbitrary: fc.constant(type) })))
  .chain((type) =>
    fc.tuple(idOf(type), fieldsOf(type)).map(([id, fields]) => entry(type, id, fields)),
  );

const answer = fc.constantFrom('yes', ' yes ', 'Yes', 'no', 'VIC', 'QLD', 'National', '');

const engine: fc.Arbitrary<Partial<EngineState>> = fc.record({
  selectedChapterStageId: fc.option(idOf('chapterStage'), { nil: null, freq: 8 }),
  selectedNeedCategories: fc.option(fc.array(idOf('needCategory'), { maxLength: 3 }), {
    nil: null,
    freq: 8,
  }),
  profile: fc.dictionary(fc.constantFrom('registeredWithTW', 'state', 'constructor'), answer),
  needWeightMap: fc.dictionary(idOf('needs'), fc.constantFrom(0, 1, 2)),
  seenArticleMap: fc.dictionary(fc.constantFrom(...POOL), fc.nat(4)),
  seenNuggetMap: fc.dictionary(fc.constantFrom(...POOL), fc.nat(4)),
  favoritedArticles: fc.subarray(POOL),
  favoritedServices: fc.subarray(POOL),
  favoritedFamilyFunAcitivities: fc.subarray(POOL),
});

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
    selection.getFilteredServices,
    selection.getGroupedServicesByState,
    selection.getGroupedFamilyFunActivitiesByType,
    selection.getRandomWeightedNeed,
  ];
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
  for (const query of byArgument) for (const argument of argumentsToTry) query(state, argument);
}

afterEach(() => setRandomSource(Math.random));

it('runs every query over a thousand faulty spaces without a throw', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(rawEntry, { minLength: 10, maxLength: 40, size: 'max' }),
      // The space may lack a type or two; entries of a missing type have no content type.
      fc.uniqueArray(fc.constantFrom(...TYPES), { maxLength: 2 }),
      engine,
      fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
      async (entries, missingTypes, answers, draw) => {
        setRandomSource(() => draw);
        const model = Object.fromEntries(
          Object.entries(CONTENT_MODEL).filter(([type]) => !missingTypes.includes(type)),
        );
        const store = testStore({ engine: { ...engineDefaults, ...answers } });
        await store.dispatch(finishedSync(entries, { types: contentTypes(model) }));
        const state = store.getState();
        const present = new Set(entries.map((item) => item.sys.id));
        runEveryQuery(state, [...present, 'gone', ...ACTIVITY_TYPES]);

        // A few things that must hold whatever the content.
        const feed = selection.getHomeFeedItems(state);
        expect(selection.getHomeFeedItems(state)).toBe(feed);
        for (const item of feed) {
          expect(item).toBeInstanceOf(Entry);
          expect(item.type === homeFeedItemTypes.FEELS && 'nugget' in item).toBe(false);
        }
        for (const article of selection.getPersonalisedArticles(state) ?? [])
          expect(Number.isFinite(article.needWeightAverage)).toBe(true);
        for (const service of selection.getFilteredServices(state))
          expect(service.organisation).toBeInstanceOf(Entry);
        const byState = selection.getGroupedServicesByState(state);
        if (byState !== undefined) expect(Object.keys(byState)).toEqual(LOCATIONS);
        expect(Object.keys(selection.getGroupedFamilyFunActivitiesByType(state))).toEqual(
          ACTIVITY_TYPES,
        );
      },
    ),
    { numRuns: 1000 },
  );
});
