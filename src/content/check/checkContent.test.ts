/*
 * Runs `checkContent` on small spaces built in memory and compares its faults with what the app's
 * own queries do with the same state. A space is turned into raw CMS entries, synced into a test
 * store and then checked, so the check and the queries read the same data. The table cases start
 * from a sound space, change it, and compare the whole list of faults, so a surplus fault fails as
 * surely as a missing one. Separate tests cover assets and stable fault ids. The last block feeds
 * in generated spaces and asks only that the check finishes and its faults are well formed.
 */
import * as fc from 'fast-check';

import type { RootState } from '../../core/store';
import { isPulseCheckDue } from '../../engine/pulseCheck';
import { chapterStageSlugs, chapterStagesCoverMap } from '../../presentation/vocabulary';
import { readPhone, readWebsite } from '../../presentation/theme/contactAddresses';
import { initData, promptValidations } from '../../questionnaire/profile/promptItems';
import { entry, finishedSync, link, links, LOCALE } from '../../test/contentFixture';
import { faultySpace, faultySync } from '../../test/faultySpaces';
import { testStore } from '../../test/harness';
import {
  getArticleById,
  getChapterStages,
  getNeedCategories,
  getRegistrationPromptOrders,
  getServices,
} from '../catalogue';
import { feedCardOf } from '../feedCards';
import type { Entry } from '../model';
import type { RawAsset } from '../raw';
import {
  getFilteredNeedCategories,
  getGroupedFamilyFunActivitiesByType,
  getGroupedServicesByState,
  getHomeFeedItems,
  offeredNeedCategories,
} from '../selection';
import { checkContent } from './checkContent';
import { exitCodeOf, faultId, RULES, SEVERITIES, type ContentFault } from './faults';

// A small space a family can walk through without meeting a fault; each case below breaks one
// thing in it and names every fault the check must then report (and so none it must not).

type Space = Record<
  string,
  {
    /**
     * The record's key is the entry's id, the one that `link` and `links` name, so a case replaces
     * an entry by spreading a new value over its key.
     */
    type: string;
    fields: Record<string, unknown>;
    /** Fields written in other locales than the one the app reads, as the CMS stores them. */
    locales?: Record<string, Record<string, unknown>>;
  }
>;

/**
 * Builds new objects on each call, so no case sees another's change. What keeps it sound is how
 * the entries hang together: both categories have a need in stage-1, the value category-b requires
 * is an option of its prompt, and order-1 links that prompt. One cut can therefore give several
 * faults: emptying the stages of need-a leaves that need unasked, category-a not offered, and
 * stage-1 with no category for some families.
 */
function soundSpace(): Space {
  const prompts: Space = {};
  // Taken from `promptValidations`, so a field added there gets its prompt here without an edit. A
  // field that no prompt asks for would be reported as `profile-question-missing` and the space
  // would no longer be sound.
  for (const field of Object.keys(promptValidations))
    prompts[`prompt-${field}`] = {
      type: 'registrationPrompt',
      fields: { userFieldName: field, question: `Your ${field}?`, type: 'text' },
    };
  // The plain text prompts have to be spread first, so that the fuller entries for `state` and
  // `registeredWithTW` below replace them. The other way round, the text versions would win and
  // "Yes" would no longer be an option of the prompt category-b depends on.
  return {
    ...prompts,
    'prompt-state': {
      type: 'registrationPrompt',
      fields: {
        userFieldName: 'state',
        question: 'Your state?',
        type: 'picker',
        selectionList: ['VIC', 'NSW'],
      },
    },
    'prompt-registeredWithTW': {
      type: 'registrationPrompt',
      fields: {
        userFieldName: 'registeredWithTW',
        question: 'Registered?',
        type: 'checkbox-group-horizontal',
        selectionList: ['Yes', 'No'],
      },
    },
    'order-1': {
      type: 'registrationPromptOrder',
      fields: {
        prompts: links(...Object.keys(promptValidations).map((field) => `prompt-${field}`)),
      },
    },
    'stage-1': {
      type: 'chapterStage',
      fields: {
        title: 'Getting ready',
        slug: 'getting_ready',
        order: 1,
        pulseCheckFrequencyDays: 30,
        needsPulseCheckFrequencyDays: 60,
      },
    },
    'category-a': { type: 'needCategory', fields: { name: 'Everyday', order: 1 } },
    'category-b': {
      type: 'needCategory',
      fields: {
        name: 'Members',
        order: 2,
        registrationRequirement: link('prompt-registeredWithTW'),
        requirementValue: 'Yes',
      },
    },
    'need-a': {
      type: 'needs',
      fields: {
        title: 'Sleep',
        chapterStages: links('stage-1'),
        needCategory: links('category-a'),
      },
    },
    'need-b': {
      type: 'needs',
      fields: {
        title: 'Events',
        chapterStages: links('stage-1'),
        needCategory: links('category-b'),
      },
    },
    'article-1': {
      type: 'article',
      fields: {
        title: 'Home at last',
        type: 'general',
        article: 'See [the guide](https://example.org/guide) or [call](tel:1800555012).',
        image: link('asset-1', 'Asset'),
        chapterStages: links('stage-1'),
        needs: links('need-a'),
      },
    },
    'nugget-1': {
      type: 'nugget',
      fields: { nugget: 'Breathe.', type: 'tip', chapterStage: links('stage-1') },
    },
    'nugget-2': { type: 'nugget', fields: { nugget: 'Hard days.', type: 'feels' } },
    'org-1': {
      type: 'organisation',
      fields: {
        title: 'Harbour Kids',
        phone: '1800 RESPECT',
        email: 'hello@example.org',
        website: 'www.example.org',
      },
    },
    'svc-1': {
      type: 'service',
      fields: { name: 'Parent line', organisation: link('org-1'), location: ['VIC'] },
    },
    'svc-2': { type: 'service', fields: { name: 'Everywhere', organisation: link('org-1') } },
    'act-1': { type: 'familyFunActivity', fields: { title: 'Kites', focus: ['joy'] } },
  };
}

/**
 * The file address is the part that matters to the cases; the title and file name are filler,
 * written under the locale the app reads.
 */
function asset(id: string, url: string): RawAsset {
  return {
    sys: { id, type: 'Asset' },
    fields: { title: { [LOCALE]: id }, file: { [LOCALE]: { url, fileName: 'a.png' } } },
  };
}

/**
 * Syncs a space and checks the result. The default list holds the asset that article-1 links as
 * its image; a caller's own list replaces it whole, so it has to bring asset-1 along or the
 * article's picture counts as missing.
 */
async function check(space: Space, assets = [asset('asset-1', '//images.example.org/a.png')]) {
  const store = testStore(undefined);
  const entries = Object.entries(space).map(([id, { type, fields, locales }]) => {
    const raw = entry(type, id, fields);
    // Written after `entry` has built the fields, and a field at a time, so it replaces the whole
    // set of locales for that field. A description given as `{ 'en-US': ... }` thus has no value
    // in the app's locale, which is what the unread-locale case needs.
    for (const [field, values] of Object.entries(locales ?? {}))
      (raw.fields as Record<string, unknown>)[field] = values;
    return raw;
  });
  // The sync has to finish before the state is read; without the await the check could run on a
  // store that does not hold the entries yet.
  await store.dispatch(finishedSync(entries, { assets }));
  const state = store.getState();
  // The state goes back with the faults so that a case can query exactly what was checked.
  return { faults: checkContent(state, 'fixture00001').faults, state };
}

/**
 * Writes each fault as severity, rule, place and field, such as "misses phone-no-number org-1
 * phone". A fault tied to no entry shows its content type instead, as in "stuck
 * no-profile-question registrationPromptOrder prompts", and the trim removes the blank left when
 * there is no field. Sorting makes the order of the rules irrelevant, but repeats are kept: the
 * case without prompts counts on one line for each missing question.
 */
const keys = (faults: ContentFault[]) =>
  faults
    .map((fault) =>
      `${fault.severity} ${fault.rule} ${fault.entryId || fault.contentType} ${fault.field ?? ''}`.trim(),
    )
    .sort();

/**
 * Returns a new space and leaves the given one alone, so calls can be nested to change two
 * entries. Fields are merged one level deep: a list is replaced, not added to, and a field set to
 * undefined stands for one the editor left empty.
 */
function edit(space: Space, id: string, fields: Record<string, unknown>): Space {
  // An id the space does not hold becomes a new article instead of an error, so a mistyped id in a
  // case adds an entry where it meant to change one.
  const item = space[id] ?? { type: 'article', fields: {} };
  return { ...space, [id]: { ...item, fields: { ...item.fields, ...fields } } };
}

/** The answers of a family in the sample stage, for the queries the screens use. */
function family(state: RootState, engine: Partial<RootState['engine']> = {}): RootState {
  // `engine` is spread last, so a caller can override the stage or the profile. The empty profile
  // stands for a family that has answered nothing. The state is copied and nothing is dispatched,
  // so the checked state stays as it was.
  return {
    ...state,
    engine: { ...state.engine, selectedChapterStageId: 'stage-1', profile: {}, ...engine },
  };
}

/**
 * Ids stay in feed order, so a case that compares the full list also pins the order.
 */
const feedIds = (state: RootState, profile: Record<string, string> = {}) =>
  getHomeFeedItems(family(state, { profile })).map((item) => item.id);
const byId = (entries: readonly Entry[] | undefined, id: string) =>
  entries?.find((item) => item.id === id);
/**
 * The locations a service is listed under, read from the grouped list. An empty result means that
 * it appears nowhere, which is how the cases show a service lost to families: the location
 * "Victoria" gives none, while "VIC" beside "New South Wales" gives VIC alone.
 */
const sectionsOf = (state: RootState, id: string) =>
  Object.entries(getGroupedServicesByState(state) ?? {})
    .filter(([, services]) => services.some((service) => service.id === id))
    .map(([location]) => location);
/**
 * `edit` replaces a list whole, so a case that adds one prompt to the order has to repeat all the
 * others.
 */
const allPrompts = () => Object.keys(promptValidations).map((field) => `prompt-${field}`);

describe('the content check', () => {
  it('finds nothing in a sound space, and exits with 0', async () => {
    const { faults } = await check(soundSpace());
    // The ground for the table below: a fault already present in the sound space would turn up in
    // its cases too and hide what each change causes.
    expect(keys(faults)).toEqual([]);
    expect(exitCodeOf(faults)).toBe(0);
  });

  // Each kind of mistake, one at a time: the faults the check reports (severity, rule, where),
  // words its text must hold, and what the app then does, through the queries its screens use.
  it.each<[string, (space: Space) => Space, string[], string, (state: RootState) => void]>([
    [
      'a category with no need in a stage, which the app then does not offer',
      (space) => edit(space, 'need-a', { chapterStages: [] }),
      [
        'misses category-not-offered category-a',
        'misses need-never-asked need-a',
        'stuck stage-without-category stage-1',
      ],
      'No need of this category is asked in the stage "Getting ready" (stage-1) for any family, so it is not offered there.',
      (state) =>
        expect(offeredNeedCategories(getNeedCategories(state), undefined, 'stage-1', {})).toEqual(
          [],
        ),
    ],
    [
      'a stage with no category for some families',
      (space) =>
        edit(space, 'category-a', {
          registrationRequirement: link('prompt-registeredWithTW'),
          requirementValue: 'yes',
        }),
      ['stuck stage-without-category stage-1'],
      'families whose answer to registeredWithTW is no answer or "No"',
      (state) => expect(getFilteredNeedCategories(family(state))).toEqual([]),
    ],
    [
      'a requirement value no option gives',
      (space) => edit(space, 'category-b', { requirementValue: 'Maybe' }),
      [
        'misses need-never-asked need-b',
        'misses requirement-value-unanswerable category-b requirementValue',
      ],
      'No option of "Registered?" is "Maybe"',
      (state) =>
        expect(
          getFilteredNeedCategories(family(state, { profile: { registeredWithTW: 'yes' } }))?.map(
            (category) => category.id,
          ),
        ).toEqual(['category-a']),
    ],
    [
      'a requirement value without its requirement link',
      (space) => edit(space, 'category-b', { registrationRequirement: undefined }),
      ['wrongly requirement-half-set category-b registrationRequirement'],
      'links no Registration requirement, so it is limited to no one',
      (state) =>
        expect(getFilteredNeedCategories(family(state))?.map((category) => category.id)).toEqual([
          'category-a',
          'category-b',
        ]),
    ],
    [
      'a prompt of a type the app does not draw',
      (space) => edit(space, 'prompt-registeredWithTW', { type: 'slider' }),
      [
        'misses need-never-asked need-b',
        'misses profile-question-missing registrationPromptOrder prompts',
        'misses prompt-type prompt-registeredWithTW type',
        'misses requirement-never-asked category-b registrationRequirement',
      ],
      'The Type "slider" is none the app draws',
      (state) =>
        expect(initData(getRegistrationPromptOrders(state)).map((item) => item.key)).not.toContain(
          'registeredWithTW',
        ),
    ],
    [
      'a picker without options',
      (space) => edit(space, 'prompt-state', { selectionList: [' '] }),
      [
        'misses profile-question-missing registrationPromptOrder prompts',
        'misses prompt-without-options prompt-state selectionList',
      ],
      'asks for "state"',
      (state) =>
        expect(initData(getRegistrationPromptOrders(state)).map((item) => item.key)).not.toContain(
          'state',
        ),
    ],
    [
      'two prompts for one field',
      (space) => ({
        ...edit(space, 'order-1', { prompts: links(...allPrompts(), 'prompt-again') }),
        'prompt-again': {
          type: 'registrationPrompt',
          fields: { userFieldName: 'state', type: 'text' },
        },
      }),
      ['misses prompt-field-name-taken prompt-again userFieldName'],
      'Another prompt (prompt-state) already asks for "state"',
      (state) =>
        expect(
          initData(getRegistrationPromptOrders(state)).filter((item) => item.key === 'state'),
        ).toHaveLength(1),
    ],
    [
      'no prompt to ask',
      (space) => edit(space, 'order-1', { prompts: [] }),
      [
        'misses need-never-asked need-b',
        ...Object.keys(promptValidations).map(
          () => 'misses profile-question-missing registrationPromptOrder prompts',
        ),
        'misses requirement-never-asked category-b registrationRequirement',
        'stuck no-profile-question registrationPromptOrder prompts',
      ],
      'No registration prompt order holds a question the app can ask.',
      (state) => expect(initData(getRegistrationPromptOrders(state))).toEqual([]),
    ],
    [
      'an unpublished need, and a link to an entry of the wrong type: the article only ranks lower',
      (space) => edit(space, 'article-1', { needs: links('need-gone', 'category-a') }),
      ['wrongly missing-entry article-1 needs', 'wrongly wrong-link-type article-1 needs'],
      'Links to category-a, a Need category; Needs takes Need.',
      (state) => expect(feedIds(state)).toContain('article-1'),
    ],
    [
      'a service without an organisation',
      (space) => edit(space, 'svc-1', { organisation: undefined }),
      ['misses service-without-organisation svc-1 organisation'],
      'The service has no organisation.',
      (state) => expect(sectionsOf(state, 'svc-1')).toEqual([]),
    ],
    [
      'article links the reader will not open, raw HTML and pictures it will not load',
      (space) =>
        edit(space, 'article-1', {
          article:
            '[about](/about) [x](intent://open) [w](www.example.org) [m](mailto:a@b.org?cc=c@d.org)' +
            ' <div>hi</div> ![p](/files/p.png) ![q](https://i.example.org/q.png)',
        }),
      [
        'cosmetic markdown-html article-1 article',
        'cosmetic markdown-picture-address article-1 article',
        'wrongly markdown-link-unopened article-1 article',
      ],
      'Links the reader will not open: "/about" (it is a relative address, with no https:// before it); "intent://open" (the reader opens no "intent:" address); "mailto:a@b.org?cc=c@d.org" (the app cannot open this mailto: address).',
      (state) => expect(feedIds(state)).toContain('article-1'),
    ],
    [
      'links Markdown does not read as links',
      (space) =>
        edit(space, 'article-1', {
          article:
            'Read [the guide][guide] or [call us] (tel:1800555012).\n\n[other]: https://x.org',
        }),
      ['wrongly markdown-link-broken article-1 article'],
      '"[the guide][guide]"',
      (state) => expect(getArticleById(state, 'article-1')).toBeDefined(),
    ],
    [
      'an article body of blanks',
      (space) => edit(space, 'article-1', { article: ' \n ' }),
      ['misses blank-body article-1 article'],
      'The Article field is empty',
      (state) => expect(feedIds(state)).toContain('article-1'),
    ],
    [
      'a body longer than the CMS stores',
      (space) => edit(space, 'article-1', { article: 'word '.repeat(10001) }),
      ['misses text-too-long article-1 article'],
      'Article holds 50005 characters; the CMS takes at most 50000',
      (state) => expect(feedIds(state)).toContain('article-1'),
    ],
    [
      'titles that cannot wrap or are cut on the card',
      (space) =>
        edit(edit(space, 'article-1', { title: 'x'.repeat(61) }), 'svc-1', {
          name: 'y'.repeat(60),
        }),
      ['cosmetic title-too-long article-1 title', 'cosmetic unbroken-run article-1 title'],
      'an unbroken run of 61 characters',
      (state) => expect(feedIds(state)).toContain('article-1'),
    ],
    [
      'activities with an unknown focus',
      (space) => ({
        ...edit(space, 'act-1', { focus: ['play'] }),
        'act-2': { type: 'familyFunActivity', fields: { title: 'Cubby', focus: ['joy', 'JOY'] } },
      }),
      ['misses activity-focus act-1 focus', 'misses activity-focus act-2 focus'],
      'The Focus JOY is none of connection, memories, joy, distraction',
      (state) => {
        // act-1 has only the unknown focus "play" and drops out of the groups. act-2 has "joy" and
        // "JOY": the first places it, the second does not. Flattening the groups shows that it
        // appears once, not twice.
        const groups = getGroupedFamilyFunActivitiesByType(state);
        expect(
          Object.values(groups)
            .flat()
            .map((activity) => activity.id),
        ).toEqual(['act-2']);
      },
    ],
    [
      'a feed type the feed does not know',
      (space) => edit(edit(space, 'article-1', { type: 'video' }), 'nugget-1', { type: 'feels' }),
      ['misses feed-type-unknown article-1 type'],
      'The Type "video" is none the home feed knows',
      (state) => expect(feedIds(state)).toEqual([]),
    ],
    [
      'feed types of the other content type',
      (space) => edit(edit(space, 'article-1', { type: 'tip' }), 'nugget-1', { type: 'checklist' }),
      ['wrongly feed-type-mismatch article-1 type', 'wrongly feed-type-mismatch nugget-1 type'],
      'The Type "tip" is a nugget type, but this entry is an article.',
      (state) =>
        expect(getHomeFeedItems(family(state)).map((item) => [item.id, feedCardOf(item)])).toEqual([
          ['article-1', 'general'],
        ]),
    ],
    [
      'a blank nugget',
      (space) => edit(space, 'nugget-1', { nugget: '   ' }),
      ['misses blank-body nugget-1 nugget'],
      'The nugget has no text',
      (state) => expect(feedIds(state)).toEqual(['article-1']),
    ],
    [
      'an article and a nugget in no stage',
      (space) =>
        edit(edit(space, 'article-1', { chapterStages: [] }), 'nugget-1', { chapterStage: [] }),
      [
        'misses feed-item-without-stage article-1 chapterStages',
        'misses feed-item-without-stage nugget-1 chapterStage',
      ],
      'The Chapter stages field holds no chapter stage of the space.',
      (state) => expect(feedIds(state)).toEqual([]),
    ],
    [
      'pulse-check intervals that are not a positive whole number',
      (space) =>
        edit(space, 'stage-1', { pulseCheckFrequencyDays: 0, needsPulseCheckFrequencyDays: '30' }),
      [
        'misses pulse-check-interval stage-1 needsPulseCheckFrequencyDays',
        'misses pulse-check-interval stage-1 pulseCheckFrequencyDays',
      ],
      'The Pulse check frequency (days) 0 is not a whole number of days of 1 or more',
      (state) => {
        const stage = byId(getChapterStages(state), 'stage-1');
        // Three years lie between the last check and `later`, 1096 days, far beyond the 30 and 60
        // days of the sound stage. Too little time passed therefore cannot explain a false below;
        // it has to come from the interval itself, 0 in one field and the text "30" in the other.
        const last = '2027-01-01T00:00:00.000Z';
        const later = new Date('2030-01-01T00:00:00.000Z');
        expect(isPulseCheckDue(last, stage?.pulseCheckFrequencyDays, later)).toBe(false);
        expect(isPulseCheckDue(last, stage?.needsPulseCheckFrequencyDays, later)).toBe(false);
      },
    ],
    [
      'a stage slug the app does not know',
      (space) => edit(space, 'stage-1', { slug: 'getting-ready' }),
      ['wrongly stage-slug stage-1 slug'],
      'The Slug "getting-ready" is none the app knows',
      () => {
        // Looks at the map's own keys only. The slug in this case has a hyphen where the sound
        // stage has an underscore, and that alone makes it unknown.
        expect(Object.hasOwn(chapterStagesCoverMap, 'getting-ready')).toBe(false);
        // Ties the list of known slugs to the cover map: a slug added to one and not to the other
        // fails here. Both sides are sorted because their order carries no meaning.
        expect(Object.keys(chapterStagesCoverMap).sort()).toEqual([...chapterStageSlugs].sort());
      },
    ],
    [
      'two categories with the same order',
      (space) => edit(space, 'category-b', { order: 1, name: 'Adventures' }),
      ['cosmetic order-tie category-a order', 'cosmetic order-tie category-b order'],
      'the app puts them in order by title',
      (state) =>
        expect(getNeedCategories(state)?.map((category) => category.id)).toEqual([
          'category-b',
          'category-a',
        ]),
    ],
    [
      'a location the app does not know beside a known one',
      (space) => edit(space, 'svc-1', { location: ['VIC', 'New South Wales'] }),
      ['misses location-unknown svc-1 location'],
      'the app lists the service under VIC only',
      (state) => expect(sectionsOf(state, 'svc-1')).toEqual(['VIC']),
    ],
    [
      'only locations the app does not know',
      (space) => edit(space, 'svc-1', { location: ['Victoria'] }),
      ['misses location-unknown svc-1 location'],
      'the service is listed nowhere',
      (state) => expect(sectionsOf(state, 'svc-1')).toEqual([]),
    ],
    [
      'a phone number a digit short',
      (space) => edit(space, 'svc-1', { phone: '1800 555 12' }),
      ['misses phone-digits-missing svc-1 phone'],
      'holds a number that lacks a digit',
      () => expect(readPhone('1800 555 12', 'android').address).toBeNull(),
    ],
    [
      'an emergency number beside the service line',
      (space) => edit(space, 'svc-1', { phone: '000 or 03 9345 5522' }),
      ['wrongly phone-emergency-beside svc-1 phone'],
      'dials 0393455522 only',
      () => expect(readPhone('000 or 03 9345 5522', 'android').address).toBe('tel:0393455522'),
    ],
    [
      'a phone value with two numbers',
      (space) => edit(space, 'svc-1', { phone: '1800 555 012 or (03) 9000 1234, ext 12' }),
      ['misses phone-several-numbers svc-1 phone'],
      'holds 2 numbers; the app dials only 1800555012',
      () =>
        expect(readPhone('1800 555 012 or (03) 9000 1234, ext 12', 'android').address).toBe(
          'tel:1800555012',
        ),
    ],
    [
      'contact values their buttons will not open',
      (space) =>
        edit(space, 'org-1', { phone: 'call us', email: 'a@b.org?cc=c@d.org', website: 'TBA' }),
      [
        'misses email-several-addresses org-1 email',
        'misses phone-no-number org-1 phone',
        'misses website-not-address org-1 website',
      ],
      'The Website value "TBA" names no site',
      () => expect(readWebsite('TBA').address).toBeNull(),
    ],
    [
      'a field filled only in a locale the app does not read',
      (space) => ({
        ...space,
        'svc-1': {
          ...(space['svc-1'] as Space[string]),
          locales: { description: { 'en-US': 'Call any time' } },
        },
      }),
      ['misses locale-unread svc-1 description'],
      'Description is filled only in en-US; the app reads en-AU.',
      (state) => expect(byId(getServices(state), 'svc-1')?.description).toBeNull(),
    ],
  ])('reports %s', async (_name, breakSpace, expected, mentioned, appDoes) => {
    // The sound space is built inside the test, once per case, and the change is applied before
    // the sync, as an editor's mistake would arrive.
    const { faults, state } = await check(breakSpace(soundSpace()));
    // Compares the full list, so a rule that starts to report something extra breaks the cases it
    // touches, and their expected lists have to be brought up to date with it. The copy is there
    // because `sort` changes an array in place and `expected` belongs to the table.
    expect(keys(faults)).toEqual([...expected].sort());
    // The problems are joined first, so the words may stand in any one of them; the case does not
    // say which fault they belong to.
    expect(faults.map((fault) => fault.problem).join('\n')).toContain(mentioned);
    // Only a "stuck" fault raises the exit code. The category without a need gives two "misses"
    // and one "stuck", so 1 is expected; the blank nugget gives a single "misses", so 0. The
    // expected strings begin with the severity, which is why `startsWith` is enough.
    expect(exitCodeOf(faults)).toBe(expected.some((item) => item.startsWith('stuck')) ? 1 : 0);
    // A rule name that a check reports but `RULES` does not list fails here, so a new rule has to
    // be entered there as well.
    for (const fault of faults) expect(Object.keys(RULES)).toContain(fault.rule);
    // Shows that the fault tells the truth about the app: the same state goes through the queries
    // or readers the app uses, and the outcome has to match what the editor is told. If the app's
    // behaviour changes, this is the line that fails.
    appDoes(state);
  });

  // Values that come close to a fault but that the app handles well. In "Ward 12 (03) 9345 5522"
  // the 12 must not count as a second number, or `phone-several-numbers` would be reported
  // although the button dials 0393455522. These cases guard against a rule that grows too strict.
  it.each<[string, (space: Space) => Space, (state: RootState) => void]>([
    [
      'an empty location list, which the app lists as National',
      (space) => edit(space, 'svc-1', { location: [] }),
      (state) => expect(sectionsOf(state, 'svc-1')).toEqual(['National']),
    ],
    [
      'a line-break tag, which the reader draws as a line break',
      (space) => edit(space, 'article-1', { article: 'First line<br>second line<br />third' }),
      (state) => expect(getArticleById(state, 'article-1')?.article).toContain('<br />'),
    ],
    [
      'a phone value with a ward number before the number it dials',
      (space) => edit(space, 'svc-1', { phone: 'Ward 12 (03) 9345 5522' }),
      () => expect(readPhone('Ward 12 (03) 9345 5522', 'android').address).toBe('tel:0393455522'),
    ],
  ])('reports nothing for %s', async (_name, breakSpace, appDoes) => {
    const { faults, state } = await check(breakSpace(soundSpace()));
    // An empty list covers every rule at once, so a near miss caught by an unrelated rule fails as
    // well.
    expect(keys(faults)).toEqual([]);
    appDoes(state);
  });

  it('reports pictures whose file address the app will not load, and missing assets', async () => {
    // Two different mistakes with assets. The logo links an asset that is not in the list, while
    // asset-1 is there, and still linked by article-1, but has an `ftp:` address.
    const { faults } = await check(
      edit(soundSpace(), 'org-1', { logo: link('asset-gone', 'Asset') }),
      [asset('asset-1', 'ftp://images.example.org/a.png')],
    );
    // The two are reported in different places: a missing asset under the entry and field that
    // link it, a bad file under the asset itself. The list is written in sorted order because
    // `keys` sorts.
    expect(keys(faults)).toEqual([
      'cosmetic missing-asset org-1 logo',
      'cosmetic picture-file asset-1 file',
    ]);
  });

  it('gives a fault the same id in every run, and another fault another id', async () => {
    // Both faults sit on one entry, so the entry id alone cannot tell them apart.
    const broken = edit(soundSpace(), 'svc-1', { phone: '1800 555 12', website: 'TBA' });
    const first = (await check(broken)).faults.map(faultId);
    // The second run goes through a sync and a check of its own, so an id that depended on
    // anything particular to one run would differ here.
    const again = (await check(broken)).faults.map(faultId);
    expect(again).toEqual(first);
    // A set drops repeats, so equal sizes mean that no two faults share an id.
    expect(new Set(first).size).toBe(first.length);
    // Builds the id by hand from the rule, the entry, its type, the field and the values. The
    // values are written with `reason` first, while the phone check reports `value` first, so the
    // id must not depend on the order of the keys. The severity and the wording are not given, so
    // an id that took them in would not match.
    expect(first).toContain(
      faultId({
        rule: 'phone-digits-missing',
        entryId: 'svc-1',
        contentType: 'service',
        field: 'phone',
        values: { reason: 'digits missing', value: '1800 555 12' },
      }),
    );
  });
});

describe('the content check on faulty spaces', () => {
  it('reports, and never throws, whatever the entries hold', async () => {
    // The await matters: the property runs asynchronously, and without it the test would end
    // before a failure was seen. When a space fails, fast-check tries to shrink it to a smaller
    // one that fails too.
    await fc.assert(
      fc.asyncProperty(faultySpace, async (space) => {
        // Asked for inside the property, so that each generated space starts with a store of its
        // own.
        const store = testStore(undefined);
        await store.dispatch(faultySync(space));
        // The "never throws" half of the test needs no assertion: an exception here rejects the
        // property and fails the run.
        const { faults } = checkContent(store.getState(), 'fixture00001');
        // A space may well give no faults, and the loop then has nothing to check. Which faults a
        // space should give is left to the cases above.
        for (const fault of faults) {
          expect(SEVERITIES).toContain(fault.severity);
          // An editor reads this text, so a fault without one would tell them nothing about what
          // to change.
          expect(fault.problem).not.toBe('');
        }
      }),
      { numRuns: 60 },
    );
  });
});
