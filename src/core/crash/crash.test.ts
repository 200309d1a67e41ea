import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { request } from 'node:http';

import { ACTION_BREADCRUMB, logException, setupSentry } from './sentry';
import { sync } from '../../content/actions';
import { doMessageSetProfile } from '../../engine/actions';
import { doMessageChangeField } from '../../forms/slice';
import { startContentService, testStore, type ContentService } from '../../test/harness';

let service: ContentService;

// The SDK's own client and envelopes, carried over Node's HTTP: the test environment's fetch is a
// stand-in that never reaches the network.
const nodeTransport: NonNullable<Sentry.ReactNativeOptions['transport']> = (options) =>
  createTransport(options, (envelope) => {
    return new Promise((resolve, reject) => {
      const sent = request(options.url, { method: 'POST' }, (response) => {
        response.resume();
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode,
            headers: { 'x-sentry-rate-limits': null, 'retry-after': null },
          }),
        );
      });
      sent.on('error', reject);
      sent.end(envelope.body);
    });
  });

beforeAll(async () => {
  service = await startContentService();
  setupSentry({
    dsn: service.server.dsn,
    options: { enableNative: false, transport: nodeTransport },
  });
});

beforeEach(() => service.server.clearCrashReports());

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
  await store.dispatch(sync(service.server.space));
  await store.dispatch(
    doMessageChangeField('onboarding-registration-prompts', 'childsName', secretName, true),
  );
  Sentry.getIsolationScope().clearBreadcrumbs();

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
  expect(event.breadcrumbs?.every((crumb) => crumb.data === undefined)).toBe(true);
  expect(event.extra?.lastAction).toEqual({
    type: 'engine/M_SET_PROFILE',
    profile: { childsName: '[redacted]', state: '[redacted]' },
  });
  expect(event.extra?.where).toBe('a test');
  const state = event.extra?.state as Record<string, Record<string, unknown>>;
  expect(Object.keys(state)).toEqual(['contentful', 'engine', 'ui', 'form']);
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
      deviceName: expect.any(String),
    }),
  );

  for (const secret of [
    secretName,
    service.server.accessToken,
    'Getting ready',
    'Back home',
    store.getState().contentful.nextSyncToken ?? 'no token',
  ]) {
    expect(envelopes).not.toContain(secret);
  }
});

it('keeps a state that the report carries itself', async () => {
  testStore(undefined, service.deps());
  Sentry.captureException(new Error('own state'), { extra: { state: 'its own' } });
  const { events } = await reports();
  expect(events.map((event) => event.extra?.state)).toEqual(['its own']);
});
