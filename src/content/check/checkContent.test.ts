/*
 * Checks the content check end to end: a space is built as plain records, synced into a real
 * store, and the resulting faults are compared with the full list expected. Most cases start from
 * one sound space and break a single thing in it, so both a fault that is not reported and one too
 * many fail the test. A last property test feeds in randomly faulty spaces and asks only that the
 * check completes with well-formed faults.
 */
import * as fc from 'fast-check';

import { promptValidations } from '../../questionnaire/profile/promptItems';
import { entry, finishedSync, link, links, LOCALE } from '../../test/contentFixture';
import { faultySpace, faultySync } from '../../test/faultySpaces';
import { testStore } from '../../test/harness';
import type { RawAsset } from '../raw';
import { checkContent } from './checkContent';
import { exitCodeOf, SEVERITIES } from './faults';

// A small space a family can walk through without meeting a fault; each case below breaks one
// thing in it and names every fault the check must then report (and so none it must not).

type Space = Record<string, { type: string; fields: Record<string, unknown> }>;

/**
 * Builds a new space on each call, so a case cannot disturb another. The parts depend on each
 * other: both needs belong to stage-1, category-a is open to every family, and category-b only to
 * those who answer "Yes". Taking category-a away therefore leaves some families with nothing in
 * the stage.
 */
function soundSpace(): Space {
  const prompts: Space = {};
  // Gives each field the app validates a plain text prompt, so a field added to
  // `promptValidations` is covered here without an edit.
  for (const field of Object.keys(promptValidations))
    prompts[`prompt-${field}`] = {
      type: 'registrationPrompt',
      fields: { userFieldName: field, question: `Your ${field}?`, type: 'text' },
    };
  // The spread comes first so that the fuller prompts for `state` and `registeredWithTW` below
  // replace the plain ones of the same key.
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
 * The address and title are stored under the locale, as raw assets hold them. The address is
 * passed as given, so a case can supply one the app refuses.
 */
function asset(id: string, url: string): RawAsset {
  return {
    sys: { id, type: 'Asset' },
    fields: { title: { [LOCALE]: id }, file: { [LOCALE]: { url, fileName: 'a.png' } } },
  };
}

/**
 * The default asset is the picture article-1 links to; a case that passes its own list replaces it
 * and must supply asset-1 again, or that link becomes a fault as well.
 */
async function check(space: Space, assets = [asset('asset-1', '//images.example.org/a.png')]) {
  const store = testStore(undefined);
  const entries = Object.entries(space).map(([id, { type, fields }]) => entry(type, id, fields));
  // The check reads the store, so the sync has to be finished before it runs.
  await store.dispatch(finishedSync(entries, { assets }));
  return checkContent(store.getState(), 'fixture00001').faults;
}

/**
 * Reduces each fault to "severity entry field", such as "misses svc-1 phone". A fault about a
 * whole type has an empty `entryId` and shows the content type instead; `trim` removes the space
 * left when there is no field. Repeated faults stay repeated, so their number is compared too.
 */
const keys = (faults: Awaited<ReturnType<typeof check>>) =>
  faults
    .map((fault) =>
      `${fault.severity} ${fault.entryId || fault.contentType} ${fault.field ?? ''}`.trim(),
    )
    .sort();

/**
 * Returns a copy with the given fields laid over the old ones. A field set to `undefined` counts
 * as left out, which is how the service loses its organisation. An identifier not yet in the space
 * starts as an article without fields.
 */
function edit(space: Space, id: string, fields: Record<string, unknown>): Space {
  const item = space[id] ?? { type: 'article', fields: {} };
  return { ...space, [id]: { ...item, fields: { ...item.fields, ...fields } } };
}

describe('the content check', () => {
  // The ground for all the cases below: if the sound space had a fault of its own, it would turn
  // up in each of their lists.
  it('finds nothing in a sound space, and exits with 0', async () => {
    const faults = await check(soundSpace());
    expect(keys(faults)).toEqual([]);
    expect(exitCodeOf(faults)).toBe(0);
  });

  // Each row gives a name, the change, every fault expected and a piece of text one problem must
  // contain. One change can have several effects: when need-a loses its stage, the need is never
  // asked, category-a has no need there, and stage-1 is stuck because category-b serves only "Yes"
  // families. In the next row "yes" still matches the option "Yes", as no `requirementValue` fault
  // is expected. Severity depends on what is left: act-2 keeps "joy" beside "JOY" and is cosmetic,
  // while act-1 has only "play" and is missed.
  it.each<[string, (space: Space) => Space, string[], string]>([
    [
      'a category with no need in a stage, which the app then does not offer',
      (space) => edit(space, 'need-a', { chapterStages: [] }),
      ['misses category-a needs', 'misses need-a', 'stuck stage-1'],
      'No need of this category is asked in the stage "Getting ready" (stage-1) for every family, so it is not offered there.',
    ],
    [
      'a stage with no category for some families',
      (space) =>
        edit(space, 'category-a', {
          registrationRequirement: link('prompt-registeredWithTW'),
          requirementValue: 'yes',
        }),
      ['stuck stage-1'],
      'families whose answer to registeredWithTW is no answer or "No"',
    ],
    [
      'a requirement value no option gives',
      (space) => edit(space, 'category-b', { requirementValue: 'Maybe' }),
      ['misses category-b requirementValue', 'misses need-b'],
      'No option of "Registered?" is "Maybe"',
    ],
    [
      'a prompt of a type the app does not draw',
      (space) => edit(space, 'prompt-registeredWithTW', { type: 'slider' }),
      [
        'misses category-b registrationRequirement',
        'misses need-b',
        'misses prompt-registeredWithTW type',
        'misses registrationPromptOrder prompts',
      ],
      'The type "slider" is none the app draws',
    ],
    [
      'a picker without options',
      (space) => edit(space, 'prompt-state', { selectionList: [' '] }),
      ['misses prompt-state selectionList', 'misses registrationPromptOrder prompts'],
      'asks for "state"',
    ],
    [
      'two prompts for one field',
      (space) => ({
        ...edit(space, 'order-1', {
          prompts: links(
            ...Object.keys(promptValidations).map((f) => `prompt-${f}`),
            'prompt-again',
          ),
        }),
        'prompt-again': {
          type: 'registrationPrompt',
          fields: { userFieldName: 'state', type: 'text' },
        },
      }),
      ['misses prompt-again userFieldName'],
      'Another prompt (prompt-state) already asks for "state"',
    ],
    [
      'no prompt to ask',
      (space) => edit(space, 'order-1', { prompts: [] }),
      [
        'misses category-b registrationRequirement',
        'misses need-b',
        ...Object.keys(promptValidations).map(() => 'misses registrationPromptOrder prompts'),
        'stuck registrationPromptOrder prompts',
      ],
      'No registration prompt order holds a question the app can ask.',
    ],
    [
      'links to an entry that is missing, and to one of the wrong type',
      (space) => edit(space, 'article-1', { needs: links('need-gone', 'category-a') }),
      ['misses article-1 needs', 'misses article-1 needs'],
      'Links to category-a, a needCategory; this field takes needs.',
    ],
    [
      'a service without an organisation',
      (space) => edit(space, 'svc-1', { organisation: undefined }),
      ['misses svc-1 organisation'],
      'The service has no organisation.',
    ],
    [
      'article bodies the reader will not show as written',
      (space) =>
        edit(space, 'article-1', {
          article:
            '[about](/about) [x](intent://open) [w](www.example.org) [m](mailto:a@b.org?cc=c@d.org)' +
            ' <div>hi</div> ![p](/files/p.png) ![q](https://i.example.org/q.png)',
        }),
      ['cosmetic article-1 article', 'cosmetic article-1 article', 'misses article-1 article'],
      'Links the reader will not open: "/about" (it is a relative address, with no https:// before it); "intent://open" (the reader opens no "intent:" address); "mailto:a@b.org?cc=c@d.org" (the app cannot open this mailto: address).',
    ],
    [
      'a body over 200 KB',
      (space) => edit(space, 'article-1', { article: 'word '.repeat(41 * 1024) }),
      ['cosmetic article-1 article'],
      'The body is 205 KB',
    ],
    [
      'a title with an unbroken run over 60 characters',
      (space) =>
        edit(edit(space, 'article-1', { title: 'x'.repeat(61) }), 'svc-1', {
          name: 'y'.repeat(60),
        }),
      ['cosmetic article-1 title'],
      'an unbroken run of 61 characters',
    ],
    [
      'activities with an unknown focus',
      (space) => ({
        ...edit(space, 'act-1', { focus: ['play'] }),
        'act-2': { type: 'familyFunActivity', fields: { title: 'Cubby', focus: ['joy', 'JOY'] } },
      }),
      ['cosmetic act-2 focus', 'misses act-1 focus'],
      'The focus JOY is none of connection, memories, joy, distraction',
    ],
    [
      'feed items of a kind no card draws',
      (space) => edit(edit(space, 'article-1', { type: 'video' }), 'nugget-1', { type: 'feels' }),
      ['misses article-1 type'],
      'The type "video" has no card',
    ],
    [
      'a stage without a pulse-check interval',
      (space) => edit(space, 'stage-1', { pulseCheckFrequencyDays: '30' }),
      ['misses stage-1 pulseCheckFrequencyDays'],
      'no pulse-check interval in days ("30")',
    ],
    [
      'contact values their buttons will not open',
      (space) =>
        edit(space, 'org-1', {
          phone: 'call us',
          email: 'a@b.org?cc=c@d.org',
          website: 'ftp://files.example.org',
        }),
      ['misses org-1 email', 'misses org-1 phone', 'misses org-1 website'],
      'The phone value "call us" holds no number the app can dial.',
    ],
    [
      'a phone value with two numbers',
      (space) => edit(space, 'svc-1', { phone: '1800 555 012 or (03) 9000 1234, ext 12' }),
      ['misses svc-1 phone'],
      'holds more than one number; the app dials only the first',
    ],
    [
      'a service with an empty location list',
      (space) => edit(space, 'svc-1', { location: [] }),
      ['misses svc-1 location'],
      'an empty one as nowhere',
    ],
  ])('reports %s', async (_name, breakSpace, expected, mentioned) => {
    // Some rows sit close to a limit. The long body is 41 × 1024 repeats of five bytes, 209920
    // bytes or 205 KB against 200. The 61-character title is reported and the 60-character name is
    // not. The phone value splits into three parts, but "ext 12" has two digits, under the six a
    // number needs, so two numbers are counted.
    const faults = await check(breakSpace(soundSpace()));
    // Both sides are sorted, so a row may list its faults in any order, but a repeated one must be
    // written as often as it occurs, as with the two bad links of article-1.
    expect(keys(faults)).toEqual([...expected].sort());
    // The problems are joined because the text may belong to any of the faults, and a row does not
    // say which.
    expect(faults.map((fault) => fault.problem).join('\n')).toContain(mentioned);
    // Only a "stuck" fault makes the exit code 1; "misses" and "cosmetic" faults are reported and
    // still give 0.
    expect(exitCodeOf(faults)).toBe(expected.some((item) => item.startsWith('stuck')) ? 1 : 0);
  });

  it('reports pictures whose file address the app will not load, and missing assets', async () => {
    // Two separate faults: asset-1 exists but has an `ftp:` address, and the logo links to an
    // asset that was not synced.
    const faults = await check(edit(soundSpace(), 'org-1', { logo: link('asset-gone', 'Asset') }), [
      asset('asset-1', 'ftp://images.example.org/a.png'),
    ]);
    // The first fault is booked on the asset itself, the second on the entry that holds the link,
    // since there is no asset to name.
    expect(keys(faults)).toEqual(['cosmetic asset-1 file', 'cosmetic org-1 logo']);
  });
});

describe('the content check on faulty spaces', () => {
  it('reports, and never throws, whatever the entries hold', async () => {
    // `fc.assert` returns a promise for an async property; without the `await` the test would end
    // before a failing run could be seen.
    await fc.assert(
      fc.asyncProperty(faultySpace, async (space) => {
        // A new store for each run, so content from one random space cannot mix with the next, and
        // a failing example can be repeated alone.
        const store = testStore(undefined);
        await store.dispatch(faultySync(space));
        // An exception here fails the property, which is how "never throws" is tested.
        const { faults } = checkContent(store.getState(), 'fixture00001');
        // The content is random, so no exact faults can be expected; what holds for each one is a
        // known severity and a problem text that is not empty. A run without faults passes as
        // well.
        for (const fault of faults) {
          expect(SEVERITIES).toContain(fault.severity);
          expect(fault.problem).not.toBe('');
        }
      }),
      { numRuns: 60 },
    );
  });
});
