import { config } from '../config';
import type { RawAsset, RawContentType, RawDeletion, RawEntry, RawSpace } from './raw';

export const SYNC = 'Contentful/SYNC';
export const SYNC_PENDING = 'Contentful/SYNC_PENDING';
export const SYNC_FINISHED = 'Contentful/SYNC_FINISHED';
export const SYNC_FAILED = 'Contentful/SYNC_FAILED';

export interface SyncAction {
  type: typeof SYNC;
  spaceId: string;
}

export interface SyncPendingAction {
  type: typeof SYNC_PENDING;
  spaceId: string;
}

export interface SyncFinishedAction {
  type: typeof SYNC_FINISHED;
  spaceId: string;
  space: RawSpace;
  contentTypes: RawContentType[];
  date: Date;
  entries: RawEntry[];
  assets: RawAsset[];
  deletedEntries: RawDeletion[];
  deletedAssets: RawDeletion[];
  nextSyncToken: string;
  /** A full sync: its items are the whole space, not a delta. */
  initial?: boolean;
  /** A sync requested meanwhile runs next: `isSyncing` stays set. */
  followedBy?: 'sync';
}

export interface SyncFailedAction {
  type: typeof SYNC_FAILED;
  spaceId: string;
  date: Date;
  error: string;
  /** The service refused the stored token: the next sync starts from scratch. */
  tokenRejected?: boolean;
  /** A sync requested meanwhile runs next: `isSyncing` stays set. */
  followedBy?: 'sync';
}

export type ContentAction = SyncAction | SyncPendingAction | SyncFinishedAction | SyncFailedAction;

/** Asks for a sync of the configured space; every caller in the app uses the default. */
export function sync(spaceId: string = config.cmsSpace): SyncAction {
  return { type: SYNC, spaceId };
}

export function syncPending(spaceId: string): SyncPendingAction {
  return { type: SYNC_PENDING, spaceId };
}

export function syncFinished(payload: Omit<SyncFinishedAction, 'type'>): SyncFinishedAction {
  return { type: SYNC_FINISHED, ...payload };
}

export function syncFailed(payload: Omit<SyncFailedAction, 'type'>): SyncFailedAction {
  return { type: SYNC_FAILED, ...payload };
}

export function isSyncAction(action: unknown): action is SyncAction {
  return (
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === SYNC
  );
}
