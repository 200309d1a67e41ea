import { createClient, type CreateClientParams } from 'contentful';

import type { CmsClient } from './syncInterceptor';

/** The CMS client without link resolution: the views resolve links themselves. */
export function createCmsClient(params: CreateClientParams): CmsClient {
  const client = createClient(params).withoutLinkResolution;
  return {
    getSpace: () => client.getSpace(),
    // The client's query type leaves out `limit`, which it passes on to the service all the same.
    getContentTypes: (query) => client.getContentTypes(query as { query?: string }),
    sync: (query) => client.sync(query),
  };
}
