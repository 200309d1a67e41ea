import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';

import type { Journey } from '../harness';

// The CMS client's own browser build, run from the app's origin against the content service:
// every request is cross-origin and carries the Authorization header, so CORS must hold.
export const cmsFromBrowser: Journey = {
  name: 'the CMS client syncs from Chromium across origins',
  async run({ appUrl, content, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.addScriptTag({
      path: join(dirname(require.resolve('contentful')), 'contentful.browser.min.js'),
    });
    const settings = {
      space: content.space,
      accessToken: content.accessToken,
      host: new URL(content.url).host,
    };

    const first = await page.evaluate(async ({ space, accessToken, host }) => {
      type Client = {
        withoutLinkResolution: {
          sync(
            query: object,
          ): Promise<{ entries: unknown[]; assets: unknown[]; nextSyncToken?: string }>;
          getContentTypes(query: object): Promise<{ items: unknown[] }>;
        };
      };
      const contentful = (
        window as unknown as { contentful: { createClient(params: object): Client } }
      ).contentful;
      const client = contentful.createClient({
        space,
        accessToken,
        host,
        insecure: true,
        retryOnError: false,
      });
      const result = await client.withoutLinkResolution.sync({ initial: true });
      const types = await client.withoutLinkResolution.getContentTypes({ limit: 1000 });
      (window as unknown as { syncToken?: string }).syncToken = result.nextSyncToken;
      return {
        entries: result.entries.length,
        assets: result.assets.length,
        contentTypes: types.items.length,
      };
    }, settings);
    assert.equal(first.contentTypes, 10);
    assert.ok(first.entries > 100, `expected the whole sample space, got ${first.entries} entries`);

    content.publish('stage-getting-ready');
    const delta = await page.evaluate(async ({ space, accessToken, host }) => {
      type Client = {
        withoutLinkResolution: {
          sync(query: object): Promise<{ entries: { sys: { id: string } }[] }>;
        };
      };
      const contentful = (
        window as unknown as { contentful: { createClient(params: object): Client } }
      ).contentful;
      const client = contentful.createClient({
        space,
        accessToken,
        host,
        insecure: true,
        retryOnError: false,
      });
      const nextSyncToken = (window as unknown as { syncToken?: string }).syncToken;
      const result = await client.withoutLinkResolution.sync({ nextSyncToken });
      return result.entries.map((entry) => entry.sys.id);
    }, settings);
    assert.deepEqual(delta, ['stage-getting-ready']);
    await context.close();
  },
};
