import { isRecord } from '../../content/raw';
import { compactLastSync, type SliceName } from './migrations';

// Which records a change of state must write, and the form each is written in.

export interface SyncPart {
  lastSync: unknown;
  nextSyncToken: unknown;
}

export const syncPartOf = (slice: unknown): SyncPart | undefined =>
  isRecord(slice) ? { lastSync: slice.lastSync, nextSyncToken: slice.nextSyncToken } : undefined;

/** Lists that hold the same items in the same order (a sync's merge copies the list). */
function sameItems(list: unknown, stored: unknown): boolean {
  if (list === stored) return true;
  if (!Array.isArray(list) || !Array.isArray(stored) || list.length !== stored.length) return false;
  for (let index = 0; index < list.length; index += 1) {
    if (list[index] !== stored[index]) return false;
  }
  return true;
}

/** Records that read the same; the space and its types are small and come anew with each sync. */
const sameText = (record: unknown, stored: unknown) =>
  record === stored || JSON.stringify(record) === JSON.stringify(stored);

/**
 * Whether a record must be written. The content record is compared item by item, so a sync that
 * brought nothing (new lists of the same items) does not rewrite the whole space.
 */
export function changed(name: SliceName, slice: unknown, stored: unknown): boolean {
  if (name !== 'contentful' || !isRecord(slice) || !isRecord(stored)) return slice !== stored;
  if (slice === stored) return false;
  return !(
    sameItems(slice.entries, stored.entries) &&
    sameItems(slice.assets, stored.assets) &&
    sameText(slice.space, stored.space) &&
    sameText(slice.contentTypes, stored.contentTypes)
  );
}

/** Whether the sync record must be written; before any sync there is nothing to keep. */
export function syncChanged(part: SyncPart | undefined, stored: SyncPart | undefined): boolean {
  if (part === undefined) return false;
  if (stored === undefined) return part.lastSync != null || part.nextSyncToken != null;
  return part.lastSync !== stored.lastSync || part.nextSyncToken !== stored.nextSyncToken;
}

export const storedSyncForm = (sync: SyncPart) => ({
  lastSync: compactLastSync(sync.lastSync),
  nextSyncToken: sync.nextSyncToken,
});

/** The form a slice is stored in. */
export function storedForm(name: SliceName, slice: unknown): unknown {
  if (name !== 'contentful' || !isRecord(slice)) return slice;
  const { isSyncing: _inFlight, ...kept } = slice;
  return { ...kept, lastSync: compactLastSync(kept.lastSync) };
}
