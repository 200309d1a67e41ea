import { isRecord, rawId, type RawDeletion } from '../../content/raw';
import { laterCopies } from '../../content/slice';
import { RECORD_KEYS } from './recordKeys';

/** The version of the stored records; a change of their shape adds a migration below. */
export const PERSIST_VERSION = 2;

export type SliceName = keyof typeof RECORD_KEYS;

/** A record's slices as stored, before they are checked. */
export type StoredSlices = Partial<Record<SliceName, unknown>>;

/** A sync's lists as ids only: the entries themselves are stored once, in `entries`. */
export function idsOnly(list: unknown): RawDeletion[] {
  return Array.isArray(list)
    ? list.flatMap((item) => {
        const id = rawId(item);
        return id === undefined ? [] : [{ sys: { id } }];
      })
    : [];
}

export function compactLastSync(lastSync: unknown): unknown {
  if (!isRecord(lastSync) || lastSync.didSucceed !== true) return lastSync;
  return {
    ...lastSync,
    addedEntries: idsOnly(lastSync.addedEntries),
    deletedEntries: idsOnly(lastSync.deletedEntries),
    addedAssets: idsOnly(lastSync.addedAssets),
    deletedAssets: idsOnly(lastSync.deletedAssets),
  };
}

const withLaterCopies = (list: unknown) => (Array.isArray(list) ? laterCopies(list) : list);

/**
 * Each step takes a record's slices as the version before it wrote them. Version 1 split the one
 * record in two (done by the reader) and stopped storing a sync's added items beside the entries.
 * Version 2 mends the lists that earlier merges could store twice (the later copy stays, at its
 * place), so that a merge never has to; and marks the content record for its sync record (below).
 */
const migrations: Record<number, (slices: StoredSlices) => StoredSlices> = {
  1: (slices) =>
    isRecord(slices.contentful)
      ? {
          ...slices,
          contentful: {
            ...slices.contentful,
            lastSync: compactLastSync(slices.contentful.lastSync),
          },
        }
      : slices,
  2: (slices) =>
    isRecord(slices.contentful)
      ? {
          ...slices,
          contentful: {
            ...slices.contentful,
            entries: withLaterCopies(slices.contentful.entries),
            assets: withLaterCopies(slices.contentful.assets),
          },
        }
      : slices,
};

/** Runs the steps after `version` in order; a record from a newer app is taken as it is. */
function migrate(slices: StoredSlices, version: number): StoredSlices {
  let migrated = slices;
  for (let step = version + 1; step <= PERSIST_VERSION; step += 1) {
    migrated = migrations[step]?.(migrated) ?? migrated;
  }
  return migrated;
}

/** One stored record, its slices brought to the current version, with its marker. */
export interface StoredRecord {
  slices: StoredSlices;
  /** The version that wrote it. */
  version: number;
  /** Which write of the content record this is (from version 2). */
  write?: string;
}

function parsed(text: string | null | undefined): Record<string, unknown> | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

function versionOf(record: Record<string, unknown>): { version: number; write?: string } {
  const marker = isRecord(record._persist) ? record._persist : {};
  return {
    // Records written before versions were kept carry redux-persist's default, -1.
    version: typeof marker.version === 'number' ? marker.version : -1,
    ...(typeof marker.write === 'string' && { write: marker.write }),
  };
}

/** One stored record brought to the current version, or nothing when it is not JSON or no record. */
export function storedRecord(text: string | null): StoredRecord | undefined {
  const record = parsed(text);
  if (!record) return undefined;
  const { version, write } = versionOf(record);
  const slices = migrate({ contentful: record.contentful, engine: record.engine }, version);
  return { slices, version, ...(write !== undefined && { write }) };
}

export function migratedRecord(text: string | null): StoredSlices | undefined {
  return storedRecord(text)?.slices;
}

/**
 * What a sync record names of the content record it belongs to: that record's write and the
 * number of entries it held. A token kept apart from the content must never run ahead of it.
 */
export interface ContentMark {
  write: string;
  entries: number;
}

const entryCount = (content: StoredRecord) => {
  const slice = content.slices.contentful;
  return isRecord(slice) && Array.isArray(slice.entries) ? slice.entries.length : 0;
};

/** Whether the content record read is the one the mark names. */
export function isMarkOf(mark: ContentMark, content: StoredRecord): boolean {
  return mark.write === content.write && mark.entries === entryCount(content);
}

function markIn(value: unknown): ContentMark | undefined {
  if (!isRecord(value) || typeof value.write !== 'string' || typeof value.entries !== 'number')
    return undefined;
  return { write: value.write, entries: value.entries };
}

/** A stored sync record: its sync part, and whether it belongs to the content record read. */
export function storedSyncRecord(
  text: string | null | undefined,
  content: StoredRecord | undefined,
): { sync: Record<string, unknown>; belongs: boolean } | undefined {
  const record = parsed(text);
  if (!record || !isRecord(record.sync)) return undefined;
  if (content === undefined) return { sync: record.sync, belongs: false };
  const { version } = versionOf(record);
  if (version >= 2) {
    const mark = markIn(record.content);
    return { sync: record.sync, belongs: mark !== undefined && isMarkOf(mark, content) };
  }
  // Version 1 wrote its sync record only after the content, but kept no mark: it belongs to a
  // content record of that version which holds a token of its own (content that was written
  // without one, or damaged since, would take a token it never had).
  const slice = content.slices.contentful;
  const belongs = content.version < 2 && isRecord(slice) && typeof slice.nextSyncToken === 'string';
  return { sync: record.sync, belongs };
}
