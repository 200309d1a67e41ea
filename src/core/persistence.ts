import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, Storage } from 'redux-persist';

import { isRecord, rawId } from '../content/raw';
import { contentfulDefaults, type ContentfulState, type LastSync } from '../content/slice';
import { engineDefaults, type EngineState } from '../engine/slice';

export const STORAGE_KEY = 'persist:root';
export const RESTORE_TIMEOUT_MS = 5000;
const PERSISTED = ['contentful', 'engine'] as const;

export interface PersistedSlices {
  contentful: ContentfulState;
  engine: EngineState;
}

function listOfRecords<T>(value: unknown): T[] | undefined {
  return Array.isArray(value)
    ? (value.filter((item) => rawId(item) !== undefined) as T[])
    : undefined;
}

function lastSyncOf(value: unknown): LastSync | null {
  if (!isRecord(value) || typeof value.didSucceed !== 'boolean' || typeof value.date !== 'string')
    return null;
  return value as unknown as LastSync;
}

/** The stored content slice, member by member; what cannot be used falls back to its default. */
export function readContentful(value: unknown): ContentfulState {
  if (!isRecord(value)) return contentfulDefaults;
  return {
    space: isRecord(value.space) ? value.space : contentfulDefaults.space,
    contentTypes: listOfRecords(value.contentTypes) ?? contentfulDefaults.contentTypes,
    assets: listOfRecords(value.assets) ?? contentfulDefaults.assets,
    entries: listOfRecords(value.entries) ?? contentfulDefaults.entries,
    lastSync: lastSyncOf(value.lastSync),
    // No sync is in flight when the app starts.
    isSyncing: false,
    nextSyncToken: typeof value.nextSyncToken === 'string' ? value.nextSyncToken : null,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);
const isNumberMap = (value: unknown): value is Record<string, number> =>
  isRecord(value) && Object.values(value).every((member) => typeof member === 'number');
const isTextMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every(isText);
const isDate = (value: unknown): value is string | Date =>
  (isText(value) || value instanceof Date) && !Number.isNaN(new Date(value).getTime());

/** The stored engine slice, member by member; what cannot be used falls back to its default. */
export function readEngine(value: unknown): EngineState {
  if (!isRecord(value)) return engineDefaults;
  const pick = <T>(member: keyof EngineState, test: (candidate: unknown) => candidate is T): T =>
    (test(value[member]) ? value[member] : engineDefaults[member]) as T;
  const last = isRecord(value.lastPulseCheck) ? value.lastPulseCheck : {};
  const show = isRecord(value.showPulseCheck) ? value.showPulseCheck : {};
  return {
    selectedChapterStageId: isText(value.selectedChapterStageId)
      ? value.selectedChapterStageId
      : null,
    selectedNeedCategories: isTextList(value.selectedNeedCategories)
      ? value.selectedNeedCategories
      : null,
    profile: pick('profile', isTextMap),
    lastPulseCheck: {
      chapter: isDate(last.chapter) ? last.chapter : engineDefaults.lastPulseCheck.chapter,
      needs: isDate(last.needs) ? last.needs : engineDefaults.lastPulseCheck.needs,
    },
    showPulseCheck: {
      chapter: show.chapter === true,
      needs: show.needs === true,
    },
    needWeightMap: pick('needWeightMap', isNumberMap),
    seenArticleMap: pick('seenArticleMap', isNumberMap),
    seenNuggetMap: pick('seenNuggetMap', isNumberMap),
    favoritedFamilyFunAcitivities: pick('favoritedFamilyFunAcitivities', isTextList),
    favoritedArticles: pick('favoritedArticles', isTextList),
    favoritedServices: pick('favoritedServices', isTextList),
  };
}

/**
 * Reads the stored record without ever failing: a record that is not JSON, or not the shape the
 * app writes, gives a clean start, and the next write replaces it.
 */
async function readStoredSlices(storage: Storage): Promise<Partial<PersistedSlices> | undefined> {
  let text: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Storage that never answers must not hold the launch for ever: after a while the app starts
  // clean. The timer is ours, so that it ends as soon as the storage answers.
  const gaveUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), RESTORE_TIMEOUT_MS);
  });
  try {
    text = await Promise.race([storage.getItem(STORAGE_KEY), gaveUp]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  return typeof text === 'string' ? readStoredRecord(text) : undefined;
}

export function readStoredRecord(text: string): Partial<PersistedSlices> | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(record)) return undefined;
  const restored: Partial<PersistedSlices> = {};
  if (record.contentful !== undefined) restored.contentful = readContentful(record.contentful);
  if (record.engine !== undefined) restored.engine = readEngine(record.engine);
  return restored;
}

/**
 * The record is one JSON text, {"contentful": …, "engine": …, "_persist": …}: written in one
 * pass and read in one parse (the usual slice-by-slice encoding would parse the content twice
 * at every start). Dates become ISO-8601 texts on the way.
 */
function oneRecordStorage(storage: Storage): Storage {
  return {
    getItem: (key: string) => storage.getItem(key),
    removeItem: (key: string) => storage.removeItem(key),
    setItem: (key: string, value: unknown) =>
      storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value)),
  };
}

export function persistConfig<State>(storage: Storage = AsyncStorage): PersistConfig<State> {
  return {
    key: 'root',
    storage: oneRecordStorage(storage),
    whitelist: [...PERSISTED],
    serialize: false,
    // The library's own guard leaves its timer running after every restore; ours is cleared.
    timeout: 0,
    getStoredState: () => readStoredSlices(storage) as Promise<never>,
    // Each restored slice replaces its default whole, as it was checked above.
    stateReconciler: (inbound, _original, reduced) => ({ ...reduced, ...(inbound as object) }),
  };
}
