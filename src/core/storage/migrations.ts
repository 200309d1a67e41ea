import { isRecord, rawId, type RawDeletion } from '../../content/raw';
import { RECORD_KEYS } from './recordKeys';

/** The version of the stored records; a change of their shape adds a migration below. */
export const PERSIST_VERSION = 1;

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

/**
 * Each step takes a record's slices as the version before it wrote them. Version 1 split the one
 * record in two (done by the reader) and stopped storing a sync's added items beside the entries.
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
};

/** Runs the steps after `version` in order; a record from a newer app is taken as it is. */
function migrate(slices: StoredSlices, version: number): StoredSlices {
  let migrated = slices;
  for (let step = version + 1; step <= PERSIST_VERSION; step += 1) {
    migrated = migrations[step]?.(migrated) ?? migrated;
  }
  return migrated;
}

/** One stored record brought to the current version, or nothing when it is not JSON or no record. */
export function migratedRecord(text: string | null): StoredSlices | undefined {
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(record)) return undefined;
  const stored = isRecord(record._persist) ? record._persist : {};
  // Records written before versions were kept carry redux-persist's default, -1.
  const version = typeof stored.version === 'number' ? stored.version : -1;
  return migrate({ contentful: record.contentful, engine: record.engine }, version);
}
