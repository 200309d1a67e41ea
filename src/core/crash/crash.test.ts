/*
 * Checks what a crash report holds once it has left the app: the useful outline of state, last
 * action and page, but none of the family's answers, ids or tokens. The SDK is set up once against
 * a local content service that also collects reports; the tests drive a store, raise an error and
 * read back what arrived. Most look both at the parsed event, for what must be there, and at the
 * raw envelope text, for what must not. Some call `redactAction` directly and send nothing. The
 * server is shared, so its reports are cleared before each test.
 */
import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { request } from 'node:http';

import { MAX_EXTRA_BYTES, MAX_TEXT_LENGTH, redactAction } from './redact';
import { ACTION_BREADCRUMB, logException, setupSentry } from './sentry';
import { generateSpace } from '../../../bench/generate';
import { sync } from '../../content/actions';
import {
  doMessageSetFavoritedArticles,
  doMessageSetFavoritedFamilyFunActivities,
  doMessageSetFavoritedServices,
  doMessageSetNeedWeights,
  doMessageSetProfile,
  doMessageSetSeenArticles,
  doMessageSetSeenNuggets,
  doMessageSetSelectedChapterStageId,
  doMessageSetSelectedNeedCategories,
  doSignalSeenArticle,
  doSignalSeenNugget,
  doSignalSetNeedWeights,
  doSignalSetProfile,
  doSignalSetSelectedChapterStageId,
  doSignalSetSelectedNeedCategories,
  doSignalToggleFavoritedArticle,
  doSignalToggleFavoritedFamilyFunActivity,
  doSignalToggleFavoritedService,
} from '../../engine/actions';
import { engineDefaults } from '../../engine/slice';
import {
  doMessageChangeField,
  doMessageClearForm,
  doMessageRegisterField,
  doMessageValidateField,
} from '../../forms/slice';
import { PERSIST_VERSION, RECORD_KEYS } from '../persistence';
import { doSignalErrorApp } from '../ui/slice';
import {
  memoryStorage,
  startContentService,
  testStore,
  type ContentService,
} from '../../test/harness';

// The name the owner gave the phone, which reports must never carry, beside its model.
const OWNERS_PHONE_NAME = 'Phone of Jordan';
// Jest lifts this call above the constants and refuses factories that use outer variables not
// named `mock...`, so the phone's name is written out again. It must stay equal to
// `OWNERS_PHONE_NAME`, or the search for that name in the envelopes proves nothing.
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  deviceName: 'Phone of Jordan',
  modelName: 'Pixel 8',
}));

let service: ContentService;

// The SDK's own client and envelopes, carried over Node's HTTP: the test environment's fetch is a
// stand-in that never reaches the network.
const nodeTransport: NonNullable<Sentry.ReactNativeOptions['transport']> = (options) =>
  createTransport(options, (envelope) => {
    return new Promise((resolve, reject) => {
      const sent = request(options.url, { method: 'POST' }, (response) => {
        // The body has to be drained: unless it is read, `end` does not fire and the promise stays
        // pending.
        response.resume();
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode,
            headers: { 'x-sentry-rate-limits': null, 'retry-after': null },
          }),
        );
      });
      // A connection error rejects the send, so the SDK learns of it instead of waiting for an
      // answer.
      sent.on('error', reject);
      sent.end(envelope.body);
    });
  });

beforeAll(async () => {
  service = await startContentService();
  // `enableNative: false` keeps the SDK in JavaScript, as a Jest run has no native module to hand
  // envelopes to.
  setupSentry({
    dsn: service.server.dsn,
    options: { enableNative: false, transport: nodeTransport },
  });
});

beforeEach(() => service.server.clearCrashReports());

// The SDK closes before the server, so that a report still on its way finds something listening.
afterAll(async () => {
  await Sentry.close();
  await service.server.close();
});

type Event = {
  breadcrumbs?: { category: string; message: string; data?: unknown }[];
  extra?: Record<string, unknown>;
  tags?: Record<string, string>;
  contexts?: Record<string, unknown>;
};

/**
 * Flushing first waits for reports still being sent; reading the server straight away could miss
 * them. The envelopes are joined as raw text, so a search for a secret also covers fields that the
 * `Event` type does not name.
 */
async function reports(): Promise<{ events: Event[]; envelopes: string }> {
  await Sentry.flush();
  const events = service.server.crashReports();
  return {
    events: events.map((report) => report.event as Event),
    envelopes: events.map((report) => report.envelope).join('\n'),
  };
}

it('sends a report with one breadcrumb per action, the last action and the state, and nothing private', async () => {
  const secretName = 'Samantha-Secret';
  const store = testStore(undefined, {
    ...service.deps(),
    reporter: { captureException: Sentry.captureException },
  });
  // The dispatch completes when the sync's outcome has been stored, so the counts and the sync
  // token checked below are already in the state.
  await store.dispatch(sync(service.server.space));
  await store.dispatch(
    doMessageChangeField('onboarding-registration-prompts', 'childsName', secretName, true),
  );
  // The sync and the field change left breadcrumbs of their own; without this the list compared
  // below would not begin with `test/ACTION_1`.
  Sentry.getIsolationScope().clearBreadcrumbs();

  // Nine plain actions and the profile message after them make the ten breadcrumbs expected, in
  // the order of dispatch.
  const actions = Array.from({ length: 9 }, (_, index) => ({ type: `test/ACTION_${index + 1}` }));
  for (const action of actions) await store.dispatch(action);
  await store.dispatch(doMessageSetProfile({ childsName: secretName, state: 'VIC' }));
  logException(new Error('boom'), { where: 'a test' });

  const { events, envelopes } = await reports();
  expect(events).toHaveLength(1);
  const [event] = events as [Event];
  expect(event.breadcrumbs?.map((crumb) => [crumb.category, crumb.message])).toEqual(
    [...actions.map((action) => action.type), 'engine/M_SET_PROFILE'].map((type) => [
      ACTION_BREADCRUMB,
      type,
    ]),
  );
  // A breadcrumb names the action's type only; data on the last one would carry the child's name
  // past the redaction of `lastAction`.
  expect(event.breadcrumbs?.every((crumb) => crumb.data === undefined)).toBe(true);
  // The profile's keys stay readable while every value is replaced, even a short one such as
  // `VIC`.
  expect(event.extra?.lastAction).toEqual({
    type: 'engine/M_SET_PROFILE',
    profile: { childsName: '[redacted]', state: '[redacted]' },
  });
  expect(event.extra?.where).toBe('a test');
  const state = event.extra?.state as Record<string, Record<string, unknown>>;
  // The list is exact and ordered, so a slice added to the state fails here until someone decides
  // what a report may say of it.
  expect(Object.keys(state)).toEqual(['contentful', 'engine', 'ui', 'form', '_persist']);
  // Records shrink to their numbers and the token to a yes or no: three entries and two assets,
  // with none of their text.
  expect(state.contentful).toEqual(
    expect.objectContaining({ entries: 3, assets: 2, hasSyncToken: true }),
  );
  expect(state.engine?.profile).toEqual({ childsName: '[redacted]', state: '[redacted]' });
  expect(event.tags).toEqual(
    expect.objectContaining({ appVersion: expect.any(String), buildNumber: expect.any(String) }),
  );
  expect(event.contexts?.deviceInfo).toEqual(
    expect.objectContaining({
      systemName: expect.any(String),
      systemVersion: expect.any(String),
      model: 'Pixel 8',
    }),
  );

  // The token is read from the store after the sync, since the service hands it out; the fallback
  // only keeps the list to strings.
  for (const secret of [
    secretName,
    OWNERS_PHONE_NAME,
    service.server.accessToken,
    'Getting ready',
    'Back home',
    store.getState().contentful.nextSyncToken ?? 'no token',
  ]) {
    expect(envelopes).not.toContain(secret);
  }
});

// The state added to reports must give way when the caller has already put one under the same key.
it('keeps a state that the report carries itself', async () => {
  testStore(undefined, service.deps());
  Sentry.captureException(new Error('own state'), { extra: { state: 'its own' } });
  const { events } = await reports();
  expect(events.map((event) => event.extra?.state)).toEqual(['its own']);
});

// Ids that say what a family chose: none may reach a report.
const CHOSEN = 'secret-choice';

// Every action here hides the same marker in an id, a map key or a value, so one search of the
// output finds a leak from any of them.
describe("the family's answers", () => {
  const answers = [
    doMessageSetSelectedChapterStageId(`stage-${CHOSEN}`),
    doMessageSetSelectedNeedCategories([`category-${CHOSEN}`, 'category-two']),
    doMessageSetNeedWeights({ [`need-${CHOSEN}`]: 2 }),
    doMessageSetSeenArticles({ [`article-${CHOSEN}`]: 3 }),
    doMessageSetSeenNuggets({ [`nugget-${CHOSEN}`]: 1 }),
    doMessageSetFavoritedArticles([`article-${CHOSEN}`]),
    doMessageSetFavoritedServices([`service-${CHOSEN}`]),
    doMessageSetFavoritedFamilyFunActivities([`activity-${CHOSEN}`]),
    doMessageSetProfile({ childsName: CHOSEN }),
  ];

  it('reach the report as counts, and an error in the last action as its name and message', async () => {
    const store = testStore(undefined, {
      ...service.deps(),
      reporter: { captureException: Sentry.captureException },
    });
    await store.restore();
    for (const answer of answers) await store.dispatch(answer);
    await store.dispatch(doSignalErrorApp(new TypeError('a failing flow')));

    // The error signal alone leads to the report; dispatching the answers must not raise any,
    // hence exactly one event.
    const { events, envelopes } = await reports();
    expect(events).toHaveLength(1);
    expect(envelopes).not.toContain(CHOSEN);
    // The engine part is compared whole, so a new field in it fails this test. Two chosen
    // categories become `count: 2`, maps and lists with one id become `count: 1`, and the stage id
    // becomes `isSet: true`.
    expect(events[0]?.extra?.state).toEqual(
      expect.objectContaining({
        engine: {
          selectedChapterStageId: { isSet: true },
          selectedNeedCategories: { count: 2 },
          profile: { childsName: '[redacted]' },
          lastPulseCheck: expect.anything(),
          showPulseCheck: { chapter: false, needs: false },
          needWeightMap: { count: 1 },
          seenArticleMap: { count: 1 },
          seenNuggetMap: { count: 1 },
          favoritedFamilyFunAcitivities: { count: 1 },
          favoritedArticles: { count: 1 },
          favoritedServices: { count: 1 },
        },
      }),
    );
    // An Error's name and message are not listed when it is turned into JSON, which would leave
    // `{}`; they have to be copied out by name.
    expect(events[0]?.extra?.lastAction).toEqual({
      type: 'ui/S_ERROR_APP',
      error: { name: 'TypeError', message: 'a failing flow' },
    });
  });

  it.each(
    [
      ...answers,
      doSignalSetSelectedChapterStageId(`stage-${CHOSEN}`),
      doSignalSetSelectedNeedCategories([`category-${CHOSEN}`]),
      doSignalSetNeedWeights({ [`need-${CHOSEN}`]: '2' }),
      doSignalSetProfile({ childsName: CHOSEN }),
      doSignalToggleFavoritedArticle(`article-${CHOSEN}`),
      doSignalToggleFavoritedService(`service-${CHOSEN}`),
      doSignalToggleFavoritedFamilyFunActivity(`activity-${CHOSEN}`),
      doSignalSeenArticle(`article-${CHOSEN}`),
      doSignalSeenNugget(`nugget-${CHOSEN}`),
      doMessageChangeField('onboarding', 'childsName', CHOSEN, true),
    ].map((action) => [action.type, action]),
  )('leave %s as the last action without what was chosen', (_type, action) => {
    // Searching the serialised text covers keys as well as values, which matters for the weight
    // and seen maps, whose keys are the ids.
    const redacted = JSON.stringify(redactAction(action));
    expect(redacted).not.toContain(CHOSEN);
    expect(JSON.parse(redacted)).toEqual(expect.objectContaining({ type: action.type }));
  });
});

describe('what a report carries of the forms and of the failure itself', () => {
  const form = 'onboarding-registration-need-ratings-category-siblings';

  // Fills two forms before raising the error, so that the answers are in the state when the report
  // is built. The empty rating is there to be a field that is registered in the counts but neither
  // answered nor valid.
  async function reportOn(error: Error) {
    const store = testStore(undefined, {
      ...service.deps(),
      reporter: { captureException: Sentry.captureException },
    });
    await store.dispatch(doMessageChangeField(form, 'need-siblings-explain', CHOSEN, true));
    await store.dispatch(doMessageChangeField(form, 'need-siblings-rating', '', false));
    await store.dispatch(
      doMessageChangeField('onboarding-registration-prompts', 'childsName', 'Samantha', true),
    );
    await store.dispatch(doSignalErrorApp(error));
    return reports();
  }

  it('gives each form as counts, without its name or its field keys', async () => {
    const { events, envelopes } = await reportOn(new Error('on the need ratings'));
    expect(events).toHaveLength(1);
    for (const secret of ['siblings', CHOSEN, 'Samantha']) expect(envelopes).not.toContain(secret);
    // The first form has two fields, of which only the explanation holds text, so `answered` is 1,
    // and the invalid rating makes the whole form invalid. Its kind loses the `-category-siblings`
    // ending, which would tell what the family chose.
    expect((events[0]?.extra?.state as { form: unknown }).form).toEqual([
      { kind: 'onboarding-registration-need-ratings', fields: 2, answered: 1, valid: false },
      { kind: 'onboarding-registration-prompts', fields: 1, answered: 1, valid: true },
    ]);
  });

  it('cuts a huge message and the stack to 8 KB each, without the answers quoted in them', async () => {
    // Two million characters make the cut visible: uncut, the message alone would be twenty times
    // the 100,000 allowed for the envelope below.
    const error = new Error(`could not use "${CHOSEN}" from Samantha ${'x'.repeat(2_000_000)}`);
    // The stack repeats the message and also has the answers in a function name and a file
    // address, so it needs the same cutting and redaction as the message.
    error.stack = `Error: ${error.message}\n    at Samantha (http://app/${CHOSEN}.js:1:1)`;
    const { events, envelopes } = await reportOn(error);
    expect(events).toHaveLength(1);
    for (const secret of ['Samantha', CHOSEN]) expect(envelopes).not.toContain(secret);
    expect(envelopes.length).toBeLessThan(100_000);
    const [exception] = (events[0] as { exception: { values: { value: string }[] } }).exception
      .values;
    expect(exception?.value.startsWith('could not use "[redacted]" from [redacted] xxx')).toBe(
      true,
    );
    expect(exception?.value.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 1);
  });

  // These actions carry the form's name, and most a field key too, both with the category's id in
  // them; only the form's kind may remain.
  it.each(
    [
      doMessageRegisterField(form, 'need-siblings-explain', false),
      doMessageValidateField(form, 'need-siblings-explain', true),
      doMessageChangeField(form, 'need-siblings-explain', CHOSEN, true),
      doMessageClearForm(form),
    ].map((action) => [action.type, action]),
  )('leaves %s as the last action without ids', (_type, action) => {
    const redacted = JSON.stringify(redactAction(action));
    expect(redacted).not.toContain('siblings');
    expect(JSON.parse(redacted)).toEqual(
      expect.objectContaining({ type: action.type, form: 'onboarding-registration-need-ratings' }),
    );
  });
});

it('names the page a report was raised on without the ids in its address, and not the page before', async () => {
  const store = testStore(undefined, {
    ...service.deps(),
    reporter: { captureException: Sentry.captureException },
  });
  await store.dispatch(doMessageSetFavoritedArticles(['article-saved-secret']));
  // As the browser's SDK describes the page.
  Sentry.withScope((scope) => {
    // The processor belongs to this scope alone, so the invented request does not show up in the
    // reports of later tests. The capture has to happen inside the callback for it to apply.
    scope.addEventProcessor((event) => ({
      ...event,
      request: {
        url: 'https://app.example/articles/article-saved-secret?tab=secret#secret',
        query_string: 'tab=secret',
        headers: { Referer: 'https://app.example/services/svc-secret', 'User-Agent': 'Browser 1' },
      },
    }));
    Sentry.captureException(new Error('on a linked article'));
  });
  const { events, envelopes } = await reports();
  expect(events).toHaveLength(1);
  expect(envelopes).not.toContain('secret');
  // The last path segment and the query are each replaced by `[redacted]`, while the fragment, the
  // separate query string and the `Referer` header are gone. The browser's name stays, as it tells
  // nothing about the family.
  expect((events[0] as { request?: unknown }).request).toEqual({
    url: 'https://app.example/articles/[redacted]?[redacted]',
    headers: { 'User-Agent': 'Browser 1' },
  });
});

it('summarises the restore of a large space and keeps the report under the limit', async () => {
  const large = generateSpace(3000, 300);
  // Each slice is stored in a record of its own with the current version beside it, the shape that
  // the restore below reads back.
  const storage = memoryStorage({
    [RECORD_KEYS.contentful]: JSON.stringify({
      _persist: { version: PERSIST_VERSION },
      contentful: { ...large, lastSync: null, nextSyncToken: `token-${CHOSEN}` },
    }),
    [RECORD_KEYS.engine]: JSON.stringify({
      _persist: { version: PERSIST_VERSION },
      engine: { ...engineDefaults, profile: { childsName: CHOSEN } },
    }),
  });
  // Guards the test itself: with a small record, the size limit checked further down would hold
  // even if nothing were summarised.
  expect(storage.data.get(RECORD_KEYS.contentful)?.length).toBeGreaterThan(1_000_000);
  // The automatic restore is turned off so that the test can await it and capture straight after,
  // while the rehydration is still the last action.
  const store = testStore(undefined, { ...service.deps(), storage }, { restore: false });
  await store.restore();
  Sentry.captureException(new Error('right after the restore'));

  const { events, envelopes } = await reports();
  expect(events).toHaveLength(1);
  expect(envelopes).not.toContain(CHOSEN);
  // The limit is for the extras; twice that leaves room for the rest of the event, far below the
  // million characters restored.
  expect(envelopes.length).toBeLessThan(MAX_EXTRA_BYTES * 2);
  expect(events[0]?.extra?.lastAction).toEqual({
    type: 'persist/REHYDRATE',
    key: 'root',
    payload: expect.objectContaining({
      contentful: expect.objectContaining({ entries: 3000, assets: 300, hasSyncToken: true }),
      engine: expect.objectContaining({ profile: { childsName: '[redacted]' } }),
    }),
  });

  // An action nothing summarises is cut down to its type once it is too large.
  await store.dispatch({ type: 'test/LARGE', list: large.entries } as { type: string });
  Sentry.captureException(new Error('after a large action'));
  // Nothing was cleared since the first capture, so the server now holds both reports and the
  // newest is the last.
  const after = await reports();
  expect(after.events.at(-1)?.extra?.lastAction).toEqual({
    type: 'test/LARGE',
    omitted: expect.stringMatching(/bytes$/),
  });
});
