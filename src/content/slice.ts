import {
  SYNC,
  SYNC_FAILED,
  SYNC_FINISHED,
  type ContentAction,
  type SyncFinishedAction,
} from './actions';
import {
  rawId,
  type RawAsset,
  type RawContentType,
  type RawDeletion,
  type RawEntry,
  type RawSpace,
} from './raw';

export interface SyncSuccess {
  didSucceed: true;
  addedEntries: RawEntry[];
  deletedEntries: RawDeletion[];
  addedAssets: RawAsset[];
  deletedAssets: RawDeletion[];
  /** RFC 1123, UTC */
  date: string;
}

export interface SyncFailure {
  didSucceed: false;
  date: string;
  error: string;
}

export type LastSync = SyncSuccess | SyncFailure;

export interface ContentfulState {
  space: RawSpace;
  contentTypes: RawContentType[];
  assets: RawAsset[];
  entries: RawEntry[];
  lastSync: LastSync | null;
  isSyncing: boolean;
  nextSyncToken: string | null;
}

export const contentfulDefaults: ContentfulState = {
  space: {},
  contentTypes: [],
  assets: [],
  entries: [],
  lastSync: null,
  isSyncing: false,
  nextSyncToken: null,
};

/**
 * Items the sync added replace their stored copies and go to the end, in the order received;
 * deletions are matched against what was stored before, so an item both added and deleted in
 * one answer stays, as added. An id one answer lists twice keeps one entry, the later one. The
 * stored list holds each id once: lists that earlier versions stored twice are mended when the
 * record is read (storage/migrations.ts), so the merge does not walk them again on every sync.
 */
export function merge<T>(stored: T[], added: T[], deleted: RawDeletion[]): T[] {
  const replaced = new Set<string>();
  let listedTwice = false;
  for (let index = 0; index < added.length; index += 1) {
    const id = rawId(added[index]);
    if (id === undefined) continue;
    if (replaced.has(id)) listedTwice = true;
    else replaced.add(id);
  }
  for (let index = 0; index < deleted.length; index += 1) {
    const id = rawId(deleted[index]);
    if (id !== undefined) replaced.add(id);
  }
  const kept: T[] = [];
  for (let index = 0; index < stored.length; index += 1) {
    const item = stored[index] as T;
    const id = rawId(item);
    if (id === undefined || !replaced.has(id)) kept.push(item);
  }
  for (const item of listedTwice ? laterCopies(added) : added) kept.push(item);
  return kept;
}

/** A list with only the later copy of an id it holds twice, each at the later copy's place. */
export function laterCopies<T>(list: T[]): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const item = list[index] as T;
    const id = rawId(item);
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    kept.push(item);
  }
  return kept.reverse();
}

function finished(state: ContentfulState, action: SyncFinishedAction): ContentfulState {
  // A full sync holds the whole space and no deletions: what it lacks is gone from the space.
  const base = action.initial ? contentfulDefaults : state;
  return {
    ...state,
    space: action.space,
    contentTypes: action.contentTypes,
    assets: merge(base.assets, action.assets, action.deletedAssets),
    entries: merge(base.entries, action.entries, action.deletedEntries),
    lastSync: {
      didSucceed: true,
      addedEntries: action.entries,
      deletedEntries: action.deletedEntries,
      addedAssets: action.assets,
      deletedAssets: action.deletedAssets,
      date: action.date.toUTCString(),
    },
    isSyncing: action.followedBy === 'sync',
    nextSyncToken: action.nextSyncToken,
  };
}

export function contentfulReducer(
  state: ContentfulState = contentfulDefaults,
  action: ContentAction | { type: string },
): ContentfulState {
  switch (action.type) {
    case SYNC:
      return { ...state, isSyncing: true };
    case SYNC_FINISHED:
      return finished(state, action as SyncFinishedAction);
    case SYNC_FAILED: {
      const failure = action as ContentAction & { type: typeof SYNC_FAILED };
      return {
        ...state,
        lastSync: { didSucceed: false, date: failure.date.toUTCString(), error: failure.error },
        isSyncing: failure.followedBy === 'sync',
        nextSyncToken: failure.tokenRejected ? null : state.nextSyncToken,
      };
    }
    default:
      return state;
  }
}
