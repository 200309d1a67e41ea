import type { PersistConfig } from 'redux-persist';

import { isRecord } from '../../content/raw';
import { engineDefaults, type EngineState } from '../../engine/slice';
import type { CrashReporter } from '../dependencies';
import { deviceStorage } from './deviceStorage';
import type { DeviceStorage } from './deviceStorage.types';
import { migratedRecord, PERSIST_VERSION, type ContentMark, type SliceName } from './migrations';
import {
  changed,
  storedForm,
  storedSyncForm,
  syncChanged,
  syncPartOf,
  type SyncPart,
} from './recordChanges';
import type { RecordChannel } from './recordChannel.types';
import { RECORD_KEYS, STORAGE_KEY, SYNC_RECORD_KEY } from './recordKeys';
import { epochOf, readEngine, readRecords, SLICES, type PersistedSlices } from './storedRecords';

/** What failed, by name and message: a browser's quota error carries little else. */
function describe(cause: unknown): string {
  if (!isRecord(cause) && !(cause instanceof Error)) return String(cause);
  const { name, message } = cause as { name?: unknown; message?: unknown };
  return [name, message].filter((part) => typeof part === 'string' && part !== '').join(': ');
}

export class StorageError extends Error {
  constructor(message: string, cause: unknown) {
    super(`${message}: ${describe(cause)}`);
    this.name = 'StorageError';
  }
}

export interface PersistenceOptions {
  storage?: DeviceStorage;
  reporter: CrashReporter;
  /** Waits before each new attempt at a read that failed. */
  readRetryMs?: readonly number[];
  /** Other instances of the app that share the storage (browser tabs); null on phones. */
  channel?: RecordChannel | null;
}

/** What the store hears of the records besides the restore. */
export interface RecordEvents {
  /** Whether the answers are stored, once that changes. */
  answersStored(stored: boolean): void;
  /** The answers the store holds now. */
  currentAnswers(): EngineState;
  /** Another instance changed the stored answers; the store takes them in. */
  answersChanged(engine: EngineState): void;
  /** Another instance reset the app. */
  resetElsewhere(): void;
}

const READ_RETRY_MS = [500, 2000, 5000] as const;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answers are written first: they are small, and what the family cannot get back. */
const WRITE_ORDER: readonly SliceName[] = ['engine', 'contentful'];

/** A write refused for lack of room: a browser's quota, a phone's full disk. */
function isOutOfSpace(error: unknown): boolean {
  return /quota|space|full/i.test(describe(error));
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The answers of two instances put together member by member: what this one changed since it
 * last read or wrote the record is its own, the rest is what the record holds now.
 */
function mergedAnswers(own: EngineState, base: EngineState, current: EngineState): EngineState {
  const merged = { ...current };
  for (const member of Object.keys(own) as (keyof EngineState)[]) {
    if (!sameValue(own[member], base[member]))
      (merged as Record<string, unknown>)[member] = own[member];
  }
  return merged;
}

/** A mark no other reset or write has: the epoch of a reset, the write of a content record. */
const newMark = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export interface RecordStore {
  getStoredState(): Promise<Partial<PersistedSlices> | undefined>;
  storage: {
    getItem(key: string): Promise<null>;
    setItem(key: string, state: unknown): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  /** Removes every stored copy of the answers, older formats included; fails when it cannot. */
  eraseAnswers(): Promise<void>;
  /** Where the store's events go; set once the store exists. */
  connect(events: RecordEvents): void;
}

/**
 * Reads and writes the two records for redux-persist, which hands over the whole persisted state
 * (unserialised) after every change. A record is written only when its slice is another object
 * than the one last stored or tried, one write per record at a time and the latest state after
 * it. While the stored records could not be read, nothing is written over them. Where other
 * instances share the storage, the answers record is read, merged and written in one turn, and
 * the others are told.
 */
export function createRecordStore(options: PersistenceOptions): RecordStore {
  const storage = options.storage ?? deviceStorage;
  const channel = options.channel ?? null;
  const stored: Partial<Record<SliceName, unknown>> = {};
  const tried: Partial<Record<SliceName, unknown>> = {};
  const pending: Partial<Record<SliceName, unknown>> = {};
  const reported = new Set<SliceName>();
  // The sync part of the content slice as the sync record last stored it, and one waiting.
  let storedSync: SyncPart | undefined;
  /** Which write of the content record storage holds, when this instance knows it. */
  let contentWrite: string | undefined;
  let pendingSync: SyncPart | undefined;
  let writing: Promise<void> | null = null;
  let readFailed = false;
  let legacyFound = false;
  let answersStored = true;
  /** The answers as this instance last read or wrote them, and the reset they belong to. */
  let base: EngineState | undefined;
  let epoch: string | undefined;
  let events: RecordEvents | undefined;

  function report(name: SliceName, error: unknown): void {
    if (reported.has(name)) return;
    reported.add(name);
    options.reporter.captureException(
      new StorageError(`The ${name} record could not be stored`, error),
    );
  }

  function setAnswersStored(now: boolean): void {
    if (now === answersStored) return;
    answersStored = now;
    events?.answersStored(now);
  }

  async function readTexts(): Promise<Record<SliceName | 'legacy' | 'sync', string | null>> {
    const [contentful, engine, legacy, sync] = await Promise.all([
      storage.getItem(RECORD_KEYS.contentful),
      storage.getItem(RECORD_KEYS.engine),
      storage.getItem(STORAGE_KEY),
      storage.getItem(SYNC_RECORD_KEY),
    ]);
    return { contentful, engine, legacy, sync };
  }

  /**
   * Whether the stored answers belong to a reset made elsewhere since this instance last looked:
   * the record it knew is gone, or carries another reset's mark.
   */
  function isResetElsewhere(current: { epoch?: string } | null): boolean {
    if (!base) return false;
    if (current === null) return true;
    return current.epoch !== undefined && epoch !== undefined && current.epoch !== epoch;
  }

  /** Drops what this instance knew of the answers after a reset elsewhere. */
  function forget(nextEpoch: string | undefined): void {
    base = undefined;
    epoch = nextEpoch;
    delete pending.engine;
    delete tried.engine;
    delete stored.engine;
  }

  /** The answers record as it is stored now, with the reset it belongs to. */
  async function storedAnswers(): Promise<{ engine: EngineState; epoch?: string } | null> {
    const text = await storage.getItem(RECORD_KEYS.engine);
    if (text === null) return null;
    const record = migratedRecord(text);
    if (record?.engine === undefined) return null;
    return { engine: readEngine(record.engine), epoch: epochOf(text) };
  }

  async function getStoredState(): Promise<Partial<PersistedSlices> | undefined> {
    const retries = options.readRetryMs ?? READ_RETRY_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const texts = await readTexts();
        legacyFound = texts.legacy !== null;
        const read = readRecords(texts);
        const restored = read.slices;
        // What was read from today's records is what storage holds: no need to write it back. A
        // content record without a write of its own (an earlier version's) is written again, so
        // that the sync record can name it.
        for (const name of SLICES) {
          if (texts[name] !== null && restored?.[name] !== undefined) stored[name] = restored[name];
        }
        contentWrite = read.contentWrite;
        if (contentWrite === undefined) delete stored.contentful;
        if (restored?.engine && texts.engine !== null) {
          base = restored.engine;
          epoch = epochOf(texts.engine);
        }
        // What the sync record holds, once it was read beside the content it belongs to.
        if (read.syncTaken && stored.contentful) storedSync = syncPartOf(stored.contentful);
        return restored;
      } catch (error) {
        const delay = retries[attempt];
        if (delay === undefined) {
          readFailed = true;
          options.reporter.captureException(
            new StorageError(
              'The stored content and answers could not be read; running from defaults and storing nothing until the next start',
              error,
            ),
          );
          return undefined;
        }
        await wait(delay);
      }
    }
  }

  /** The content record storage holds, as the sync record names it; nothing while unknown. */
  function contentMark(): ContentMark | undefined {
    const content = stored.contentful;
    if (contentWrite === undefined || !isRecord(content) || !Array.isArray(content.entries))
      return undefined;
    return { write: contentWrite, entries: content.entries.length };
  }

  function recordText(name: SliceName, slice: unknown, write?: string): string {
    return JSON.stringify({
      _persist: {
        version: PERSIST_VERSION,
        ...(name === 'engine' && epoch && { epoch }),
        ...(write !== undefined && { write }),
      },
      [name]: storedForm(name, slice),
    });
  }

  /**
   * Writes the answers; on a shared storage, merged with what another instance stored since
   * this one last looked. Gives what was written, or nothing when another instance reset.
   */
  async function writeAnswers(own: EngineState): Promise<EngineState | undefined> {
    if (!channel) {
      await storage.setItem(RECORD_KEYS.engine, recordText('engine', own));
      return own;
    }
    return channel.exclusive(async () => {
      const current = await storedAnswers();
      if (isResetElsewhere(current)) {
        forget(current?.epoch);
        return undefined;
      }
      const known = base ?? engineDefaults;
      const answers =
        current && !sameValue(current.engine, known)
          ? mergedAnswers(own, known, current.engine)
          : own;
      // The first write since a reset takes the mark of a record another instance stored since
      // it: two tabs that both heard of one reset must not take each other's writes for another.
      if (base === undefined && current?.epoch !== undefined) epoch = current.epoch;
      epoch ??= newMark();
      await storage.setItem(RECORD_KEYS.engine, recordText('engine', answers));
      base = answers;
      channel.post({ kind: 'written', key: RECORD_KEYS.engine });
      return answers;
    });
  }

  async function writeOne(name: SliceName, slice: unknown): Promise<void> {
    if (name === 'contentful') {
      const write = newMark();
      // Until the new record is in, the sync record names neither the old one nor this one.
      contentWrite = undefined;
      await storage.setItem(RECORD_KEYS.contentful, recordText('contentful', slice, write));
      contentWrite = write;
      stored.contentful = slice;
      channel?.post({ kind: 'written', key: RECORD_KEYS.contentful });
      return;
    }
    const written = await writeAnswers(slice as EngineState);
    if (written === undefined) {
      events?.resetElsewhere();
      return;
    }
    stored.engine = written;
    // The store takes in what another instance stored, keeping what it changed since this write.
    if (written !== slice && events) {
      const now = events.currentAnswers();
      const taken = now === slice ? written : mergedAnswers(now, slice as EngineState, written);
      events.answersChanged(taken);
    }
    setAnswersStored(true);
    if (legacyFound) {
      // The answers are in today's record: the older copy goes, content and all (it syncs again).
      legacyFound = false;
      await storage.removeItem(STORAGE_KEY).catch(() => undefined);
    }
  }

  async function writeAll(): Promise<void> {
    let contentFailed = false;
    for (const name of WRITE_ORDER) {
      if (!(name in pending)) continue;
      const slice = pending[name];
      delete pending[name];
      tried[name] = slice;
      try {
        await writeOne(name, slice);
      } catch (error) {
        let failure = error;
        if (name === 'engine' && isOutOfSpace(error)) {
          // The content can be synced again; the answers cannot. Room is made for them.
          try {
            await storage.removeItem(RECORD_KEYS.contentful);
            contentWrite = undefined;
            delete stored.contentful;
            delete tried.contentful;
            await writeOne(name, slice);
            continue;
          } catch (again) {
            failure = again;
          }
        }
        // The record stored before stays as it was; the next change of the slice tries again.
        if (name === 'engine') setAnswersStored(false);
        if (name === 'contentful') contentFailed = true;
        report(name, failure);
      }
    }
    const sync = pendingSync;
    pendingSync = undefined;
    // A token stored ahead of the content it belongs to would skip what the content lacks: the
    // sync record names the content record it was written beside, and is written only after it.
    const content = contentMark();
    if (sync !== undefined && !contentFailed && content && syncChanged(sync, storedSync)) {
      try {
        await storage.setItem(
          SYNC_RECORD_KEY,
          JSON.stringify({
            _persist: { version: PERSIST_VERSION },
            sync: storedSyncForm(sync),
            content,
          }),
        );
        storedSync = sync;
      } catch (error) {
        report('contentful', error);
      }
    }
  }

  const hasPending = () => SLICES.some((name) => name in pending) || pendingSync !== undefined;

  function flush(): Promise<void> {
    if (writing) return writing;
    // With nothing to write, a run would end before it was kept and stay "running" for ever.
    if (!hasPending()) return Promise.resolve();
    const run = async () => {
      try {
        while (hasPending()) await writeAll();
      } finally {
        writing = null;
      }
    };
    writing = run();
    return writing;
  }

  function setItem(_key: string, state: unknown): Promise<void> {
    if (readFailed || !isRecord(state)) return Promise.resolve();
    for (const name of SLICES) {
      const slice = state[name];
      if (
        !(name in state) ||
        !changed(name, slice, stored[name]) ||
        (name in tried && !changed(name, slice, tried[name]))
      ) {
        delete pending[name];
        // The same content in a new slice: what storage holds is this one, for the next compare.
        if (name in state && name in stored && !changed(name, slice, stored[name])) {
          stored[name] = slice;
        }
      } else pending[name] = slice;
    }
    const sync = 'contentful' in state ? syncPartOf(state.contentful) : undefined;
    pendingSync = syncChanged(sync, storedSync) ? sync : undefined;
    return flush();
  }

  async function eraseAnswers(): Promise<void> {
    delete pending.engine;
    await writing;
    const erase = async () => {
      await storage.removeItem(RECORD_KEYS.engine);
      // Earlier versions kept the answers in the single record (in localStorage on the web).
      await storage.removeItem(STORAGE_KEY);
      legacyFound = false;
      base = undefined;
      epoch = newMark();
      delete stored.engine;
      delete tried.engine;
    };
    try {
      await (channel ? channel.exclusive(erase) : erase());
    } catch (error) {
      throw new StorageError('The stored answers could not be removed', error);
    }
    channel?.post({ kind: 'reset' });
  }

  /** Another instance wrote the answers: take them in, keeping what this one has not stored yet. */
  async function takeAnswers(): Promise<void> {
    let current: Awaited<ReturnType<typeof storedAnswers>>;
    for (;;) {
      const before = base;
      current = await storedAnswers();
      // A write of this instance's own ended while the record was read: what was read may be
      // older than that write, so it is read again.
      if (base === before) break;
    }
    if (isResetElsewhere(current)) {
      forget(current?.epoch);
      events?.resetElsewhere();
      return;
    }
    const known = base ?? engineDefaults;
    if (!current || sameValue(current.engine, known)) return;
    // What the store holds now: a change may not have reached the writer yet.
    const own = events?.currentAnswers();
    const answers = own ? mergedAnswers(own, known, current.engine) : current.engine;
    base = current.engine;
    epoch ??= current.epoch;
    stored.engine = sameValue(answers, current.engine) ? answers : current.engine;
    events?.answersChanged(answers);
  }

  function connect(connected: RecordEvents): void {
    events = connected;
    channel?.listen((notice) => {
      if (readFailed) return;
      if (notice.kind === 'reset') {
        forget(undefined);
        connected.resetElsewhere();
      } else if (notice.key === RECORD_KEYS.engine) {
        void takeAnswers().catch(() => undefined);
      } else if (notice.key === RECORD_KEYS.contentful) {
        // Another tab's content is stored now: this tab's sync record must not be written beside
        // it, so its content is written again, first, at its next change.
        contentWrite = undefined;
        delete stored.contentful;
        delete tried.contentful;
      }
    });
  }

  return {
    getStoredState,
    storage: {
      getItem: async () => null,
      setItem,
      removeItem: async () => undefined,
    },
    eraseAnswers,
    connect,
  };
}

export function persistConfig<State>(records: RecordStore): PersistConfig<State> {
  return {
    key: 'root',
    version: PERSIST_VERSION,
    storage: records.storage,
    whitelist: [...SLICES],
    serialize: false,
    // A slow storage is waited for: giving up would start from defaults and write them over the
    // family's record.
    timeout: 0,
    getStoredState: records.getStoredState as PersistConfig<State>['getStoredState'],
    // Each restored slice replaces its default whole, as it was checked above.
    stateReconciler: (inbound, _original, reduced) => ({ ...reduced, ...(inbound as object) }),
  };
}
