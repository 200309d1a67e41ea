import type { CreateClientParams } from 'contentful';

import { isRecord } from './raw';
import type { CmsClient } from './syncInterceptor';

type Delivery = ReturnType<typeof import('./cmsDelivery').createDelivery>;

/**
 * The CMS client without link resolution: the views resolve links themselves. The client library
 * is imported by the first request (on the web it is a chunk of its own, which a start on stored
 * content fetches only once its first screen is drawn); a failed import is tried again by the
 * next request.
 */
export function createCmsClient(params: CreateClientParams): CmsClient {
  let loading: Promise<Delivery> | null = null;
  // Sync items the transport left out; syncs run one at a time, so one count serves.
  let unreadable = 0;
  const client = () => {
    loading ??= import('./cmsDelivery').then(
      ({ createDelivery }) =>
        createDelivery(params, (count) => {
          unreadable += count;
        }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    getSpace: async () => (await client()).getSpace(),
    // The client's query type leaves out `limit`, which it passes on to the service all the same.
    getContentTypes: async (query) => (await client()).getContentTypes(query as { query?: string }),
    sync: async (query) => {
      const delivery = await client();
      unreadable = 0;
      const result: unknown = await delivery.sync(query);
      return isRecord(result) ? { ...result, unreadableItems: unreadable } : result;
    },
  };
}
