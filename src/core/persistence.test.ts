/*
 * Plays an app restart by building a second store over the same in-memory storage, and checks what
 * survives. Content and engine answers come back from the stored record, while ui and forms start
 * afresh. Damaged records must lead to the defaults and then be replaced by the next write. The
 * content service is started once and shared by the tests, but each test makes its own storage.
 */
import { STORAGE_KEY } from './persistence';
import { doSignalSetIsConnected } from './ui/slice';
import { sync } from '../content/actions';
import {
  doMessageSetChapterLastPulseCheckDate,
  doSignalSetProfile,
  doSignalToggleFavoritedArticle,
} from '../engine/actions';
import { engineDefaults } from '../engine/slice';
import { doMessageChangeField } from '../forms/slice';
import {
  memoryStorage,
  startContentService,
  testStore,
  waitFor,
  type ContentService,
} from '../test/harness';

let service: ContentService;

beforeAll(async () => {
  service = await startContentService();
});

afterAll(() => service.server.close());

describe('a restart', () => {
  it('restores content and answers, and starts ui and forms from their defaults', async () => {
    const storage = memoryStorage();
    const first = testStore(undefined, { ...service.deps(), storage });
    await first.restore();
    expect(first.getState()._persist).toEqual(expect.objectContaining({ rehydrated: true }));
    await first.dispatch(sync(service.server.space));
    await first.dispatch(doSignalSetProfile({ state: 'VIC' }));
    await first.dispatch(doSignalToggleFavoritedArticle('article-1'));
    await first.dispatch(
      doMessageSetChapterLastPulseCheckDate(new Date('2026-06-01T00:30:00.000Z')),
    );
    await first.dispatch(doSignalSetIsConnected(true));
    await first.dispatch(
      doMessageChangeField('onboarding-registration-prompts', 'childsName', 'Sam', true),
    );
    // The second store sees only what has reached storage, so the test waits for the article's id
    // to appear in the stored text.
    await waitFor(first, () => storage.data.get(STORAGE_KEY)?.includes('article-1'));

    const second = testStore(undefined, { ...service.deps(), storage });
    expect(second.getState()._persist).toBeUndefined();
    // toBe compares identity: until restore runs, the slice is the defaults object itself.
    expect(second.getState().engine).toBe(engineDefaults);
    await second.restore();
    const restored = second.getState();
    expect(restored.contentful.entries).toEqual(first.getState().contentful.entries);
    expect(restored.contentful.nextSyncToken).toBe(first.getState().contentful.nextSyncToken);
    expect(restored.engine.profile).toEqual({ state: 'VIC' });
    expect(restored.engine.favoritedArticles).toEqual(['article-1']);
    // The date went in as a Date and is read back as ISO text, since JSON has no date type.
    expect(restored.engine.lastPulseCheck.chapter).toBe('2026-06-01T00:30:00.000Z');
    // The first store had isConnected set to true and a form field filled in; null here and the
    // empty form below show that neither was carried over.
    expect(restored.ui).toEqual({
      componentId: null,
      componentName: null,
      layout: null,
      isConnected: null,
    });
    expect(restored.form).toEqual({});

    // The next sync is a delta from the restored token.
    service.requests.splice(0);
    await second.dispatch(sync(service.server.space));
    // The request log was emptied just before this sync, so an entry left by the first store's
    // sync cannot satisfy the check.
    expect(service.requests).toContain('sync:delta');
  });

  it('restores only once however often it is asked', async () => {
    const storage = memoryStorage();
    const store = testStore(undefined, { ...service.deps(), storage });
    const getItem = jest.spyOn(storage, 'getItem');
    // Two overlapping calls and a later one cover both a restore still running and one already
    // finished.
    await Promise.all([store.restore(), store.restore()]);
    await store.restore();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  // The damage moves one level deeper with each case: the whole text, its outer shape, the slices,
  // then their members. In the third, "{oops" does not parse, while "[]" parses but is no record.
  const corrupt: [string, string][] = [
    ['not JSON', '{"contentful": '],
    ['not a record', '[1, 2]'],
    ['slices that are not JSON', '{"contentful": "{oops", "engine": "[]"}'],
    [
      'members of the wrong kind',
      JSON.stringify({
        contentful: JSON.stringify({ entries: 'many', nextSyncToken: 7, space: null }),
        engine: JSON.stringify({
          profile: ['x'],
          favoritedArticles: 'a',
          needWeightMap: { a: 'heavy' },
          lastPulseCheck: { chapter: 'soon' },
        }),
      }),
    ],
  ];

  it.each(corrupt)(
    'starts from the defaults when the stored record is %s, and overwrites it',
    async (_name, text) => {
      const storage = memoryStorage({ [STORAGE_KEY]: text });
      const store = testStore(undefined, { ...service.deps(), storage });
      await store.restore();
      const { contentful, engine } = store.getState();
      expect(contentful.entries).toEqual([]);
      expect(contentful.nextSyncToken).toBeNull();
      expect(engine.profile).toEqual({});
      expect(engine.favoritedArticles).toEqual([]);
      expect(engine.needWeightMap).toEqual({});
      // The stored 'soon' is dropped for the default, which is a Date and not text.
      expect(engine.lastPulseCheck.chapter).toBeInstanceOf(Date);

      await store.dispatch(doSignalSetProfile({ state: 'TAS' }));
      // The condition yields the stored text itself once it contains TAS, and that becomes the
      // result.
      const written = await waitFor(
        store,
        () => storage.data.get(STORAGE_KEY)?.includes('TAS') && storage.data.get(STORAGE_KEY),
      );
      // A single parse reaches the profile, so slices are written as nested records, unlike the
      // JSON strings inside JSON in the cases above.
      expect(JSON.parse(written).engine.profile).toEqual({ state: 'TAS' });
    },
  );
});
