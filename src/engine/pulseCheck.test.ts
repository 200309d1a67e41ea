/*
 * Tests the pulse-check schedule at two levels: isPulseCheckDue alone with fixed dates, then the
 * whole step that follows a content sync, run through a store against a local content service. The
 * content is synced once and preloaded into each later store, while the clock is injected through
 * the dependencies, so every due time is exact.
 */
import { isPulseCheckDue } from './pulseCheck';
import { doSignalSyncContent } from './actions';
import { engineDefaults, type EngineState } from './slice';
import { sync } from '../content/actions';
import type { ContentfulState } from '../content/slice';
import { startContentService, testStore, waitFor, type ContentService } from '../test/harness';

let service: ContentService;
let content: ContentfulState;

beforeAll(async () => {
  service = await startContentService({ sample: true });
  const store = testStore(undefined, service.deps());
  await store.dispatch(sync(service.server.space));
  content = store.getState().contentful;
});

afterAll(() => service.server.close());

// The cases below prove nothing about daylight saving unless the process runs in a zone whose
// offset changes between these two dates, so this fails first if it does not.
it('runs in a time zone with daylight saving', () => {
  expect(new Date('2027-04-01T00:00:00Z').getTimezoneOffset()).not.toBe(
    new Date('2027-04-08T00:00:00Z').getTimezoneOffset(),
  );
});

describe('when a pulse check is due', () => {
  // 1 April 2027 10:00 in Sydney is daylight time (+11); a week later, standard time (+10).
  const lastCheck = '2027-03-31T23:00:00.000Z';
  // Each row is name, frequency, now and expected result. Seven calendar days after 1 April 10:00
  // (+11) is 8 April 10:00 (+10), which is 2027-04-08T00:00Z: 169 hours later, not 168.
  const cases: [string, unknown, string, boolean][] = [
    ['a day before', 7, '2027-04-07T00:00:00.000Z', false],
    [
      'at 9:30 on the seventh day, though 7 × 24 hours have passed',
      7,
      '2027-04-07T23:30:00.000Z',
      false,
    ],
    ['at 10:00 local time on the seventh day', 7, '2027-04-08T00:00:00.000Z', true],
    ['later', 7, '2027-05-01T00:00:00.000Z', true],
    ['never, without a frequency', undefined, '2030-01-01T00:00:00.000Z', false],
    ['never, with a frequency that is text', '7', '2030-01-01T00:00:00.000Z', false],
    ['never, with a frequency of 0', 0, '2030-01-01T00:00:00.000Z', false],
    ['never, with a frequency below 0', -7, '2030-01-01T00:00:00.000Z', false],
    ['never, with a frequency that is not whole', 0.5, '2030-01-01T00:00:00.000Z', false],
    ['at a day, with a frequency of 1', 1, '2027-04-02T00:00:00.000Z', true],
  ];

  it.each(cases)('%s', (_name, days, now, due) => {
    expect(isPulseCheckDue(lastCheck, days, new Date(now))).toBe(due);
    // A stored date may be text or a Date, and both must give the same answer.
    expect(isPulseCheckDue(new Date(lastCheck), days, new Date(now))).toBe(due);
  });
});

describe('the pulse-check step after a content sync', () => {
  const engine = (overrides: Partial<EngineState>): EngineState => ({
    ...engineDefaults,
    selectedChapterStageId: 'stage-getting-ready',
    ...overrides,
  });

  it('offers the due check once per interval and moves its date to now', async () => {
    // getting_ready: the stage is asked about every 14 days, the needs every 7.
    let now = new Date('2027-04-08T00:00:00.000Z');
    // Kept as text, the form a date has after a restore. With 14 days the chapter check falls due
    // on 15 April at 10:00 local time, so only the needs check is due here.
    const restoredDate = '2027-03-31T23:00:00.000Z';
    const store = testStore(
      {
        contentful: content,
        engine: engine({ lastPulseCheck: { chapter: restoredDate, needs: restoredDate } }),
      },
      { ...service.deps(), now: () => now },
    );
    await store.dispatch(doSignalSyncContent());
    await waitFor(store, () => store.getState().engine.showPulseCheck.needs);
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: false, needs: true });
    // The chapter date is still the untouched text, while the needs date has become the injected
    // Date.
    expect(store.getState().engine.lastPulseCheck).toEqual({ chapter: restoredDate, needs: now });

    // One minute on, the next needs check is due only on 15 April, so the second sync lowers the
    // flag and leaves the date of the first.
    now = new Date('2027-04-08T00:01:00.000Z');
    await store.dispatch(doSignalSyncContent());
    await waitFor(store, () => !store.getState().engine.showPulseCheck.needs);
    expect(store.getState().engine.lastPulseCheck.needs).toEqual(
      new Date('2027-04-08T00:00:00.000Z'),
    );
  });

  it.each([
    ['no stage is selected', { selectedChapterStageId: null }, { chapter: false, needs: false }],
    [
      'the stage has no needs frequency',
      { selectedChapterStageId: 'stage-our-future' },
      { chapter: true, needs: false },
    ],
  ])('keeps the needs date and shows no needs check when %s', async (_name, overrides, shown) => {
    const start = new Date('2020-01-01T00:00:00.000Z');
    const store = testStore(
      {
        contentful: content,
        engine: engine({
          ...overrides,
          lastPulseCheck: { chapter: start, needs: start },
          showPulseCheck: { chapter: true, needs: true },
        }),
      },
      { ...service.deps(), now: () => new Date('2027-01-01T00:00:00.000Z') },
    );
    await store.dispatch(doSignalSyncContent());
    // The needs flag starts as true, so this wait cannot be met by the preloaded state.
    await waitFor(store, () => !store.getState().engine.showPulseCheck.needs);
    expect(store.getState().engine.showPulseCheck).toEqual(shown);
    // toBe compares identity: the date must be the very object preloaded, not an equal one written
    // again.
    expect(store.getState().engine.lastPulseCheck.needs).toBe(start);
  });

  it('waits through a failed sync and schedules after the next one that finishes', async () => {
    const start = new Date('2020-01-01T00:00:00.000Z');
    const store = testStore(
      { contentful: content, engine: engine({ lastPulseCheck: { chapter: start, needs: start } }) },
      { ...service.deps(), now: () => new Date('2027-01-01T00:00:00.000Z') },
    );
    service.server.injectFault('refuse', 6);
    await store.dispatch(doSignalSyncContent());
    await waitFor(store, () => store.getState().contentful.lastSync?.didSucceed === false);
    // The flow is still waiting for a finished sync, so neither flag has been raised, though both
    // dates are years old.
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: false, needs: false });
    expect(store.reported).toEqual([]);

    // A plain sync, not the signal: the flow started by the earlier signal must be the one that
    // picks up its finish.
    await store.dispatch(sync());
    await waitFor(store, () => store.getState().engine.showPulseCheck.chapter);
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: true, needs: true });
  }, 15000);
});
