import { isRecord, rawId } from '../../content/raw';
import { contentfulDefaults, type ContentfulState, type LastSync } from '../../content/slice';
import type { Profile } from '../../engine/actions';
import { engineDefaults, type EngineState } from '../../engine/slice';
import {
  idsOnly,
  migratedRecord,
  storedRecord,
  storedSyncRecord,
  type SliceName,
} from './migrations';
import { RECORD_KEYS } from './recordKeys';

export const SLICES = Object.keys(RECORD_KEYS) as SliceName[];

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
  if (!value.didSucceed) return value as unknown as LastSync;
  return {
    ...(value as unknown as LastSync),
    addedEntries: idsOnly(value.addedEntries),
    deletedEntries: idsOnly(value.deletedEntries),
    addedAssets: idsOnly(value.addedAssets),
    deletedAssets: idsOnly(value.deletedAssets),
  } as LastSync;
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
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isDate = (value: unknown): value is string | Date =>
  (isText(value) || value instanceof Date) && !Number.isNaN(new Date(value).getTime());

/** The good members of a stored map: one odd value must not cost the family the others. */
function goodMembers<T>(value: unknown, test: (member: unknown) => member is T): Record<string, T> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, member]) => test(member))) as Record<
    string,
    T
  >;
}

function goodTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter(isText) : undefined;
}

/** The stored engine slice, value by value; only what cannot be used falls back to its default. */
export function readEngine(value: unknown): EngineState {
  if (!isRecord(value)) return engineDefaults;
  const last = isRecord(value.lastPulseCheck) ? value.lastPulseCheck : {};
  const show = isRecord(value.showPulseCheck) ? value.showPulseCheck : {};
  return {
    selectedChapterStageId: isText(value.selectedChapterStageId)
      ? value.selectedChapterStageId
      : null,
    // null means "never asked", which routes differently from an empty list: keep it apart.
    selectedNeedCategories: goodTexts(value.selectedNeedCategories) ?? null,
    profile: goodMembers(value.profile, isText) as Profile,
    lastPulseCheck: {
      chapter: isDate(last.chapter) ? last.chapter : engineDefaults.lastPulseCheck.chapter,
      needs: isDate(last.needs) ? last.needs : engineDefaults.lastPulseCheck.needs,
    },
    showPulseCheck: {
      chapter: show.chapter === true,
      needs: show.needs === true,
    },
    needWeightMap: goodMembers(value.needWeightMap, isCount),
    seenArticleMap: goodMembers(value.seenArticleMap, isCount),
    seenNuggetMap: goodMembers(value.seenNuggetMap, isCount),
    favoritedFamilyFunAcitivities:
      goodTexts(value.favoritedFamilyFunAcitivities) ??
      engineDefaults.favoritedFamilyFunAcitivities,
    favoritedArticles: goodTexts(value.favoritedArticles) ?? engineDefaults.favoritedArticles,
    favoritedServices: goodTexts(value.favoritedServices) ?? engineDefaults.favoritedServices,
  };
}

const readers: { [Name in SliceName]: (value: unknown) => PersistedSlices[Name] } = {
  contentful: readContentful,
  engine: readEngine,
};

function readSlices(pick: (name: SliceName) => unknown): Partial<PersistedSlices> | undefined {
  const restored: Partial<Record<SliceName, unknown>> = {};
  for (const name of SLICES) {
    const value = pick(name);
    if (value !== undefined) restored[name] = readers[name](value);
  }
  return Object.keys(restored).length > 0 ? (restored as Partial<PersistedSlices>) : undefined;
}

/**
 * The slices one stored record holds, checked value by value; a text that is not JSON, or not a
 * record, gives nothing (a clean start for its slices, which the next write replaces).
 */
export function readStoredRecord(text: string): Partial<PersistedSlices> | undefined {
  const record = migratedRecord(text);
  return readSlices((name) => record?.[name]);
}

/** What a start reads of the records, besides the slices: how the content and sync records stand. */
export interface RecordsRead {
  slices: Partial<PersistedSlices> | undefined;
  /** The write of the content record read, when it carries one. */
  contentWrite?: string;
  /** Whether the sync record was taken: it belongs to the content record beside it. */
  syncTaken: boolean;
}

/** Today's records, with the older single record filling what they do not hold. */
export function readRecords(
  texts: Record<SliceName | 'legacy', string | null> & { sync?: string | null },
): RecordsRead {
  const legacy = migratedRecord(texts.legacy);
  const content = storedRecord(texts.contentful);
  const records = { contentful: content?.slices, engine: migratedRecord(texts.engine) };
  // The older record is removed once the answers are in today's record: until then it fills a gap.
  const restored = readSlices((name) => records[name]?.[name] ?? legacy?.[name]);
  const fromContent = content?.slices.contentful !== undefined ? content : undefined;
  const syncRecord = storedSyncRecord(texts.sync, fromContent);
  const read = (slices: Partial<PersistedSlices> | undefined, syncTaken: boolean): RecordsRead => ({
    slices,
    ...(fromContent?.write !== undefined && { contentWrite: fromContent.write }),
    syncTaken,
  });
  if (!restored?.contentful) return read(restored, false);
  let contentful = restored.contentful;
  if (syncRecord?.belongs) {
    // The sync record is newer than the content record's own copy.
    const { lastSync, nextSyncToken } = readContentful(syncRecord.sync);
    contentful = { ...contentful, lastSync, nextSyncToken };
  } else if (syncRecord && fromContent) {
    // A sync record written for other content (this record was written again since, or damaged)
    // says nothing of what this content lacks: the next sync starts afresh.
    contentful = { ...contentful, nextSyncToken: null };
  }
  // A token beside content without entries (a storage filled up during the first syncs left one)
  // would only ever fetch changes to nothing: the next sync starts afresh instead.
  if (contentful.entries.length === 0 && contentful.nextSyncToken !== null) {
    contentful = { ...contentful, nextSyncToken: null };
  }
  const taken = syncRecord?.belongs === true;
  return read(contentful === restored.contentful ? restored : { ...restored, contentful }, taken);
}

export function readStoredRecords(
  texts: Record<SliceName | 'legacy', string | null> & { sync?: string | null },
): Partial<PersistedSlices> | undefined {
  return readRecords(texts).slices;
}

/** The reset a stored answers record belongs to, when it carries one. */
export function epochOf(text: string): string | undefined {
  try {
    const record: unknown = JSON.parse(text);
    const marker = isRecord(record) && isRecord(record._persist) ? record._persist : {};
    return typeof marker.epoch === 'string' ? marker.epoch : undefined;
  } catch {
    return undefined;
  }
}
