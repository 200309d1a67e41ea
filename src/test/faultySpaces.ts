import * as fc from 'fast-check';

import type { RawEntry } from '../content/raw';
import type { EngineState } from '../engine/slice';
import {
  familyFunActivityTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
} from '../presentation/vocabulary';
import { CONTENT_MODEL, contentTypes, entry, finishedSync, link } from './contentFixture';

// Random spaces with the faults people and networks produce: links to missing targets, empty
// members in reference lists, entries of unknown content types, fields of the wrong kind, values
// outside the location and activity tables, and reference cycles (ids are drawn from a small pool,
// so entries keep pointing at each other and at themselves). Every query must run over them.

// Identifiers by the type they usually belong to; now and then an entry or a link takes one of
// another type, or one that nothing has.
export const IDS: Record<string, string[]> = {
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
export const TYPES = Object.keys(IDS);
export const POOL = [...Object.values(IDS).flat(), 'gone'];
export const LOCATIONS = Object.values(serviceLocationTypes);
export const ACTIVITY_TYPES = Object.values(familyFunActivityTypes);

export const idOf = (type: string) =>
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
export const rawEntry: fc.Arbitrary<RawEntry> = fc
  .oneof(...TYPES.map((type) => ({ weight: WEIGHTS[type] ?? 1, arbitrary: fc.constant(type) })))
  .chain((type) =>
    fc.tuple(idOf(type), fieldsOf(type)).map(([id, fields]) => entry(type, id, fields)),
  );

const answer = fc.constantFrom('yes', ' yes ', 'Yes', 'no', 'VIC', 'QLD', 'National', '');

export const engine: fc.Arbitrary<Partial<EngineState>> = fc.record({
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

/** A faulty space and answers, as the store receives them. */
export const faultySpace = fc.record({
  entries: fc.array(rawEntry, { minLength: 10, maxLength: 40, size: 'max' }),
  // The space may lack a type or two; entries of a missing type have no content type.
  missingTypes: fc.uniqueArray(fc.constantFrom(...TYPES), { maxLength: 2 }),
  answers: engine,
});

/** The finished sync that brings a faulty space into the store. */
export function faultySync({
  entries,
  missingTypes,
}: {
  entries: RawEntry[];
  missingTypes: string[];
}) {
  const model = Object.fromEntries(
    Object.entries(CONTENT_MODEL).filter(([type]) => !missingTypes.includes(type)),
  );
  return finishedSync(entries, { types: contentTypes(model) });
}

/** A faulty space: ten to forty entries drawn as above. */
export const faultyEntries = fc.array(rawEntry, { minLength: 10, maxLength: 40, size: 'max' });
