/*
 * Checks the record store from outside: real stores run over an in-memory storage, and the
 * assertions read both the stored text and each store's state. A test seeds the storage, opens one
 * store or two joined by channels, dispatches actions and waits for the writes that follow, since
 * a dispatch may end before its record is stored. Storage and channel are wrapped where a test
 * needs a fixed order of reads and saves, or a limit on room. The content service is shared by all
 * the tests, while storage and stores are made anew in each.
 */
import { PERSIST_VERSION } from './migrations';
import type { RecordChannel } from './recordChannel.types';
import { RECORD_KEYS, STORAGE_KEY } from './recordKeys';
import { sync } from '../../content/actions';
import * as catalogue from '../../content/catalogue';
import * as selection from '../../content/selection';
import {
  doSignalPurgeContent,
  doSignalSeenNugget,
  doSignalSetProfile,
  doSignalToggleFavoritedArticle,
  doSignalToggleFavoritedService,
} from '../../engine/actions';
import { engineDefaults, type EngineState } from '../../engine/slice';
import {
  memoryStorage,
  sharedChannels,
  startContentService,
  testStore,
  waitFor,
  type ContentService,
  type TestStore,
} from '../../test/harness';

let service: ContentService;

beforeAll(async () => {
  service = await startContentService({ sample: true });
});

afterAll(() => service.server.close());

type Stored = ReturnType<typeof memoryStorage>;

/**
 * Reads the storage itself and not a store, so it shows what a restart would find. It gives
 * undefined until the answers have a record of their own; an older single record does not count.
 */
const storedEngine = (storage: Stored): Partial<EngineState> | undefined => {
  const text = storage.data.get(RECORD_KEYS.engine);
  return text === undefined ? undefined : (JSON.parse(text) as { engine: EngineState }).engine;
};

const onboarded: EngineState = {
  ...engineDefaults,
  profile: { childsName: 'Samantha', state: 'VIC' },
  selectedChapterStageId: 'stage-getting-ready',
  selectedNeedCategories: ['category-siblings'],
  needWeightMap: { 'need-first-week-plan': 2 },
};

/**
 * Marked with the current version, so reading it runs no migration.
 */
const engineRecord = (engine: EngineState) =>
  JSON.stringify({ _persist: { version: PERSIST_VERSION }, engine });

/** An instance of the app over `storage`, restored, with the content synced. */
async function opened(storage: Stored, channel: RecordChannel | null): Promise<TestStore> {
  const store = testStore(
    undefined,
    { ...service.deps(), storage, recordChannel: channel },
    { restore: false },
  );
  // The restore ends before the sync starts, so the sync works on the restored state. The sync
  // brings the articles and services whose ids the tests save.
  await store.restore();
  await store.dispatch(sync(service.server.space));
  return store;
}

describe('two tabs over one storage', () => {
  it('keep both saves made at the same time, in the record and in each tab', async () => {
    const storage = memoryStorage({ [RECORD_KEYS.engine]: engineRecord(onboarded) });
    const [one, two] = sharedChannels(2);
    const first = await opened(storage, one!);
    const second = await opened(storage, two!);
    const ofType = (type: string) =>
      first.getState().contentful.entries.find((entry) => entry.sys.contentType?.sys.id === type);
    const article = ofType('article');
    const service = ofType('service');
    // Neither save waits for the other, so each tab knows only its own. The saves touch different
    // members of the answers because the merge goes member by member: had both tabs changed the
    // same list, the later list would replace the earlier one whole.
    await Promise.all([
      first.dispatch(doSignalToggleFavoritedArticle(article!.sys.id)),
      second.dispatch(doSignalToggleFavoritedService(service!.sys.id)),
    ]);
    const bothSaved = (engine: Partial<EngineState> | undefined) =>
      engine?.favoritedArticles?.length === 1 && engine.favoritedServices?.length === 1;
    await waitFor(first, () => bothSaved(storedEngine(storage)));
    await waitFor(first, () => bothSaved(first.getState().engine));
    await waitFor(second, () => bothSaved(second.getState().engine));
    // Neither tab changed the profile, so it must come through the merge untouched.
    expect(storedEngine(storage)?.profile).toEqual(onboarded.profile);
  });

  it('keep both saves when taking in the other write is overtaken by a save of its own', async () => {
    const storage = memoryStorage({ [RECORD_KEYS.engine]: engineRecord(onboarded) });
    const [one, two] = sharedChannels(2);
    // The second tab's next read of the answers sees the record as it is, but answers only
    // once its own save has had its turn at the record (or is waiting for one).
    let held: { text: string | null; answer: (text: string | null) => void } | undefined;
    let holding = false;
    const release = () => held?.answer(held.text);
    const slow: Stored = {
      ...storage,
      getItem: (key) => {
        // Only the first read of the answers after arming is held. Later ones pass, among them the
        // read inside the tab's own save, which would otherwise wait for a release that comes only
        // after it.
        if (!holding || key !== RECORD_KEYS.engine) return storage.getItem(key);
        holding = false;
        // The text is taken now and not at the release, so by then it is older than the save that
        // overtook it.
        const text = storage.data.get(key) ?? null;
        return new Promise((answer) => (held = { text, answer }));
      },
    };
    let busy = 0;
    let saving = false;
    const watched: RecordChannel = {
      ...two!,
      exclusive: async (work) => {
        // Looked at before the request is made, since the request itself raises the count once its
        // work runs.
        const queued = busy > 0;
        const request = two!.exclusive(async () => {
          busy += 1;
          try {
            return await work();
          } finally {
            busy -= 1;
          }
        });
        if (saving) {
          saving = false;
          // Behind a turn that is still running, the save can only wait, and that turn may need
          // the held read, so the read is answered at once. Otherwise it is answered when the save
          // has ended, failed or not.
          if (queued) release();
          else void request.finally(release);
        }
        return request;
      },
    };
    const first = await opened(storage, one!);
    const second = await opened(slow, watched);
    const ofType = (type: string) =>
      first.getState().contentful.entries.find((entry) => entry.sys.contentType?.sys.id === type);

    holding = true;
    await first.dispatch(doSignalToggleFavoritedArticle(ofType('article')!.sys.id));
    // The save must not start before the notice's read is held, or the save's own read could be
    // the one caught.
    await waitFor(second, () => held !== undefined);
    // Once saved, the service stays saved in that tab: no older record is ever taken in.
    const seen: number[] = [];
    const unsubscribe = second.subscribe(() => {
      seen.push(second.getState().engine.favoritedServices.length);
    });
    saving = true;
    await second.dispatch(doSignalToggleFavoritedService(ofType('service')!.sys.id));

    const bothSaved = (engine: Partial<EngineState> | undefined) =>
      engine?.favoritedArticles?.length === 1 && engine.favoritedServices?.length === 1;
    await waitFor(second, () => bothSaved(storedEngine(storage)));
    await waitFor(second, () => bothSaved(second.getState().engine));
    await waitFor(first, () => bothSaved(first.getState().engine));
    unsubscribe();
    // Counts from the first 1 on: 0, 1, 1 passes, while 0, 1, 0, 1 fails because the older record
    // was taken in for a moment.
    expect(seen.slice(seen.indexOf(1))).not.toContain(0);
  });

  it('reset together: the other tab shows the intro and never writes the old answers back', async () => {
    const storage = memoryStorage({ [RECORD_KEYS.engine]: engineRecord(onboarded) });
    const [one, two] = sharedChannels(2);
    const first = await opened(storage, one!);
    const second = await opened(storage, two!);

    await first.dispatch(doSignalPurgeContent());
    await waitFor(second, () => second.navigation.calls.includes('startApp'));
    // The very defaults object, not a copy with equal members.
    expect(second.getState().engine).toBe(engineDefaults);
    // The other tab scrolls its feed: only that count is stored, no answer comes back.
    await second.dispatch(doSignalSeenNugget('nugget-1'));
    await waitFor(second, () => storedEngine(storage)?.seenNuggetMap?.['nugget-1'] === 1);
    expect(storedEngine(storage)?.profile).toEqual({});
    expect(first.getState().engine.profile).toEqual({});
  });
});

/** A storage that refuses writes past `room` characters in all, as a full browser does. */
function withRoom(storage: Stored, room: { left: number }): Stored {
  const used = () => [...storage.data.values()].reduce((sum, text) => sum + text.length, 0);
  return {
    ...storage,
    setItem: async (key, value) => {
      // The value being replaced gives its room back. With 100 characters of room, 60 under other
      // keys and 30 under this one, a new value of 40 fits and one of 41 is refused.
      const others = used() - (storage.data.get(key)?.length ?? 0);
      if (others + value.length > room.left) {
        // Thrown before the value is set, so the older one stays. The store knows a lack of room
        // by the error's name or message.
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      storage.data.set(key, value);
    },
  };
}

describe('a full device', () => {
  it('makes room for the answers by dropping the stored content, and reports each record once', async () => {
    const storage = memoryStorage();
    const room = { left: Infinity };
    const full = withRoom(storage, room);
    const store = await opened(full, null);
    // The synced content must be stored before its length is measured for the limit below.
    await waitFor(store, () =>
      storage.data.get(RECORD_KEYS.contentful)?.includes('"nextSyncToken":"'),
    );
    // Room for the answers but not for them and the content.
    room.left = storage.data.get(RECORD_KEYS.contentful)!.length + 50;
    await store.dispatch(doSignalSetProfile({ childsName: 'Samantha' }));
    await waitFor(store, () => storedEngine(storage)?.profile?.childsName === 'Samantha');
    expect(storage.data.has(RECORD_KEYS.contentful)).toBe(false);
    // The second attempt succeeded within the same write, so the store was never told of a failure
    // and the flag may simply be unset.
    expect(store.getState().ui.isOutOfSpace).not.toBe(true);

    await store.dispatch(doSignalSetProfile({ childsName: 'Sam' }));
    await store.dispatch(sync(service.server.space));
    await waitFor(store, () => storedEngine(storage)?.profile?.childsName === 'Sam');
    const messages = store.reported.map((error) => (error as Error).message);
    // The dropped content is tried again with the next change and refused, but reported only once.
    // The answers' first refusal is not reported, as their second attempt went in.
    expect(messages).toEqual([
      expect.stringMatching(/^The contentful record could not be stored: QuotaExceededError/),
    ]);
  });

  it('tells the family while the answers cannot be stored, until they can', async () => {
    const storage = memoryStorage();
    // Too little even for the answers alone, so dropping the content does not help.
    const room = { left: 10 };
    const store = await opened(withRoom(storage, room), null);
    await store.dispatch(doSignalSetProfile({ childsName: 'Samantha' }));
    await waitFor(store, () => store.getState().ui.isOutOfSpace);
    expect(store.getState().engine.profile).toEqual({ childsName: 'Samantha' });
    // Filtered by record, because the content may be refused and reported as well.
    expect(
      store.reported.filter((error) => /engine record/.test((error as Error).message)),
    ).toHaveLength(1);

    room.left = Infinity;
    // Room alone starts no write: the answers are tried again only when their slice changes.
    await store.dispatch(doSignalSetProfile({ childsName: 'Samantha', state: 'VIC' }));
    await waitFor(store, () => store.getState().ui.isOutOfSpace === false);
    expect(storedEngine(storage)?.profile).toEqual({ childsName: 'Samantha', state: 'VIC' });
  });
});

describe('a reset', () => {
  it('removes every stored copy of the answers before the intro, and leaves none in the queries', async () => {
    const legacy = JSON.stringify({ engine: onboarded, _persist: { version: -1 } });
    const storage = memoryStorage({ [STORAGE_KEY]: legacy });
    // Nearly full: today's content record never fits, so the old record would stay behind.
    const store = await opened(withRoom(storage, { left: legacy.length * 3 }), null);
    await waitFor(store, () => storedEngine(storage)?.profile?.childsName === 'Samantha');
    // Fills the query's memory with a result made from the answers, which the reset has to
    // replace.
    selection.getHomeFeedItems(store.getState());

    let storedAtIntro: string[] | undefined;
    const startApp = store.navigation.startApp;
    store.navigation.startApp = async () => {
      // The keys are copied at the moment the intro opens; a look after the reset would miss
      // answers erased too late.
      storedAtIntro = [...storage.data.keys()];
      return startApp();
    };
    await store.dispatch(doSignalPurgeContent());
    await waitFor(store, () => storedAtIntro);
    expect(storedAtIntro).not.toContain(STORAGE_KEY);
    expect(storedAtIntro).not.toContain(RECORD_KEYS.engine);
    // Each query has run on the reset state: what it keeps is what it gives for no answers.
    const state = store.getState();
    for (const query of [...Object.values(catalogue), ...Object.values(selection)]) {
      const memoised = query as { lastResult?: () => unknown } & ((state: unknown) => unknown);
      if (typeof memoised.lastResult !== 'function') continue;
      // The kept result is read before the query runs again. A stale one would make the query
      // compute anew and give another object, so the identity check would fail.
      expect(memoised.lastResult()).toBe(memoised(state));
    }
  });
});
