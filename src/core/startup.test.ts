/*
 * Runs the start-up flow of a test store against a content service started here, and reads off the
 * navigation calls which screen it ends on. One real sync in beforeAll gives the stored content
 * that later tests preload, so a test picks its starting point by passing content, answers or
 * neither. The service is shared by the tests: faults, logged requests and unpublished entries
 * have to be cleared or put back between them. Most starts are dispatched without waiting, and the
 * tests then poll the store for the state or call they expect.
 */
import { PERSIST_VERSION, RECORD_KEYS } from './persistence';
import type { PreloadedRootState } from './store';
import {
  doSignalCodeUnreachable,
  doSignalSetIsConnected,
  doSignalStartApp,
  doSignalUpdateLayout,
} from './ui/slice';
import { sync } from '../content/actions';
import type { ContentfulState } from '../content/slice';
import { engineDefaults, type EngineState } from '../engine/slice';
import {
  memoryStorage,
  startContentService,
  testStore,
  waitFor,
  type ContentService,
  type TestStore,
} from '../test/harness';

/**
 * Both are filled in beforeAll, so they may be read inside tests and hooks but not while a
 * describe body or a table is being built.
 */
let service: ContentService;
let storedContent: ContentfulState;

// The service has to be assigned first, since deps() reads it. The state is taken from a real sync
// rather than written by hand, so it carries a sync token the server knows and a later start can
// ask for a delta.
beforeAll(async () => {
  service = await startContentService({ sample: true });
  const store = testStore(undefined, deps());
  await store.dispatch(sync(service.server.space));
  storedContent = store.getState().contentful;
});

afterAll(() => service.server.close());

// A start on stored content syncs after it has routed: a test ends before that sync does, and
// the next test's faults must not meet it.
const startedStores: TestStore[] = [];
// splice(0) empties the list while it is walked, so no store is waited for twice. The 20 seconds
// leave room for a hanging sync, which ends when the client gives up. Faults are cleared last,
// because a sync still running may be using them.
afterEach(async () => {
  for (const store of startedStores.splice(0)) {
    await waitFor(store, () => !store.getState().contentful.isSyncing, 20000);
  }
  service.server.clearFaults();
});

/**
 * Copies the service's settings instead of changing them, and switches off the client's retries so
 * that the number of injected faults decides which sync fails.
 */
function deps() {
  const content = service.deps().content;
  // One call per request: these tests are about routing, not about the client's retry.
  return {
    content: { ...content, clientParams: { ...content.clientParams, retryOnError: false } },
  };
}

/**
 * One sync uses up three faults, so this fails a single sync and the next one gets through. The
 * retry test further down counts the same way: 3 * 4 faults for four failed syncs.
 */
function offline() {
  service.server.injectFault('refuse', 3);
}

/**
 * Answers complete enough to be routed home. The tests below replace one or two fields of it, so a
 * different root can be put down to those fields.
 */
const onboarded: EngineState = {
  ...engineDefaults,
  profile: { state: 'VIC' },
  selectedChapterStageId: 'stage-getting-ready',
  selectedNeedCategories: ['category-siblings'],
  needWeightMap: { 'need-first-week-plan': 2 },
};

/**
 * Starts the app without waiting for the flow to end, because its sync may go on long after the
 * first screen. The store is listed so that afterEach waits for that sync.
 */
function started(preloaded?: PreloadedRootState, extra = {}): TestStore {
  const store = testStore(preloaded, { ...deps(), ...extra });
  void store.dispatch(doSignalStartApp());
  startedStores.push(store);
  return store;
}

/**
 * calls[0] stays undefined until the flow navigates, so this polls until then and gives the name
 * of the first screen.
 */
const firstRoot = (store: TestStore) => waitFor(store, () => store.navigation.calls[0]);

describe('start-up routing', () => {
  it('takes a fresh install online to the onboarding', async () => {
    expect(await firstRoot(started())).toBe('goToOnboardingIntro');
  });

  it('takes a fresh install offline to the Offline screen, and runs again when it comes online', async () => {
    offline();
    const store = started();
    expect(await firstRoot(store)).toBe('goToOffline');
    // The loss of the connection is reported after the Offline screen is shown, so that the next
    // report is a change from false to true and starts the flow again.
    await store.dispatch(doSignalSetIsConnected(false));
    expect(store.getState().ui.isConnected).toBe(false);

    await store.dispatch(doSignalSetIsConnected(true));
    await waitFor(store, () => store.navigation.calls[1]);
    expect(store.navigation.calls).toEqual(['goToOffline', 'goToOnboardingIntro']);
    // The new value is stored once the restarted start-up has ended.
    expect(store.getState().ui.isConnected).toBe(true);
  });

  it('takes an onboarded family offline home, and schedules the pulse checks once the sync has failed', async () => {
    offline();
    // Eight days is past the 7 days for needs and short of the 14 for the stage, so exactly one of
    // the two checks falls due.
    const weekAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000);
    const store = started({
      contentful: storedContent,
      engine: { ...onboarded, lastPulseCheck: { chapter: weekAgo, needs: weekAgo } },
    });
    expect(await firstRoot(store)).toBe('goHome');
    // Home comes before the sync has failed, so the pulse checks are not there yet when the first
    // root is known.
    await waitFor(store, () => store.getState().engine.showPulseCheck.needs);
    expect(store.getState().contentful.lastSync).toEqual(
      expect.objectContaining({ didSucceed: false }),
    );
    // getting_ready asks about needs every 7 days and about the stage every 14.
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: false, needs: true });
  });

  describe('with content stored, while the service does not answer', () => {
    // Three hanging requests hold up one whole sync. The afterEach at the top of the file then
    // waits until the client has given up on it.
    beforeEach(() => service.server.injectFault('hang', 3));

    it.each([
      ['an onboarded family home', onboarded, 'goHome'],
      ['a fresh family to the onboarding', engineDefaults, 'goToOnboardingIntro'],
    ])('takes %s at once', async (_name, engine, root) => {
      const store = started({ contentful: storedContent, engine });
      expect(await firstRoot(store)).toBe(root);
      // The sync is still on its way: the root did not wait for it to give up.
      expect(await waitFor(store, () => store.getState().contentful.isSyncing)).toBe(true);
    });
  });

  it.each([
    ['null goes home', null, 'goHome'],
    ['an empty list goes on from the need categories', [], 'goToOnboardingNeedCategories'],
  ])('with selected need categories %s', async (_name, selectedNeedCategories, root) => {
    // The two empty values are told apart: null does not send the family back, while [] counts as
    // a step still to be answered.
    const store = started({
      contentful: storedContent,
      engine: { ...onboarded, selectedNeedCategories },
    });
    expect(await firstRoot(store)).toBe(root);
  });

  it.each([
    ['no profile', 'goToOnboardingIntro', { profile: {} }],
    ['no chapter stage', 'goToOnboardingIntro', { selectedChapterStageId: '' }],
    ['no weights', 'goToOnboardingNeedCategories', { needWeightMap: {} }],
    [
      'no weights and a stage the content lost',
      'goToOnboardingChapterStages',
      { needWeightMap: {}, selectedChapterStageId: 'stage-unpublished' },
    ],
  ])('with %s starts the onboarding by %s', async (_name, root, missing) => {
    // The overrides come last, so they replace the complete answers. In the last row the weights
    // are missing as well, but the stage id is not in the stored content, so the flow goes back to
    // the stages and not to the need categories.
    const store = started({ contentful: storedContent, engine: { ...onboarded, ...missing } });
    expect(await firstRoot(store)).toBe(root);
    // Whatever was answered stays.
    expect(store.getState().engine).toEqual(
      expect.objectContaining({ ...onboarded, ...missing, showPulseCheck: expect.anything() }),
    );
  });
});

describe('a content service that does not answer', () => {
  const weekAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000);

  // Builds its store directly instead of through started(), because goHome has to be replaced
  // before the start is dispatched.
  it('takes a family with stored content home without waiting, and schedules the pulse checks when the sync ends', async () => {
    service.server.injectFault('hang', 3);
    const store = testStore(
      {
        contentful: storedContent,
        engine: { ...onboarded, lastPulseCheck: { chapter: weekAgo, needs: weekAgo } },
      },
      deps(),
    );
    // Holds the pulse checks as they were at the moment of going home. Read after the wait, they
    // could already have been changed by the end of the sync.
    let atHome: EngineState['showPulseCheck'] | undefined;
    const goHome = store.navigation.goHome;
    // Still calls the original, which records the call: without it firstRoot would wait in vain.
    store.navigation.goHome = async () => {
      atHome = store.getState().engine.showPulseCheck;
      return goHome();
    };
    void store.dispatch(doSignalStartApp());
    expect(await firstRoot(store)).toBe('goHome');
    // Both are false here and needs is true further down, which shows that the checks are
    // scheduled after the routing and not before it.
    expect(atHome).toEqual({ chapter: false, needs: false });
    // The client gives up on the hanging service after its timeout.
    await waitFor(store, () => store.getState().engine.showPulseCheck.needs, 20000);
    // The sync that failed meanwhile changed nothing else: the family stays home.
    expect(store.getState().contentful.lastSync?.didSucceed).toBe(false);
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: false, needs: true });
    // A failed sync must not add a second call, such as one to the Offline screen.
    expect(store.navigation.calls).toEqual(['goHome']);
  });

  // With no content there is nothing to route on, so here the flow has to wait for the sync, even
  // one that hangs until the client's timeout.
  it('keeps a first start without content waiting for the sync, as before', async () => {
    service.server.injectFault('hang', 3);
    const store = testStore(undefined, deps());
    let syncEndedFirst: boolean | undefined;
    const goToOffline = store.navigation.goToOffline;
    store.navigation.goToOffline = async () => {
      // lastSync is null until a first sync has ended, well or badly, so a value here means the
      // Offline screen came after it.
      syncEndedFirst = store.getState().contentful.lastSync !== null;
      return goToOffline();
    };
    void store.dispatch(doSignalStartApp());
    expect(await firstRoot(store)).toBe('goToOffline');
    expect(syncEndedFirst).toBe(true);
    // Ends the Offline screen's retries.
    await store.dispatch(doSignalSetIsConnected(false));
  });
});

describe('connectivity', () => {
  it.each([
    ['the first report', [true]],
    ['the same value twice', [true, true]],
    ['going offline', [true, false]],
    ['coming online with content stored', [false, true]],
  ])('%s does not run the start-up', async (_name, reports) => {
    // No start is dispatched in this group, so a request in the log could come only from a
    // connectivity report. The same change from false to true does restart the flow in the tests
    // where the Offline screen was shown before.
    const store = testStore({ contentful: storedContent }, deps());
    await store.restore();
    for (const isConnected of reports) await store.dispatch(doSignalSetIsConnected(isConnected));
    expect(service.requests).toEqual([]);
    expect(store.getState().ui.isConnected).toBe(reports[reports.length - 1]);
  });

  // Runs before each test above although it stands below them. The array is emptied in place
  // because the service goes on writing to the same one.
  beforeEach(() => service.requests.splice(0));
});

describe("a screen's code that cannot be fetched", () => {
  const unreachable = new Error('Loading chunk IntroScreen failed');

  it('while offline shows the Offline screen, unreported, and starts again once back online', async () => {
    const store = testStore({ contentful: storedContent, engine: onboarded }, deps());
    await store.restore();
    // Goes online first, so that the next line is a real loss of connection and not the first
    // report.
    await store.dispatch(doSignalSetIsConnected(true));
    await store.dispatch(doSignalSetIsConnected(false));
    await store.dispatch(doSignalCodeUnreachable(unreachable));
    expect(await firstRoot(store)).toBe('goToOffline');
    expect(store.reported).toEqual([]);

    // Listed by hand because started() was not used: the next report starts the flow, and its sync
    // must end before the following test.
    startedStores.push(store);
    await store.dispatch(doSignalSetIsConnected(true));
    await waitFor(store, () => store.navigation.calls[1]);
    expect(store.navigation.calls).toEqual(['goToOffline', 'goHome']);
  });

  // The same error as above, with the connection up: now being offline cannot explain it, so it is
  // reported and shown as an error.
  it('while online is a failure: reported, then the Error screen', async () => {
    const store = testStore({ contentful: storedContent, engine: onboarded }, deps());
    await store.dispatch(doSignalSetIsConnected(true));
    await store.dispatch(doSignalCodeUnreachable(unreachable));
    expect(await firstRoot(store)).toBe('goToError');
    expect(store.reported).toEqual([unreachable]);
  });
});

describe('layout', () => {
  it.each([
    ['an iOS window of 812 by 375', 'ios', 812, 375, 44],
    ['an iOS window of 375 by 812', 'ios', 375, 812, 0],
    ['an Android window of 812 by 375', 'android', 812, 375, 0],
  ])('stores the inset for %s', async (_name, platform, width, height, inset) => {
    // Platform and orientation both count. 812 by 375 on iOS gives 44, while the same phone
    // upright, or an Android window of the same size, gives 0.
    const store = testStore(undefined, {
      device: { platform, getWindow: () => ({ width, height }) },
    });
    await store.dispatch(doSignalUpdateLayout());
    expect(store.getState().ui.layout).toEqual({ inset, width, height });
  });

  it('reports a failure in the layout flow and ends on the Error screen', async () => {
    const failure = new Error('no window');
    const store = testStore(undefined, {
      device: {
        platform: 'ios',
        // Throws while the flow is reading the window. The dispatch below still resolves, so the
        // flow itself catches the error, and the test finds that error in the reports.
        getWindow: () => {
          throw failure;
        },
      },
    });
    await store.dispatch(doSignalUpdateLayout());
    expect(store.reported).toEqual([failure]);
    expect(store.navigation.calls).toEqual(['goToError']);
  });
});

describe('a start during the restore', () => {
  // A function, because storedContent is not set yet when this describe body runs.
  const nugget = () =>
    storedContent.entries.find((entry) => entry.sys.contentType?.sys.id === 'nugget');

  /** The stored records of an onboarded family, read back only after 300 ms. */
  function slowStorage() {
    // Each record is stored as JSON under its own key, with the slice under its name and the
    // current version beside it.
    const storage = memoryStorage({
      [RECORD_KEYS.contentful]: JSON.stringify({
        _persist: { version: PERSIST_VERSION },
        contentful: storedContent,
      }),
      [RECORD_KEYS.engine]: JSON.stringify({
        _persist: { version: PERSIST_VERSION },
        engine: onboarded,
      }),
    });
    const read = storage.getItem;
    // The delay keeps the restore open long enough for signals dispatched straight after the store
    // is made to arrive during it.
    storage.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 300));
    return storage;
  }

  // Publishes the entry again, since the server is shared and later tests sync from it.
  afterEach(() => {
    const id = nugget()?.sys.id;
    if (id) service.server.publish(id);
  });

  it.each([
    ['a second launch', [doSignalStartApp(), doSignalStartApp()]],
    [
      'connectivity coming back',
      [doSignalSetIsConnected(false), doSignalSetIsConnected(true), doSignalStartApp()],
    ],
  ])('waits for it on %s, and syncs the delta with its deletions', async (_name, signals) => {
    const unpublished = nugget()?.sys.id ?? '';
    // The stored content was taken while this entry was published, so the device still has it and
    // can learn of the deletion only from the sync.
    service.server.unpublish(unpublished);
    service.requests.splice(0);
    const store = testStore(undefined, { ...deps(), storage: slowStorage() });
    // Not awaited one by one: the signals have to overlap with the restore, not follow it.
    for (const signal of signals) void store.dispatch(signal);

    expect(await firstRoot(store)).toBe('goHome');
    expect(store.getState()._persist?.rehydrated).toBe(true);
    // Home is shown on the stored content; the sync that runs beside it brings the deletion.
    await waitFor(store, () => !store.getState().contentful.isSyncing);
    // Exactly one delta: two starts do not sync twice, and a start that had not waited for the
    // stored sync token would have asked for everything.
    expect(service.requests.filter((request) => request.startsWith('sync'))).toEqual([
      'sync:delta',
    ]);
    expect(store.getState().contentful.entries.map((entry) => entry.sys.id)).not.toContain(
      unpublished,
    );
  });
});

describe('the Offline screen', () => {
  // Waits short enough for several retries within a test. They grow from 20 ms and stop growing at
  // 80.
  const quick = { offlineRetryMs: { first: 20, max: 80 } };
  const syncs = () => service.requests.filter((request) => request.startsWith('sync'));

  beforeEach(() => service.requests.splice(0));

  it('retries by itself while connected, with a growing wait, and routes once content comes', async () => {
    // Every request fails for a while: a slow connection whose syncs time out.
    service.server.injectFault('500', 3 * 4);
    const store = testStore(undefined, { ...deps(), ...quick });
    // Reported before the start, because the screen retries by itself only while the device is
    // connected.
    await store.dispatch(doSignalSetIsConnected(true));
    void store.dispatch(doSignalStartApp());
    await waitFor(store, () => store.navigation.calls.includes('goToOnboardingIntro'));
    // Four syncs fail, yet the Offline screen is opened once: failed retries do not navigate
    // again.
    expect(store.navigation.calls).toEqual(['goToOffline', 'goToOnboardingIntro']);
    // the start-up, then four retries: three that fail and the one that succeeds
    expect(syncs()).toHaveLength(5);
  });

  it('stops retrying once the device goes offline', async () => {
    offline();
    const store = testStore(undefined, { ...deps(), ...quick });
    await store.dispatch(doSignalSetIsConnected(true));
    void store.dispatch(doSignalStartApp());
    await waitFor(store, () => store.navigation.calls[0]);
    await store.dispatch(doSignalSetIsConnected(false));
    // Longer than the longest wait of 80 ms, so a retry still scheduled would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The start-up has used up the three faults, so a retry would succeed and show up twice: as a
    // second sync here and as a second screen below.
    expect(syncs()).toHaveLength(1);
    expect(store.navigation.calls).toEqual(['goToOffline']);
  });
});
