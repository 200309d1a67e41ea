/*
 * Runs a first sync and then a delta sync inside a page, and hands only counts and ids back to
 * Node for the assertions. The client and its sync token live on the page's `window` between the
 * two steps, so a navigation in between would lose both.
 */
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

    type SyncResult = {
      entries: { sys: { id: string } }[];
      assets: unknown[];
      nextSyncToken?: string;
    };
    type Cms = {
      sync(query: object): Promise<SyncResult>;
      getContentTypes(query: object): Promise<{ items: unknown[] }>;
    };
    type Page = {
      contentful: { createClient(params: object): { withoutLinkResolution: Cms } };
      cms?: Cms;
      token?: string;
    };

    // The callback runs in the page and cannot close over Node variables, so the settings go in as
    // a serialised argument.
    const first = await page.evaluate(async ({ space, accessToken, host }) => {
      const scope = window as unknown as Page;
      const client = scope.contentful.createClient({
        space,
        accessToken,
        host,
        insecure: true,
        retryOnError: false,
      });
      scope.cms = client.withoutLinkResolution;
      const result = await scope.cms.sync({ initial: true });
      const types = await scope.cms.getContentTypes({ limit: 1000 });
      scope.token = result.nextSyncToken;
      return { entries: result.entries.length, contentTypes: types.items.length };
    }, settings);
    assert.equal(first.contentTypes, 10);
    assert.ok(first.entries > 100, `expected the whole sample space, got ${first.entries} entries`);

    // Published after the token was taken, so the delta must hold exactly this one id; a full sync
    // again would return over 100 entries and fail the comparison.
    content.publish('stage-getting-ready');
    const delta = await page.evaluate(async () => {
      const scope = window as unknown as Page;
      const result = await scope.cms!.sync({ nextSyncToken: scope.token });
      return result.entries.map((entry) => entry.sys.id);
    });
    assert.deepEqual(delta, ['stage-getting-ready']);
    await context.close();
  },
};
