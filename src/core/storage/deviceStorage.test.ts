/*
 * Runs phoneStorage with its native modules replaced, and looks straight into both places to see
 * where each record went. The content and sync records belong in files, the answers in the
 * key-value storage. What a storage remembers about earlier copies lives in its closure, so each
 * new phoneStorage() acts as the next start of the app over the same data. The last group puts the
 * whole store on top of it, with a damaged record and with a very large space.
 */
import { nativeFiles, nativeKeyValue } from '../../test/phoneNative';
import { Directory, File, Paths } from 'expo-file-system';

import { phoneStorage, RECORD_FILES } from './deviceStorage';
import { PERSIST_VERSION } from './migrations';
import { RECORD_FOLDER, TEMP_SUFFIX } from './recordFiles';
import { RECORD_KEYS, STORAGE_KEY, SYNC_RECORD_KEY } from './recordKeys';
import { generateFullAnswers, generateSpace } from '../../../bench/generate';
import { sync } from '../../content/actions';
import { contentfulDefaults } from '../../content/slice';
import { doSignalSetProfile } from '../../engine/actions';
import { engineDefaults, type EngineState } from '../../engine/slice';
import { startContentService, testStore, waitFor, type ContentService } from '../../test/harness';

// The real AsyncStorage and expo-file-system JavaScript, over stand-ins for their native modules.
jest.unmock('@react-native-async-storage/async-storage');

/** No value the phone hands to its key-value storage comes near the 2 MB Android can read back. */
const KEY_VALUE_LIMIT = 512 * 1024;

/**
 * Listed in RECORD_FILES, so it is kept in a file.
 */
const CONTENT = RECORD_KEYS.contentful;
/**
 * Not listed in RECORD_FILES, so each call for it goes straight on to the key-value storage.
 */
const ANSWERS = RECORD_KEYS.engine;
const folder = () => new Directory(Paths.document, RECORD_FOLDER);
const fileOf = (key: string, suffix = '') => new File(folder(), `${RECORD_FILES[key]}${suffix}`);
/**
 * Gives null for a missing file, so that waitFor can poll it until the file has been written.
 */
const fileText = (key: string, suffix = '') => {
  const file = fileOf(key, suffix);
  return file.exists ? file.textSync() : null;
};
/**
 * Writes past the storage, to set up what an earlier run left. The folder may not exist yet or may
 * come from a call just before, and both are accepted.
 */
function putFile(key: string, text: string, suffix = '') {
  folder().create({ intermediates: true, idempotent: true });
  fileOf(key, suffix).write(text);
}

/**
 * Each platform words a full disk differently. Both texts contain "space", which is what the test
 * below looks for in the error passed on.
 */
const OUT_OF_SPACE = {
  android: 'java.io.IOException: write failed: ENOSPC (No space left on device)',
  ios: 'You can’t save the file “content.json.tmp” because the volume “Data” is out of space.',
};

beforeEach(() => {
  nativeKeyValue.reset();
  nativeFiles.__resetMockFileSystem();
  // Spies sit on the file prototype and so affect files made later too: one left in place would
  // break the next test.
  jest.restoreAllMocks();
});

describe('the phone storage', () => {
  it.each([
    ['the content record', 'file', CONTENT],
    ['the sync record', 'file', SYNC_RECORD_KEY],
    ['the answers', 'key-value', ANSWERS],
  ] as const)('keeps %s in its %s storage, whole, until removed', async (_name, where, key) => {
    const storage = phoneStorage();
    expect(await storage.getItem(key)).toBeNull();
    await storage.setItem(key, '{"first":1}');
    // A second, different value shows that a write replaces the record and does not add to it.
    await storage.setItem(key, '{"second":2}');
    expect(await storage.getItem(key)).toBe('{"second":2}');
    expect(where === 'file' ? fileText(key) : nativeKeyValue.data.get(key)).toBe('{"second":2}');
    // The other place must stay empty: a file record leaves no key-value entry, and the answers
    // create no content file.
    expect(where === 'file' ? nativeKeyValue.data.has(key) : fileOf(CONTENT).exists).toBe(false);
    expect(fileOf(key, TEMP_SUFFIX).exists).toBe(false);

    await storage.removeItem(key);
    expect(await storage.getItem(key)).toBeNull();
  });

  it('gives back a record that does not read as JSON as it is, for its reader to judge', async () => {
    putFile(CONTENT, '{"contentful": {"entries": [');
    expect(await phoneStorage().getItem(CONTENT)).toBe('{"contentful": {"entries": [');
  });

  it.each([
    ['a file', CONTENT, () => jest.spyOn(nativeFiles.FileSystemFile.prototype, 'text')],
    ['the key-value storage', ANSWERS, undefined],
  ])('fails a read that %s cannot give', async (_name, key, spy) => {
    // The value is stored first, so that the read has something to lose: it must fail and not
    // answer null, which would look like a fresh install.
    const storage = phoneStorage();
    await storage.setItem(key, 'stored');
    // The spy is created here and not in the table, because beforeEach would have removed it
    // before the test ran.
    if (spy) spy().mockRejectedValue(new Error('EIO: i/o error'));
    else nativeKeyValue.readFailure = 'Database is locked';
    await expect(storage.getItem(key)).rejects.toThrow(/EIO|locked/);
  });

  it.each(Object.entries(OUT_OF_SPACE))(
    'keeps the record written before when the disk is full (%s), and leaves no part behind',
    async (_platform, message) => {
      const storage = phoneStorage();
      await storage.setItem(CONTENT, 'before');
      // Taken before the spy is set, since the replacement calls it: looked up later, it would be
      // the replacement itself.
      const { write } = nativeFiles.FileSystemFile.prototype;
      jest.spyOn(nativeFiles.FileSystemFile.prototype, 'write').mockImplementation(function (
        this: unknown,
        text: unknown,
      ) {
        // A full disk takes part of the text, then refuses the rest.
        write.call(this, String(text).slice(0, 2));
        // By now "af", the first two letters of "after", is on the disk. The checks below show
        // that it neither reached the record nor stayed in the temporary file.
        throw new Error(message);
      });
      // The record store tells a full device by these words, to make room for the answers.
      await expect(storage.setItem(CONTENT, 'after')).rejects.toThrow(/space/i);
      jest.restoreAllMocks();
      expect(fileText(CONTENT)).toBe('before');
      expect(fileOf(CONTENT, TEMP_SUFFIX).exists).toBe(false);
      // Read through a new storage, as the next start would.
      expect(await phoneStorage().getItem(CONTENT)).toBe('before');
    },
  );

  it('keeps the answers written before when the key-value database is full', async () => {
    const storage = phoneStorage();
    await storage.setItem(ANSWERS, 'before');
    nativeKeyValue.writeFailure = 'database or disk is full (code 13 SQLITE_FULL)';
    await expect(storage.setItem(ANSWERS, 'after')).rejects.toThrow(/full/);
    // Lifted before the read, so that the read shows what the database kept.
    nativeKeyValue.writeFailure = undefined;
    expect(await storage.getItem(ANSWERS)).toBe('before');
  });

  it.each([
    ['in the write, beside the record before', 'before', '{"half', 'before'],
    ['in the move, after the record before was removed', null, 'after', 'after'],
  ])('reads the whole record after a write stopped %s', async (_name, record, temp, read) => {
    // In the first row both files exist and the temporary one is cut short, so the record wins. In
    // the second there is no record, and the temporary file is whole, because the move begins
    // after the text is fully written.
    if (record !== null) putFile(CONTENT, record);
    putFile(CONTENT, temp, TEMP_SUFFIX);
    expect(await phoneStorage().getItem(CONTENT)).toBe(read);
  });

  describe('records that earlier versions kept in the key-value storage', () => {
    it('move the content and sync records to their files once; the answers stay', async () => {
      nativeKeyValue.data.set(CONTENT, 'content');
      nativeKeyValue.data.set(SYNC_RECORD_KEY, 'sync');
      nativeKeyValue.data.set(ANSWERS, 'answers');
      const storage = phoneStorage();
      expect(await storage.getItem(CONTENT)).toBe('content');
      expect(await storage.getItem(SYNC_RECORD_KEY)).toBe('sync');
      expect(await storage.getItem(ANSWERS)).toBe('answers');
      // Both copies are gone from the key-value storage once their files are written, and the
      // answers have not moved.
      expect([...nativeKeyValue.data.keys()]).toEqual([ANSWERS]);
      expect([fileText(CONTENT), fileText(SYNC_RECORD_KEY)]).toEqual(['content', 'sync']);

      // A start stopped before the earlier copy went removes it at the next.
      nativeKeyValue.data.set(CONTENT, 'content');
      // Needs a new storage: the one above has already looked after this key and would leave the
      // copy alone. The new one finds the file, returns its text and removes the copy.
      expect(await phoneStorage().getItem(CONTENT)).toBe('content');
      expect(nativeKeyValue.data.has(CONTENT)).toBe(false);
    });

    it('drop a content record too large to read back, which takes the room the answers need', async () => {
      // The length plays no part here: the read failure set on the next line stands for the row
      // being too big.
      nativeKeyValue.data.set(CONTENT, 'x'.repeat(100));
      nativeKeyValue.readFailure = 'Row too big to fit into CursorWindow requiredPos=0';
      const storage = phoneStorage();
      // Null makes the app start without content and sync it again. The copy is removed even
      // though it could not be read.
      expect(await storage.getItem(CONTENT)).toBeNull();
      nativeKeyValue.readFailure = undefined;
      expect(nativeKeyValue.data.has(CONTENT)).toBe(false);
    });

    it('stay where they are while the disk is full, until the record is written', async () => {
      nativeKeyValue.data.set(CONTENT, 'content');
      const write = jest
        .spyOn(nativeFiles.FileSystemFile.prototype, 'write')
        .mockImplementation(() => {
          throw new Error(OUT_OF_SPACE.android);
        });
      const storage = phoneStorage();
      // Moving the record fails, so the text comes from the earlier copy, which must not be
      // removed while it is the one place that holds the record.
      expect(await storage.getItem(CONTENT)).toBe('content');
      expect(nativeKeyValue.data.get(CONTENT)).toBe('content');
      write.mockRestore();
      // The same storage has noted that the copy is still there, so this first successful write
      // removes it.
      await storage.setItem(CONTENT, 'synced again');
      expect(nativeKeyValue.data.has(CONTENT)).toBe(false);
      expect(await phoneStorage().getItem(CONTENT)).toBe('synced again');
    });
  });
});

describe('the app over the phone storage', () => {
  let service: ContentService;
  beforeAll(async () => {
    service = await startContentService();
  });
  afterAll(() => service.server.close());

  it("starts clean from a content file that is not a record, keeping the family's answers", async () => {
    putFile(CONTENT, '{"_persist": {"version": 2}, "contentful": {"entr');
    // Put in directly, as an earlier run would have left it: whole, next to a content file that
    // breaks off in the middle.
    nativeKeyValue.data.set(
      ANSWERS,
      JSON.stringify({
        _persist: { version: PERSIST_VERSION },
        engine: { ...engineDefaults, profile: { state: 'VIC' } },
      }),
    );
    const store = testStore(
      undefined,
      { ...service.deps(), storage: phoneStorage() },
      {
        restore: false,
      },
    );
    // Restored by hand, because the store was made with restore: false.
    await store.restore();
    expect(store.getState().contentful.entries).toEqual([]);
    // The two records are read separately, so the damaged one costs the content and not the
    // answers.
    expect(store.getState().engine.profile).toEqual({ state: 'VIC' });

    await store.dispatch(sync(service.server.space));
    await store.dispatch(doSignalSetProfile({ state: 'TAS' }));
    // The dispatches do not wait for the records to be stored, so the test polls both places
    // before it opens a second store.
    await waitFor(store, () => fileText(SYNC_RECORD_KEY));
    await waitFor(store, () => nativeKeyValue.data.get(ANSWERS)?.includes('TAS'));
    // A second store over a new storage is the next launch: what it knows can come only from what
    // was written.
    const again = testStore(
      undefined,
      { ...service.deps(), storage: phoneStorage() },
      {
        restore: false,
      },
    );
    await again.restore();
    expect(again.getState().contentful.entries).toEqual(store.getState().contentful.entries);
    expect(again.getState().engine.profile).toEqual({ state: 'TAS' });
  });

  it('hands the key-value storage no value near its limit, with 5,000 entries all seen and saved', async () => {
    const space = generateSpace(5000, 1000);
    const engine: EngineState = { ...engineDefaults, ...generateFullAnswers(space.entries) };
    // Set in the data directly, so it does not count among the values written, which are checked
    // below.
    nativeKeyValue.data.set(STORAGE_KEY, 'an earlier single record');
    const store = testStore(
      {
        contentful: {
          ...contentfulDefaults,
          space: space.space,
          contentTypes: space.contentTypes,
          entries: space.entries,
          assets: space.assets,
          nextSyncToken: 'token',
        },
        engine,
      },
      { ...service.deps(), storage: phoneStorage() },
      { restore: false },
    );
    await store.restore();
    // A change to the answers makes their record be written, with all the generated answers in it.
    await store.dispatch(doSignalSetProfile({ state: 'VIC' }));
    // The last of the 5,000 entries being in the file shows that the text is there to its end.
    await waitFor(store, () => fileText(CONTENT)?.includes(space.entries[4999]!.sys.id));
    await waitFor(store, () => nativeKeyValue.data.get(ANSWERS)?.includes('VIC'));

    const keys = new Set(nativeKeyValue.written.map(({ key }) => key));
    expect([...keys]).toEqual([ANSWERS]);
    // The largest of all writes, not the last one, must stay under 524,288. The content file is
    // more than ten times that, so it could not have gone the same way.
    const largest = Math.max(...nativeKeyValue.written.map(({ length }) => length));
    expect(largest).toBeLessThan(KEY_VALUE_LIMIT);
    // The content went to its file, whole.
    expect(fileText(CONTENT)?.length).toBeGreaterThan(KEY_VALUE_LIMIT * 10);
  });
});
