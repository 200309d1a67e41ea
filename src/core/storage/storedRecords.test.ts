/*
 * Checks what the app's store writes to device storage and what a later store restores from it. A
 * test fills an in-memory storage, either by running a store over it or by setting the text
 * directly, then starts a store on the same storage through `restarted` and compares its state.
 * Content comes from one content service started for the whole file, whose log of requests tells
 * an initial sync from a delta. Writes land some time after a dispatch resolves, so a test waits
 * for the stored text before it reads the storage or starts the next store.
 */
import unversionedRecord from './fixtures/persist-root-unversioned.json';
import recordsV1 from './fixtures/records-v1.json';
import type { DeviceStorage } from './deviceStorage.types';
import { PERSIST_VERSION } from './migrations';
import { RECORD_KEYS, STORAGE_KEY, SYNC_RECORD_KEY } from './recordKeys';
import { doSignalSetIsConnected } from '../ui/slice';
import { sync } from '../../content/actions';
import {
  doMessageSetChapterLastPulseCheckDate,
  doSignalSeenNugget,
  doSignalSetProfile,
  doSignalToggleFavoritedArticle,
} from '../../engine/actions';
import { engineDefaults } from '../../engine/slice';
import { doMessageChangeField } from '../../forms/slice';
import {
  memoryStorage,
  startContentService,
  testStore,
  waitFor,
  type ContentService,
} from '../../test/harness';

/**
 * Shared by the tests of this file and not reset between them: requests pile up in its log, and an
 * entry published in one test stays published. A test that looks at the log empties it first.
 */
let service: ContentService;

beforeAll(async () => {
  service = await startContentService();
});

afterAll(() => service.server.close());

type Stored = ReturnType<typeof memoryStorage>;

/**
 * Gives undefined for a key not stored, so a `waitFor` condition can go through `?.` and simply
 * stay falsy until the write lands. Text that is not JSON throws here.
 */
const record = (storage: Stored, key: string) => {
  const text = storage.data.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

/** A store over `storage` as the next launch would build it, restored. */
async function restarted(storage: DeviceStorage, extra = {}) {
  // `restore: false` leaves the restore to the next line, where it is awaited, so callers get the
  // restored state. `extra` is spread last, so it wins over the service's own dependencies.
  const store = testStore(undefined, { ...service.deps(), storage, ...extra }, { restore: false });
  await store.restore();
  return store;
}

/** Counts the writes of each key. */
function counting(storage: Stored): Stored & { writes: Map<string, number> } {
  const writes = new Map<string, number>();
  return {
    ...storage,
    writes,
    // Counts when the write is asked for, before its outcome is known. The spread copies the
    // reference to `data`, so a write through this wrapper shows in the wrapped storage's map as
    // well.
    setItem: (key, value) => {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      return storage.setItem(key, value);
    },
  };
}

describe('a restart', () => {
  it('restores content and answers, and starts ui and forms from their defaults', async () => {
    const storage = memoryStorage();
    const first = await restarted(storage);
    expect(first.getState()._persist).toEqual({ version: PERSIST_VERSION, rehydrated: true });
    await first.dispatch(sync(service.server.space));
    await first.dispatch(doSignalSetProfile({ state: 'VIC' }));
    await first.dispatch(doSignalToggleFavoritedArticle('article-1'));
    // Goes in as a Date but is stored as JSON, so the second store is expected to hold the ISO
    // string instead.
    await first.dispatch(
      doMessageSetChapterLastPulseCheckDate(new Date('2026-06-01T00:30:00.000Z')),
    );
    // This and the form field below are set only so that the second store can show they were not
    // carried over.
    await first.dispatch(doSignalSetIsConnected(true));
    await first.dispatch(
      doMessageChangeField('onboarding-registration-prompts', 'childsName', 'Sam', true),
    );
    // The content and engine slices have records of their own, so both are waited for. A second
    // store started between the two writes would restore one slice without the other.
    await waitFor(first, () => storage.data.get(RECORD_KEYS.engine)?.includes('article-1'));
    await waitFor(first, () => storage.data.get(RECORD_KEYS.contentful)?.includes('article-1'));

    const second = testStore(undefined, { ...service.deps(), storage }, { restore: false });
    // Before `restore` there must be no `_persist`, and the engine must be the defaults object
    // itself (`toBe`), so what is found afterwards can only have come from storage.
    expect(second.getState()._persist).toBeUndefined();
    expect(second.getState().engine).toBe(engineDefaults);
    await second.restore();
    const restored = second.getState();
    expect(restored.contentful.entries).toEqual(first.getState().contentful.entries);
    expect(restored.contentful.nextSyncToken).toBe(first.getState().contentful.nextSyncToken);
    expect(restored.engine.profile).toEqual({ state: 'VIC' });
    expect(restored.engine.favoritedArticles).toEqual(['article-1']);
    expect(restored.engine.lastPulseCheck.chapter).toBe('2026-06-01T00:30:00.000Z');
    expect(restored.ui).toEqual({
      componentId: null,
      componentName: null,
      layout: null,
      isConnected: null,
      isOutOfSpace: null,
    });
    expect(restored.form).toEqual({});

    // The next sync is a delta from the restored token.
    service.requests.splice(0);
    await second.dispatch(sync(service.server.space));
    // The log was emptied just before, so this entry belongs to the second store's sync.
    expect(service.requests).toContain('sync:delta');
  });

  it('restores only once however often it is asked', async () => {
    const storage = memoryStorage();
    const store = testStore(undefined, { ...service.deps(), storage }, { restore: false });
    // Spied on before the first `restore`, so that no read goes uncounted.
    const getItem = jest.spyOn(storage, 'getItem');
    // Covers both ways of asking again: while a restore is still running, and after it has
    // finished. A second round of reads would put a key in the list twice and fail the comparison,
    // which sorts both sides because the order of reads does not matter.
    await Promise.all([store.restore(), store.restore()]);
    await store.restore();
    // One read of each of the four keys.
    expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual(
      [STORAGE_KEY, RECORD_KEYS.contentful, RECORD_KEYS.engine, SYNC_RECORD_KEY].sort(),
    );
  });

  // Each row is a case name and the stored text, going from broken on the outside to broken on the
  // inside: cut-off JSON, an array instead of an object, slices held as strings (one not JSON, one
  // an array), and well-formed slices whose members have the wrong types.
  const corrupt: [string, string][] = [
    ['not JSON', '{"contentful": '],
    ['not a record', '[1, 2]'],
    ['slices that are not JSON', '{"contentful": "{oops", "engine": "[]"}'],
    [
      'members of the wrong kind',
      JSON.stringify({
        contentful: { entries: 'many', nextSyncToken: 7, space: null },
        engine: {
          profile: ['x'],
          favoritedArticles: 'a',
          needWeightMap: { a: 'heavy' },
          lastPulseCheck: { chapter: 'soon' },
        },
      }),
    ],
  ];

  it.each(corrupt)(
    'starts from the defaults when the stored record is %s, and writes a good one',
    async (_name, text) => {
      // The same text lies under the engine's key and the older single key, so falling back from
      // one to the other finds nothing good either.
      const storage = memoryStorage({ [RECORD_KEYS.engine]: text, [STORAGE_KEY]: text });
      const store = await restarted(storage);
      const { contentful, engine } = store.getState();
      expect(contentful.entries).toEqual([]);
      expect(contentful.nextSyncToken).toBeNull();
      expect(engine.profile).toEqual({});
      expect(engine.favoritedArticles).toEqual([]);
      expect(engine.needWeightMap).toEqual({});
      // The default is a Date, while a restored value is a string. An instance of Date therefore
      // shows that 'soon' was dropped and the default kept.
      expect(engine.lastPulseCheck.chapter).toBeInstanceOf(Date);

      // A bad record must not block later writes: the next change has to replace it with one that
      // parses.
      await store.dispatch(doSignalSetProfile({ state: 'TAS' }));
      await waitFor(store, () => storage.data.get(RECORD_KEYS.engine)?.includes('TAS'));
      expect(record(storage, RECORD_KEYS.engine)?.engine).toEqual(
        expect.objectContaining({ profile: { state: 'TAS' } }),
      );
    },
  );
});

describe('a read that is slow or fails', () => {
  // A good record with answers that differ from the defaults, so that a start which gave up on the
  // read is easy to tell from one that restored it.
  const onboarded = JSON.stringify({
    _persist: { version: PERSIST_VERSION },
    engine: { ...engineDefaults, profile: { state: 'VIC' }, favoritedArticles: ['article-1'] },
  });

  // Replaces only the read. `data` and `setItem` stay those of `storage`, so a test can still see
  // whether anything was written while reads failed.
  function withRead(storage: Stored, read: (key: string) => Promise<string | null>): Stored {
    return { ...storage, getItem: read };
  }

  // The slow case uses real time: each read takes 5500 ms, so the test's time limit must lie above
  // that, and Jest's default of 5 seconds would not be enough.
  it.each([
    [
      'takes 5.5 s',
      (storage: Stored) =>
        withRead(
          storage,
          (key) =>
            new Promise((resolve) =>
              setTimeout(() => resolve(storage.data.get(key) ?? null), 5500),
            ),
        ),
    ],
    [
      'throws once',
      (storage: Stored) => {
        // Made anew with each storage. Only the first read fails, whichever key it is for; the
        // reads after it succeed.
        let failed = false;
        return withRead(storage, async (key) => {
          if (!failed) {
            failed = true;
            throw new Error('storage busy');
          }
          return storage.data.get(key) ?? null;
        });
      },
    ],
  ])('is waited for or tried again when it %s', async (_name, make) => {
    const storage = memoryStorage({ [RECORD_KEYS.engine]: onboarded });
    // With a single entry in the retry list, one failed read must still recover, and the check on
    // `reported` below shows that it does so without a report.
    const store = await restarted(make(storage), { storageReadRetryMs: [20] });
    expect(store.getState().engine.profile).toEqual({ state: 'VIC' });
    expect(store.getState().engine.favoritedArticles).toEqual(['article-1']);
    expect(store.reported).toEqual([]);
  });

  it('runs from defaults, says so in a report, and writes nothing over the stored record', async () => {
    const storage = memoryStorage({ [RECORD_KEYS.engine]: onboarded });
    // Reads always fail here but writes would still succeed, so the stored record survives only if
    // the store holds its writes back.
    const unreadable = withRead(storage, async () => {
      throw new Error('storage unavailable');
    });
    const store = await restarted(unreadable, { storageReadRetryMs: [5, 5] });
    expect(store.getState().engine.profile).toEqual({});
    // Exactly one report is expected, although several keys are read and each failed read may be
    // tried again.
    expect(store.reported).toEqual([
      expect.objectContaining({
        name: 'StorageError',
        message: expect.stringContaining('storage unavailable'),
      }),
    ]);

    await store.dispatch(doSignalToggleFavoritedArticle('article-2'));
    await store.dispatch(sync(service.server.space));
    // A write that must not happen cannot be waited for, so the test allows 50 ms in which a wrong
    // one would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No content or sync record may appear either, although a sync has just run. The next line
    // compares the text itself, so even an equal record written again in another form would fail.
    expect([...storage.data.keys()]).toEqual([RECORD_KEYS.engine]);
    expect(storage.data.get(RECORD_KEYS.engine)).toBe(onboarded);
  });
});

describe('values of a stored member', () => {
  it('keeps every good value and drops only the bad ones', async () => {
    const storage = memoryStorage({
      [RECORD_KEYS.engine]: JSON.stringify({
        _persist: { version: PERSIST_VERSION },
        engine: {
          profile: { state: 'VIC', childSiblings: null, postcode: '3000', age: 7 },
          needWeightMap: { 'need-a': 2, 'need-b': null, 'need-c': 0 },
          seenNuggetMap: { 'nugget-1': 1, 'nugget-2': 'x' },
          selectedNeedCategories: ['category-a', null],
          favoritedServices: ['service-1', 7],
        },
      }),
    });
    // Values are judged one by one, not by their member. Of the profile, null and the number 7 go
    // and the two strings stay; 'need-c' keeps its 0, which a test for truthiness would lose along
    // with the null of 'need-b'.
    const { engine } = (await restarted(storage)).getState();
    expect(engine.profile).toEqual({ state: 'VIC', postcode: '3000' });
    expect(engine.needWeightMap).toEqual({ 'need-a': 2, 'need-c': 0 });
    expect(engine.seenNuggetMap).toEqual({ 'nugget-1': 1 });
    expect(engine.selectedNeedCategories).toEqual(['category-a']);
    expect(engine.favoritedServices).toEqual(['service-1']);
  });
});

describe('the stored format', () => {
  it('restores the unversioned single record unchanged, then moves it to the versioned records', async () => {
    // Only the older single key is filled, so the first start has nothing else to restore from.
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(unversionedRecord) });
    const store = await restarted(storage);
    const { contentful, engine } = store.getState();
    // These two are compared apart from the rest: `isSyncing` must be false after a start whatever
    // was stored, and `lastSync` comes back with its items cut down to ids.
    const { lastSync, isSyncing: _isSyncing, ...content } = unversionedRecord.contentful;
    expect(contentful).toEqual(
      expect.objectContaining({ ...content, isSyncing: false, lastSync: expect.anything() }),
    );
    expect(contentful.lastSync).toEqual({
      ...lastSync,
      // the sync's items by id: the entries themselves are stored once
      addedEntries: [{ sys: { id: 'stage-2' } }],
      deletedEntries: [{ sys: { id: 'stage-3' } }],
    });
    expect(engine).toEqual(unversionedRecord.engine);

    // Waits for the old record to go, then looks for the new ones without waiting: by the time the
    // single record is removed, both versioned records must already be written.
    await waitFor(store, () => !storage.data.has(STORAGE_KEY));
    for (const name of ['contentful', 'engine'] as const) {
      expect(record(storage, RECORD_KEYS[name])?._persist).toMatchObject({
        version: PERSIST_VERSION,
      });
    }
    // This start finds the versioned records alone, so equal state shows that nothing was lost in
    // the move.
    const again = (await restarted(storage)).getState();
    expect(again.contentful).toEqual(contentful);
    expect(again.engine).toEqual(engine);
  });

  it('writes only the record whose slice changed, coalescing a burst, each entry once', async () => {
    const storage = counting(memoryStorage());
    const store = await restarted(storage);
    await store.dispatch(sync(service.server.space));
    await waitFor(store, () => storage.data.get(RECORD_KEYS.contentful)?.includes('"First"'));
    // Splitting on the quoted title gives one part more than there are occurrences, so a length of
    // 2 means the title is stored once.
    const content = storage.data.get(RECORD_KEYS.contentful) ?? '';
    // each entry's title appears once: not again in the stored lastSync
    expect(content.split('"First"')).toHaveLength(2);
    expect(record(storage, RECORD_KEYS.contentful)?.contentful).not.toHaveProperty('isSyncing');

    // Drops the counts of the sync's own writes, so that what follows counts from the burst on.
    storage.writes.clear();
    // Not awaited, so the 20 changes come in one go. Each adds 1 to the nugget's count, which is
    // why the record must end at 20.
    for (let seen = 0; seen < 20; seen += 1) void store.dispatch(doSignalSeenNugget('nugget-1'));
    await waitFor(
      store,
      () =>
        (record(storage, RECORD_KEYS.engine)?.engine as { seenNuggetMap?: object } | undefined)
          ?.seenNuggetMap,
    );
    // The first write after the burst need not hold the final count, so the test waits for the
    // full 20 and not just for the member to appear.
    await waitFor(store, () =>
      storage.data.get(RECORD_KEYS.engine)?.includes('"seenNuggetMap":{"nugget-1":20}'),
    );
    expect(storage.writes.has(RECORD_KEYS.contentful)).toBe(false);
    // How many writes the burst takes depends on timing; the rule is only that there are fewer
    // writes than changes.
    expect(storage.writes.get(RECORD_KEYS.engine)).toBeLessThan(20);
  });

  it('keeps the last sync and its token in a small record: a sync that brings nothing writes only that', async () => {
    const storage = counting(memoryStorage());
    const store = await restarted(storage);
    await store.dispatch(sync(service.server.space));
    await waitFor(store, () => storage.data.has(SYNC_RECORD_KEY) || undefined);
    const firstToken = store.getState().contentful.nextSyncToken;
    expect(record(storage, SYNC_RECORD_KEY)?.sync).toEqual(
      expect.objectContaining({ nextSyncToken: firstToken }),
    );

    // From here on only the second sync counts. Nothing was published in between, so it brings no
    // entries.
    storage.writes.clear();
    await store.dispatch(sync(service.server.space));
    await waitFor(store, () => storage.writes.get(SYNC_RECORD_KEY));
    // Leaves time for a content write that should not come, before the list of written keys is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...storage.writes.keys()]).toEqual([SYNC_RECORD_KEY]);

    // The next start takes the token and lastSync of the small record over the content's copy.
    const content = record(storage, RECORD_KEYS.contentful);
    // Differs from the content record's own copy in both members, so the restored state tells
    // which record it was taken from.
    const newer = {
      lastSync: { didSucceed: false, date: 'Fri, 25 Dec 2026 00:00:00 GMT', error: 'x' },
      nextSyncToken: 'newer',
    };
    // Only `sync` is replaced. The spread keeps the record's other members, among them the
    // `content` that names the content record; without that match the sync record would be dropped
    // and its token with it.
    const crafted = memoryStorage({
      [RECORD_KEYS.contentful]: JSON.stringify(content),
      [SYNC_RECORD_KEY]: JSON.stringify({
        ...record(storage, SYNC_RECORD_KEY),
        sync: newer,
      }),
    });
    const again = (await restarted(crafted)).getState().contentful;
    expect(again).toEqual(expect.objectContaining(newer));
    expect(again.entries).toEqual(store.getState().contentful.entries);
  });

  it('never lets the token run ahead of the content it belongs to', async () => {
    // A content write that fails leaves the sync record as it was.
    const storage = memoryStorage();
    const store = await restarted(storage);
    await store.dispatch(sync(service.server.space));
    await waitFor(store, () => storage.data.has(SYNC_RECORD_KEY) || undefined);
    // The exact text before the failing write, so that any rewrite of the sync record, even with
    // the same token, would be noticed if its text differed.
    const syncRecord = storage.data.get(SYNC_RECORD_KEY);
    const setItem = storage.setItem;
    // Changed on the same object the store was given. Only the content key fails: a write of the
    // sync record would succeed, so if it stays unchanged, that is because the store did not
    // attempt it or did not change it.
    storage.setItem = async (key, value) => {
      if (key === RECORD_KEYS.contentful) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    // Gives the next sync a changed entry, so that it needs a content write. A sync that brings
    // nothing would write the sync record alone.
    service.server.publish('article-1', { fields: { title: 'Changed' } });
    await store.dispatch(sync(service.server.space));
    // The report marks the point where the content write has failed; the pause after it is for a
    // sync write that might wrongly follow.
    await waitFor(store, () => store.reported.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storage.data.get(SYNC_RECORD_KEY)).toBe(syncRecord);

    // A sync record without the content beside it is not used: the next sync starts afresh.
    const orphan = memoryStorage({ [SYNC_RECORD_KEY]: syncRecord ?? '' });
    const restored = (await restarted(orphan)).getState().contentful;
    expect(restored.nextSyncToken).toBeNull();
    expect(restored.entries).toEqual([]);
  });

  it('starts the sync afresh when a token was stored beside content without entries', async () => {
    // Left by a storage that filled up during the first syncs: no entries, and a token beside them.
    const empty = JSON.stringify({
      _persist: { version: PERSIST_VERSION },
      contentful: { entries: [], assets: [], contentTypes: [], nextSyncToken: 'own' },
    });
    const token = JSON.stringify({
      _persist: { version: PERSIST_VERSION },
      sync: { lastSync: null, nextSyncToken: 'ahead' },
    });
    const left = memoryStorage({ [RECORD_KEYS.contentful]: empty, [SYNC_RECORD_KEY]: token });
    const again = await restarted(left);
    // Both records hold a token, 'own' in the content and 'ahead' in the sync record. Null shows
    // that neither is used: a delta from either would bring only later changes and leave the
    // content empty.
    expect(again.getState().contentful.nextSyncToken).toBeNull();
    // So the next sync starts afresh and brings the content.
    await again.dispatch(sync(service.server.space));
    expect(again.getState().contentful.entries.length).toBeGreaterThan(0);
  });

  it('reports a failed write once and keeps the last good record', async () => {
    const storage = memoryStorage();
    const store = await restarted(storage);
    await store.dispatch(doSignalSetProfile({ state: 'VIC' }));
    await waitFor(store, () => storage.data.get(RECORD_KEYS.engine)?.includes('VIC'));
    // Taken as text once 'VIC' is stored, to compare with what is there after the failures.
    const good = storage.data.get(RECORD_KEYS.engine);

    storage.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    // Two changes while storage refuses writes. The list below must still hold a single report,
    // and the 50 ms pause gives a second one time to turn up.
    await store.dispatch(doSignalSetProfile({ state: 'NSW' }));
    await store.dispatch(doSignalSetProfile({ state: 'TAS' }));
    await waitFor(store, () => store.reported.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.reported).toEqual([
      expect.objectContaining({
        name: 'StorageError',
        message: expect.stringContaining('QuotaExceededError'),
      }),
    ]);
    expect(storage.data.get(RECORD_KEYS.engine)).toBe(good);
    // The answers stay in memory while the app is open.
    expect(store.getState().engine.profile).toEqual({ state: 'TAS' });
  });
});

describe('the sync record and the content record it belongs to', () => {
  const ids = (entries: readonly { sys: { id: string } }[]) => entries.map((item) => item.sys.id);

  /** Storage after a first sync, with both content records written. */
  async function synced() {
    const storage = memoryStorage();
    const store = await restarted(storage);
    await store.dispatch(sync(service.server.space));
    // Waiting for the sync record is enough for both, because it is written only after its content
    // record. The damages below rely on this, as they read the content record at once.
    await waitFor(store, () => storage.data.has(SYNC_RECORD_KEY) || undefined);
    return { storage, entries: ids(store.getState().contentful.entries) };
  }

  it("takes an earlier version's records in: lists stored twice mended once, the later token kept", async () => {
    // The fixture holds plain objects by key; storage holds text, so each value is turned back
    // into JSON.
    const storage = memoryStorage(
      Object.fromEntries(
        Object.entries(recordsV1).map(([key, value]) => [key, JSON.stringify(value)]),
      ),
    );
    const store = await restarted(storage);
    const { contentful } = store.getState();
    // The later copy of an id stored twice stays, at its place.
    expect(contentful.entries.map((item) => `${item.sys.id}@${String(item.sys.revision)}`)).toEqual(
      ['stage-2@1', 'stage-1@2'],
    );
    // Mending the list must not cost the token: the records are taken in and the next sync can go
    // on from where the later one ended.
    expect(contentful.nextSyncToken).toBe('token-of-a-later-sync');
    expect(contentful.lastSync?.date).toBe('Wed, 02 Dec 2026 09:00:00 GMT');

    // Both are written again in today's form, the sync record naming the content record.
    await waitFor(store, () => record(storage, SYNC_RECORD_KEY)?.content);
    const content = record(storage, RECORD_KEYS.contentful);
    expect(content?._persist).toEqual({ version: PERSIST_VERSION, write: expect.any(String) });
    // The link between the two records: the sync record repeats the content record's `write` mark
    // and its number of entries, here 2 after the repeated id was merged.
    expect(record(storage, SYNC_RECORD_KEY)?.content).toEqual({
      write: (content?._persist as { write: string }).write,
      entries: 2,
    });
    // A second restart must accept the pair just written, mark and count included, and so keep the
    // token.
    const again = (await restarted(storage)).getState().contentful;
    expect(again.entries).toEqual(contentful.entries);
    expect(again.nextSyncToken).toBe('token-of-a-later-sync');
  });

  type Damage = (stored: Stored) => Promise<void> | void;
  const contentRecord = (stored: Stored) =>
    record(stored, RECORD_KEYS.contentful) as {
      _persist: Record<string, unknown>;
      contentful: { entries: { sys: { id: string } }[]; nextSyncToken?: string | null };
    };
  // Sets the text directly in `data`, past the store, so the sync record stays as it was and goes
  // on describing the content record from before the change.
  const rewrite = (stored: Stored, change: (content: ReturnType<typeof contentRecord>) => object) =>
    stored.data.set(RECORD_KEYS.contentful, JSON.stringify(change(contentRecord(stored))));
  // The cases break the link in different ways. The first removes the mark but leaves the number
  // of entries right; the second changes only the mark; the third keeps the mark and cuts the
  // first two entries, so only the count is off; the last puts records of an earlier version side
  // by side, where the content has no mark to compare.
  const damages: [string, Damage][] = [
    [
      'its entries reduced to stubs, without a token or a mark',
      (stored) =>
        rewrite(stored, ({ contentful }) => ({
          _persist: { version: PERSIST_VERSION },
          contentful: {
            ...contentful,
            entries: contentful.entries.map((item) => ({ sys: { id: item.sys.id } })),
            nextSyncToken: null,
          },
        })),
    ],
    [
      'written again by another write',
      (stored) =>
        rewrite(stored, (content) => ({
          ...content,
          _persist: { ...content._persist, write: 'another-write' },
        })),
    ],
    [
      'missing entries, its own token kept',
      (stored) =>
        rewrite(stored, (content) => ({
          ...content,
          contentful: { ...content.contentful, entries: content.contentful.entries.slice(2) },
        })),
    ],
    [
      "an earlier version's, with stubs and no token, beside its intact sync record",
      (stored) => {
        // Read before the record is overwritten below, as the stubs are built from the ids it
        // still holds.
        const stubs = contentRecord(stored).contentful.entries.map((item) => ({
          sys: { id: item.sys.id },
        }));
        stored.data.set(
          RECORD_KEYS.contentful,
          JSON.stringify({ _persist: { version: 1 }, contentful: { entries: stubs } }),
        );
        // Replaced too, so that this case has both records in the earlier form. Its own token is
        // good, yet must not be used beside entries that are only stubs.
        stored.data.set(SYNC_RECORD_KEY, JSON.stringify(recordsV1['persist:root.contentful.sync']));
      },
    ],
  ];

  it.each(damages)(
    'drops the sync record beside a content record %s, so the next sync starts afresh',
    async (_case, damage) => {
      // `entries` are the ids in the state before the damage, the measure for what the last sync
      // has to bring back.
      const { storage, entries } = await synced();
      await damage(storage);
      const store = await restarted(storage);
      expect(store.getState().contentful.nextSyncToken).toBeNull();

      // Empties the log of the first sync, which was an initial one too and would make the check
      // below pass by itself.
      service.requests.splice(0);
      await store.dispatch(sync(service.server.space));
      expect(service.requests).toContain('sync:initial');
      // Sorted, since only the set of entries matters. An entry left from the damaged record and
      // added again by the sync would make the lists differ in length.
      expect(ids(store.getState().contentful.entries).sort()).toEqual([...entries].sort());
    },
  );
});
