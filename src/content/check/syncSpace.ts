import type { CreateClientParams } from 'contentful';

import type { RootNavigation } from '../../core/dependencies';
import { makeStore, CMS_CLIENT_PARAMS, type RootState } from '../../core/store';
import { sync } from '../actions';
import { createCmsClient } from '../cmsClient';

export interface SpaceSettings {
  space: string;
  accessToken: string;
  /** e.g. "cdn.contentful.com" or "127.0.0.1:8787" */
  host: string;
  insecure: boolean;
}

export interface SyncProgress {
  pages: number;
  items: number;
}

/** Responses of the sync pages, as the delivery client reports them. */
function syncPageItems(response: unknown): number | undefined {
  const answer = response as { config?: { url?: unknown }; data?: { items?: unknown } } | null;
  if (typeof answer?.config?.url !== 'string' || !/(^|\/)sync(\?|$)/.test(answer.config.url))
    return;
  return Array.isArray(answer.data?.items) ? answer.data.items.length : 0;
}

const done = async () => undefined;

// The check starts no flow that shows a screen; every root operation does nothing, whatever
// operations the navigation gains.
const noScreens = new Proxy({} as RootNavigation, { get: () => done });

/**
 * One first sync of a space through the app's own store: its delivery client, interceptor and
 * content reducer. Nothing is stored on the device and no screen is shown.
 */
export async function syncSpace(
  settings: SpaceSettings,
  onProgress: (progress: SyncProgress) => void = () => undefined,
): Promise<RootState> {
  const progress: SyncProgress = { pages: 0, items: 0 };
  const createClient = (params: CreateClientParams) =>
    createCmsClient({
      ...params,
      responseLogger: (response) => {
        const items = syncPageItems(response);
        if (items === undefined) return;
        progress.pages += 1;
        progress.items += items;
        onProgress({ ...progress });
      },
    });
  const store = makeStore(undefined, {
    setupCrashReports: () => undefined,
    storage: { getItem: async () => null, setItem: done, removeItem: done },
    reporter: { captureException: () => undefined },
    navigation: noScreens,
    content: {
      space: settings.space,
      accessToken: settings.accessToken,
      createClient,
      clientParams: { host: settings.host, insecure: settings.insecure, ...CMS_CLIENT_PARAMS },
    },
  });
  await store.dispatch(sync(settings.space));
  const state = store.getState();
  const outcome = state.contentful.lastSync;
  if (!outcome?.didSucceed) {
    const reason = outcome && 'error' in outcome ? String(outcome.error) : 'no outcome';
    throw new Error(`The space could not be read: ${reason}`);
  }
  return state;
}
