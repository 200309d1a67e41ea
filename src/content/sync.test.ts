/*
 * Runs content syncs through a real store against a local content service, and follows each from
 * its requests to the stored lists, token, outcome and views. Most tests publish changes or inject
 * a fault on the service, dispatch a sync, then compare the content state and the kinds of request
 * recorded. The merge tests skip the network and dispatch finished syncs directly. A new service
 * starts for each test, so published edits, faults and request records do not carry over.
 */
import { SYNC_FAILED, SYNC_FINISHED, sync, syncFinished } from './actions';
import { isReadableItem, readableSyncPage } from './cmsDelivery';
import type { Entry } from './model';
import { contentfulDefaults } from './slice';
import { getContentTypes, getEntries, getLastSync } from './views';
import type { FaultKind } from '../../devserver/server';
import { doMessageSetLayout } from '../core/ui/slice';
import { startContentService, testStore, type ContentService } from '../test/harness';

let service: ContentService;

beforeEach(async () => {
  // Two items a page makes even this small space span several pages, so following pages is part of
  // an ordinary sync here.
  service = await startContentService({ pageSize: 2 });
});

afterEach(() => service.server.close());

const ids = (items: { sys: { id: string } }[]) => items.map((item) => item.sys.id);

describe('syncing through the store', () => {
  // The order of the initial answer is not part of the contract, so its ids are sorted before
  // comparing. After the delta the order does matter.
  it('stores an initial sync, then merges a delta by the stored token', async () => {
    const store = testStore(undefined, service.deps());
    await store.dispatch(sync(service.server.space));
    const first = store.getState().contentful;
    expect(ids(first.entries).sort()).toEqual(['article-1', 'stage-1', 'stage-2']);
    expect(first.nextSyncToken).toEqual(expect.any(String));
    // The date is stored as text in the form toUTCString gives, such as "Thu, 01 Jan 1970 00:00:00
    // GMT", which keeps the state plain JSON.
    expect(first.lastSync).toEqual(
      expect.objectContaining({
        didSucceed: true,
        date: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
      }),
    );

    // One edit, one deleted entry and one deleted asset, so a single delta exercises replacement
    // and both deletion lists.
    service.server.publish('stage-1', { fields: { title: 'Getting ready, edited' } });
    service.server.unpublish('stage-2');
    service.server.unpublish('asset-2');
    await store.dispatch(sync(service.server.space));
    const second = store.getState().contentful;
    // The expectation is built from the first result because that order is not fixed: untouched
    // entries keep their places and the edited one goes last. From article-1, stage-1, stage-2
    // this gives article-1, stage-1.
    expect(ids(second.entries)).toEqual([
      ...ids(first.entries).filter((id) => id !== 'stage-1' && id !== 'stage-2'),
      'stage-1',
    ]);
    expect(ids(second.assets)).toEqual(['asset-1']);
    expect(second.nextSyncToken).not.toBe(first.nextSyncToken);
    expect(service.requests.filter((kind) => kind.startsWith('sync'))).toEqual([
      'sync:initial',
      'sync:delta',
    ]);
  });

  it('runs a sync requested during another after it, each completing after its own outcome', async () => {
    // With client retries off, the hanging call fails the first sync at once after its timeout,
    // instead of being repeated and succeeding.
    const store = testStore(undefined, {
      content: {
        ...service.deps().content,
        clientParams: { ...service.deps().content.clientParams, retryOnError: false },
      },
    });
    const log: string[] = [];
    // Outcomes are told apart by object identity: each one stores a new lastSync, while the start
    // of a sync keeps the old object and so logs nothing.
    let seen = store.getState().contentful.lastSync;
    store.subscribe(() => {
      const { lastSync, isSyncing } = store.getState().contentful;
      if (lastSync !== seen)
        log.push(`${lastSync?.didSucceed ? 'finished' : 'failed'} ${isSyncing}`);
      seen = lastSync;
    });
    // The first request's first call hangs until the client gives up; the second waits for it.
    service.server.injectFault('hang');
    const first = store
      .dispatch(sync(service.server.space))
      .then((action) => log.push(`first: ${(action as { type: string }).type}`));
    const second = store
      .dispatch(sync(service.server.space))
      .then((action) => log.push(`second: ${(action as { type: string }).type}`));
    await Promise.all([first, second]);
    // The first outcome leaves isSyncing true because another sync follows it; the second clears
    // it. Each outcome is in the store before the promise of its own dispatch resolves, so code
    // that awaits a sync can read its result.
    expect(log).toEqual([
      'failed true',
      `first: ${SYNC_FAILED}`,
      'finished false',
      `second: ${SYNC_FINISHED}`,
    ]);
  });

  it('runs the requests made during a sync as one sync after it, from the token it stored', async () => {
    const store = testStore(undefined, service.deps());
    // All three are dispatched without awaiting, so the second and third arrive while the first is
    // still running.
    const requests = [1, 2, 3].map(() => store.dispatch(sync(service.server.space)));
    const outcomes = await Promise.all(requests);
    // A delta as the second request shows that the waiting sync read its token after the first had
    // stored one; a token read at dispatch would have been null and caused another initial sync.
    expect(service.requests.filter((kind) => kind.startsWith('sync'))).toEqual([
      'sync:initial',
      'sync:delta',
    ]);
    // The two that waited share the second sync's outcome.
    expect(outcomes[1]).toBe(outcomes[2]);
    // Identity matters here: the waiting requests resolve to one shared action, the first to its
    // own.
    expect(outcomes[0]).not.toBe(outcomes[1]);
    expect(store.getState().contentful.isSyncing).toBe(false);
  });

  it('starts no request for a space that is not the configured one', async () => {
    const store = testStore(undefined, service.deps());
    await store.dispatch(sync('otherspace01'));
    expect(service.requests).toEqual([]);
    // The start of a sync sets the flag whatever the space id, and no outcome follows here to
    // clear it.
    expect(store.getState().contentful.isSyncing).toBe(true);
  });
});

describe('a sync item the app cannot read', () => {
  it('is skipped and reported; the rest of the page is stored and the token advances', async () => {
    const store = testStore(undefined, service.deps());
    service.server.injectFault('unreadable-item');
    await store.dispatch(sync(service.server.space));
    const first = store.getState().contentful;
    expect(first.lastSync?.didSucceed).toBe(true);
    expect(ids(first.entries).sort()).toEqual(['article-1', 'stage-1', 'stage-2']);
    expect(first.nextSyncToken).toEqual(expect.any(String));
    // The skip is reported beside the sync and not as its failure, so the outcome above still
    // counts as a success.
    expect(store.reported).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/1 sync item \(skipped/) }),
    ]);

    // A stored family's delta with one again: the edit still lands.
    service.server.publish('stage-1', { fields: { title: 'Edited' } });
    service.server.injectFault('unreadable-item');
    await store.dispatch(sync(service.server.space));
    const second = store.getState().contentful;
    expect(second.lastSync?.didSucceed).toBe(true);
    // The merge puts a replaced entry at the end, so finding stage-1 last shows that the edit was
    // taken from the page holding the unreadable item.
    expect(ids(second.entries).at(-1)).toBe('stage-1');
    expect(second.nextSyncToken).not.toBe(first.nextSyncToken);
    // Reports add up over the life of the store: one from each of the two syncs.
    expect(store.reported).toHaveLength(2);
  });

  // Each item shares its page with a readable asset, so the page keeps two items or one. The
  // callback gets the number skipped and is not called when nothing is, hence an empty list and
  // not a zero.
  it.each([
    ['null is left out', null, false],
    ['a text is left out', 'entry', false],
    ['sys null is left out', { sys: null }, false],
    ['sys without a type is left out', { sys: { id: 'a' } }, false],
    ['sys without an id is left out', { sys: { type: 'Entry' } }, false],
    ['an entry is kept', { sys: { id: 'a', type: 'Entry' }, fields: {} }, true],
  ])('on a sync page, %s', (_name, item, readable) => {
    expect(isReadableItem(item)).toBe(readable);
    const skipped: number[] = [];
    const page = JSON.stringify({ items: [item, { sys: { id: 'b', type: 'Asset' } }] });
    const kept = JSON.parse(readableSyncPage(page, (count) => skipped.push(count)) as string);
    expect(kept.items).toHaveLength(readable ? 2 : 1);
    expect(skipped).toEqual(readable ? [] : [1]);
  });
});

describe('a sync token the service refuses', () => {
  // The service does not hold this id, so its presence afterwards tells whether the stored content
  // was kept or replaced.
  const stale = { sys: { id: 'entry-of-another-space', type: 'Entry' }, fields: {} };

  // No deletion names the stale entry. It goes because a full sync merges into empty lists, not
  // into the stored ones.
  it('is dropped for a full sync that replaces the stored content', async () => {
    const store = testStore(
      { contentful: { ...contentfulDefaults, entries: [stale], nextSyncToken: 'not-a-token' } },
      service.deps(),
    );
    await store.dispatch(sync(service.server.space));
    const { entries, nextSyncToken, lastSync } = store.getState().contentful;
    expect(lastSync?.didSucceed).toBe(true);
    expect(ids(entries).sort()).toEqual(['article-1', 'stage-1', 'stage-2']);
    expect(nextSyncToken).not.toBe('not-a-token');
    // The refused token is tried first, and one dispatch covers both the refusal and the full sync
    // after it.
    expect(service.requests.filter((kind) => kind.startsWith('sync'))).toEqual([
      'sync:delta',
      'sync:initial',
    ]);
  });

  // Dropping the token and replacing the content are separate steps: the token goes even though no
  // new content arrived to take the place of the old.
  it('is dropped, keeping the stored content, when the full sync fails as well', async () => {
    const { content } = service.deps();
    const store = testStore(
      { contentful: { ...contentfulDefaults, entries: [stale], nextSyncToken: 'not-a-token' } },
      {
        content: {
          ...content,
          createClient: (params) => {
            const client = content.createClient!(params);
            return {
              ...client,
              // Only the full sync is made to fail. A query with a token still reaches the
              // service, so the refusal itself is a real answer.
              sync: (query) =>
                'initial' in query
                  ? Promise.reject(new Error('offline again'))
                  : client.sync(query),
            };
          },
        },
      },
    );
    await store.dispatch(sync(service.server.space));
    const { entries, nextSyncToken, lastSync } = store.getState().contentful;
    expect(lastSync).toEqual(
      expect.objectContaining({ didSucceed: false, error: 'offline again' }),
    );
    expect(entries).toEqual([stale]);
    // Other failures leave the token as it was; a refused one is set to null, so that it is not
    // sent again.
    expect(nextSyncToken).toBeNull();
  });
});

describe('a failed sync', () => {
  jest.setTimeout(20000);
  // A sync fails at its first failed request; the client's retries of the others still wait out
  // their back-off (about two seconds), and would outlive the suite.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 2500)));

  // Each fault is paired with a pattern for the error text it should leave. The alternatives allow
  // for different wordings of the same failure, such as a dropped connection.
  const faults: [FaultKind, RegExp][] = [
    ['refuse', /socket hang up|ECONNRESET|Network Error/i],
    ['500', /ServerError|500/],
    ['429', /RateLimitExceeded|429/],
    ['hang', /timeout/i],
    ['malformed', /cannot use/],
    ['page2', /ServerError|500/],
  ];

  it.each(faults)(
    'on %s keeps content, space, types and token, and records the error text',
    async (kind, text) => {
      const store = testStore(undefined, service.deps());
      await store.dispatch(sync(service.server.space));
      // A successful sync comes first, so that the failing one has content and a token to lose.
      const before = store.getState().contentful;
      // Three changes make the delta two pages long; every call and its one retry meet the fault.
      for (const id of ['stage-3', 'stage-4', 'stage-5']) {
        service.server.publish(id, {
          contentType: 'chapterStage',
          fields: { title: id, order: 3 },
        });
      }
      // The count is how many requests meet the fault: two cover a single call and its retry, six
      // cover three calls with a retry each. With fewer, a retry could succeed and the sync would
      // not fail.
      service.server.injectFault(kind, kind === 'page2' ? 2 : 6);

      const outcome = (await store.dispatch(sync(service.server.space))) as { type: string };
      expect(outcome.type).toBe(SYNC_FAILED);
      const after = store.getState().contentful;
      // For page2 the first page of the delta does arrive, so unchanged entries also show that
      // pages are not stored one by one: a sync lands whole or not at all.
      expect([
        after.entries,
        after.assets,
        after.space,
        after.contentTypes,
        after.nextSyncToken,
      ]).toEqual([
        before.entries,
        before.assets,
        before.space,
        before.contentTypes,
        before.nextSyncToken,
      ]);
      // An exact match, so the lists of added and deleted items from the earlier success must be
      // gone from the record too.
      expect(after.lastSync).toEqual({
        didSucceed: false,
        date: expect.any(String),
        error: expect.stringMatching(text),
      });
      expect(after.isSyncing).toBe(false);
    },
  );

  // The token is one repeated letter, so five in a row anywhere in the serialised state would
  // betray even a shortened copy, for instance inside the stored error text.
  it('never keeps the access token in what it stores', async () => {
    const store = testStore(undefined, {
      content: { ...service.deps().content, accessToken: 'a'.repeat(64) },
    });
    await store.dispatch(sync(service.server.space));
    const lastSync = store.getState().contentful.lastSync;
    expect(lastSync).toEqual(
      expect.objectContaining({
        didSucceed: false,
        error: expect.stringMatching(/AccessTokenInvalid/),
      }),
    );
    expect(JSON.stringify(store.getState())).not.toMatch(/aaaaa/);
  });
});

describe('merging a sync into the stored lists', () => {
  // The revision tells two copies of one id apart, which the ids alone cannot.
  const entry = (id: string, version: number) => ({
    sys: { id, type: 'Entry', revision: version },
    fields: {},
  });
  // Builds the action of a finished sync by hand, with everything but the entry lists left empty
  // or fixed, so only the entry merge varies.
  const finished = (
    entries: ReturnType<typeof entry>[],
    deletedEntries: { sys: { id: string } }[],
  ) =>
    syncFinished({
      spaceId: 'fixture00001',
      space: { locales: [] },
      contentTypes: [],
      date: new Date(),
      entries,
      assets: [],
      deletedEntries,
      deletedAssets: [],
      nextSyncToken: 'next',
    });
  // Each case gives its name, the ids stored beforehand, the entries added, the ids deleted and
  // the order expected. Deletions apply to what was stored before, which is why 'b', added and
  // deleted at once, stays.
  const cases: [string, string[], ReturnType<typeof entry>[], string[], string[]][] = [
    ['a changed entry moves to the end', ['a', 'b', 'c'], [entry('a', 2)], [], ['b', 'c', 'a']],
    ['a deleted entry disappears', ['a', 'b'], [], ['a'], ['b']],
    ['an entry added and deleted in one answer stays', ['a'], [entry('b', 1)], ['b'], ['a', 'b']],
    ['a deletion of an unknown entry changes nothing', ['a'], [], ['zz'], ['a']],
    ['added items keep the order received', [], [entry('c', 1), entry('a', 1)], [], ['c', 'a']],
    [
      'an id listed twice keeps its later place',
      ['a', 'b'],
      [entry('b', 2), entry('c', 1), entry('b', 3)],
      [],
      ['a', 'c', 'b'],
    ],
  ];

  it.each(cases)('%s', async (_name, stored, added, deleted, expected) => {
    const store = testStore(undefined, service.deps());
    // The starting list is stored through the same action, at revision 1, so both steps go through
    // the reducer.
    await store.dispatch(
      finished(
        stored.map((id) => entry(id, 1)),
        [],
      ),
    );
    await store.dispatch(
      finished(
        added,
        deleted.map((id) => ({ sys: { id } })),
      ),
    );
    expect(ids(store.getState().contentful.entries)).toEqual(expected);
  });

  it('keeps only the later copy of an id one answer lists twice', async () => {
    const revisions = (store: ReturnType<typeof testStore>) =>
      store
        .getState()
        .contentful.entries.map((item) => `${item.sys.id}@${String(item.sys.revision)}`);
    const store = testStore(undefined, service.deps());
    // Nothing is stored yet, so this covers duplicates within the answer alone: a@1 gives way to
    // a@2, which keeps the later place behind b@1.
    await store.dispatch(finished([entry('a', 1), entry('b', 1), entry('a', 2)], []));
    expect(revisions(store)).toEqual(['b@1', 'a@2']);
    // Now duplicates meet stored entries: b@1 is replaced, a@2 stays in front, and of the two
    // copies of z only revision 2 is added, after b@2.
    await store.dispatch(finished([entry('z', 1), entry('b', 2), entry('z', 2)], []));
    expect(revisions(store)).toEqual(['a@2', 'b@2', 'z@2']);
  });
});

describe('the content views', () => {
  it('builds localised entries with their links resolved, anew after each sync', async () => {
    const store = testStore(undefined, service.deps());
    // Before the first sync the views give empty collections, so callers need no separate check
    // for missing content.
    expect(getEntries(store.getState())).toEqual([]);
    expect(getContentTypes(store.getState()).size).toBe(0);
    await store.dispatch(sync(service.server.space));

    const entries = getEntries(store.getState());
    const byId = new Map(entries.map((item) => [item.id, item]));
    const article = byId.get('article-1') as Entry;
    expect(article.__contentType__).toBe(getContentTypes(store.getState()).get('article'));
    expect(article.__meta__).toBe(article.sys);
    expect((article.chapterStages as Entry[]).map((stage) => stage.id)).toEqual([
      'stage-1',
      'stage-2',
    ]);
    // A resolved link is the very object in the entry list, not a copy, so a value set on an entry
    // is seen through its links as well.
    expect((article.chapterStages as Entry[])[0]).toBe(byId.get('stage-1'));
    expect((article.image as { file: { fileName: string } }).file.fileName).toBe('one.png');
    expect(byId.get('stage-2')?.title).toBe('Back home');
    // Field values sit directly on the built entry, as title does above, and the raw fields member
    // is not carried over.
    expect(article.fields).toBeUndefined();

    // A change elsewhere in the state must return the same array, or selectors that depend on the
    // entries would recompute on each layout message.
    await store.dispatch(doMessageSetLayout({ width: 1 }));
    expect(getEntries(store.getState())).toBe(entries);
    // Nothing was published in between, yet the entries are rebuilt: what counts is that a sync
    // finished, not whether it brought changes.
    await store.dispatch(sync(service.server.space));
    expect(getEntries(store.getState())).not.toBe(entries);
    expect(getLastSync(store.getState())?.date).toBeInstanceOf(Date);
  });
});
