import type { CreateClientParams } from 'contentful';
import type { Action, Dispatch, Middleware } from 'redux';

import {
  isSyncAction,
  syncFailed,
  syncFinished,
  syncPending,
  type SyncFailedAction,
  type SyncFinishedAction,
} from './actions';
import {
  isRecord,
  rawId,
  type RawContentType,
  type RawDeletion,
  type RawItem,
  type RawSpace,
} from './raw';
import type { ContentfulState } from './slice';

/** The part of the CMS client the sync uses, without link resolution. */
export interface CmsClient {
  getSpace(): Promise<unknown>;
  getContentTypes(query: { limit: number }): Promise<unknown>;
  sync(query: { initial: true } | { nextSyncToken: string }): Promise<unknown>;
}

export interface ContentConfig<State> {
  space: string;
  accessToken: string;
  createClient: (params: CreateClientParams) => CmsClient;
  clientParams: Partial<CreateClientParams>;
  stateSelector: (state: State) => ContentfulState;
  /** Told of sync items that were skipped because the app cannot read them. */
  reportSkipped?: (error: Error) => void;
}

export class UnusableAnswerError extends Error {
  constructor(what: string) {
    super(`The content service sent ${what} that the app cannot use`);
    this.name = 'UnusableAnswerError';
  }
}

function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new UnusableAnswerError(what);
  return value as T[];
}

/** The items of a sync list that carry an id; the others are counted in `skipped`. */
function itemsOf<T>(value: unknown, skipped: { count: number }): T[] {
  const items = listOf<unknown>(value, 'a sync result');
  const readable = items.filter((item) => rawId(item) !== undefined);
  skipped.count += items.length - readable.length;
  return readable as T[];
}

/** The client's HTTP errors hold a JSON record with the status as their message. */
function httpDetails(error: Error): Record<string, unknown> | undefined {
  try {
    const data: unknown = JSON.parse(error.message);
    return isRecord(data) && 'status' in data ? data : undefined;
  } catch {
    // not JSON: the message is plain text
    return undefined;
  }
}

/** The HTTP status of a failed request: in the message of the client's own errors, on the transport's. */
function httpStatus(error: unknown): unknown {
  if (!(error instanceof Error)) return undefined;
  const transport = error as Error & { response?: { status?: unknown }; status?: unknown };
  return httpDetails(error)?.status ?? transport.response?.status ?? transport.status;
}

/** A full sync after the service refused the stored token (another space's, or a reset space's) failed too. */
class TokenRejectedError extends Error {
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

/**
 * The client's errors carry the request, token included, in their config; only a text built from
 * the message leaves here. Its HTTP errors hold a JSON record as message: keep the useful part.
 */
export function failureText(error: unknown): string {
  if (error instanceof TokenRejectedError) return failureText(error.failure);
  if (!(error instanceof Error)) return String(error);
  const data = httpDetails(error);
  if (!data) return error.message || error.name;
  const detail = typeof data.message === 'string' && data.message !== '' ? `: ${data.message}` : '';
  return `${error.name} (${String(data.status)} ${String(data.statusText ?? '')})${detail}`.replace(
    ' )',
    ')',
  );
}

/**
 * The delta since the stored token; when the service refuses that token, the whole space
 * instead (the stored content stays until that has arrived).
 */
async function deltaOrFull(
  client: CmsClient,
  token: string | null,
): Promise<{ result: unknown; initial: boolean }> {
  if (!token) return { result: await client.sync({ initial: true }), initial: true };
  try {
    return { result: await client.sync({ nextSyncToken: token }), initial: false };
  } catch (error) {
    if (httpStatus(error) !== 400) throw error;
  }
  try {
    return { result: await client.sync({ initial: true }), initial: true };
  } catch (error) {
    throw new TokenRejectedError(error);
  }
}

async function fetchDelta(
  client: CmsClient,
  spaceId: string,
  slice: ContentfulState,
  reportSkipped: ((error: Error) => void) | undefined,
): Promise<Omit<SyncFinishedAction, 'type' | 'date'>> {
  const [space, contentTypes, { result: delta, initial }] = await Promise.all([
    client.getSpace(),
    client.getContentTypes({ limit: 1000 }),
    deltaOrFull(client, slice.nextSyncToken),
  ]);
  // The client passes on answers it could not parse as empty results; an answer without
  // the next token would lose the place in the space's history.
  if (!isRecord(space) || !Array.isArray(space.locales))
    throw new UnusableAnswerError('a space record');
  if (!isRecord(contentTypes)) throw new UnusableAnswerError('a content type list');
  if (!isRecord(delta) || typeof delta.nextSyncToken !== 'string' || delta.nextSyncToken === '') {
    throw new UnusableAnswerError('a sync result');
  }
  // An item the app cannot read is left out and the rest merged: one editor's slip, or one
  // damaged record, must not stop every later sync.
  const skipped = {
    count:
      typeof delta.unreadableItems === 'number' && delta.unreadableItems > 0
        ? delta.unreadableItems
        : 0,
  };
  const outcome = {
    spaceId,
    space: space as RawSpace,
    contentTypes: listOf<RawContentType>(contentTypes.items, 'a content type list'),
    entries: itemsOf<RawItem>(delta.entries, skipped),
    assets: itemsOf<RawItem>(delta.assets, skipped),
    deletedEntries: itemsOf<RawDeletion>(delta.deletedEntries, skipped),
    deletedAssets: itemsOf<RawDeletion>(delta.deletedAssets, skipped),
    nextSyncToken: delta.nextSyncToken,
    initial,
  };
  if (skipped.count > 0) {
    reportSkipped?.(
      new UnusableAnswerError(
        `${skipped.count} sync item${skipped.count === 1 ? '' : 's'} (skipped; the rest was stored)`,
      ),
    );
  }
  return outcome;
}

/**
 * First in the chain: lets every action through, and for a sync request of the configured space
 * runs the sync once the reducer has marked it, completing when its outcome has been dispatched.
 * One sync runs at a time: a request made while one runs waits for it, and every request made
 * meanwhile shares the one sync that follows, which starts from the token the first one stored.
 * Overlapping syncs could otherwise land out of order and leave older content over newer.
 */
export function createSyncInterceptor<State>(
  config: ContentConfig<State>,
): Middleware<object, State, Dispatch<Action>> {
  const client = config.createClient({
    ...config.clientParams,
    space: config.space,
    accessToken: config.accessToken,
  });
  return (api) => {
    let running: Promise<unknown> | null = null;
    let queued: Promise<unknown> | null = null;

    async function runSync(): Promise<unknown> {
      api.dispatch(syncPending(config.space));
      const before = config.stateSelector(api.getState());
      let outcome: SyncFinishedAction | SyncFailedAction;
      try {
        outcome = syncFinished({
          ...(await fetchDelta(client, config.space, before, config.reportSkipped)),
          date: new Date(),
        });
      } catch (error) {
        outcome = syncFailed({
          spaceId: config.space,
          date: new Date(),
          error: failureText(error),
          ...(error instanceof TokenRejectedError && { tokenRejected: true }),
        });
      }
      if (queued) outcome.followedBy = 'sync';
      return api.dispatch(outcome);
    }

    function start(): Promise<unknown> {
      const run = runSync();
      running = run;
      const settle = () => {
        if (running === run) running = null;
      };
      run.then(settle, settle);
      return run;
    }

    const ended = () => undefined;

    return (next) => (action) => {
      const result: unknown = next(action);
      if (!isSyncAction(action) || action.spaceId !== config.space) return Promise.resolve(result);
      if (!running) return start();
      queued ??= running.then(ended, ended).then(() => {
        queued = null;
        return start();
      });
      return queued;
    };
  };
}
