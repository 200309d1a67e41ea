/*
 * Starts the dev server on its default space and checks, through the real CMS client, that the app
 * could work with it. One set of parallel requests fetches the space, the content types and all
 * items; the assertions then compare the types with the app's content model, count entries per
 * type and download one picture.
 */
import { createClient } from 'contentful';

import { DEV_SPACE_ID } from './defaults';
import { CONTENT_TYPES, cmsField } from '../src/content/contentModel';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  // No edits happen here, so file watching stays off and log output is dropped.
  server = await startDevServer({ watch: false, log: () => undefined });
});

afterAll(() => server.close());

it('serves a space the app can read: the content types of the content model', async () => {
  expect(server.space).toBe(DEV_SPACE_ID);
  const client = createClient({
    space: server.space,
    accessToken: server.accessToken,
    host: new URL(server.url).host,
    insecure: true,
    retryOnError: false,
  }).withoutLinkResolution;
  const [space, types, content] = await Promise.all([
    client.getSpace(),
    client.getContentTypes({ limit: 1000 } as { query?: string }),
    client.sync({ initial: true }),
  ]);
  expect(space.locales.filter((locale) => locale.default)).toHaveLength(1);
  expect(space.locales.length).toBeGreaterThanOrEqual(2);

  // The service serves the app's content model itself, field for field.
  expect(
    types.items.map((type) => ({
      id: type.sys.id,
      name: type.name,
      displayField: type.displayField,
      fields: type.fields,
    })),
  ).toEqual(
    CONTENT_TYPES.map((type) => ({
      id: type.id,
      name: type.name,
      displayField: type.displayField,
      fields: type.fields.map(cmsField),
    })),
  );

  const perType = new Map<string, number>();
  for (const entry of content.entries) {
    const type = entry.sys.contentType.sys.id;
    perType.set(type, (perType.get(type) ?? 0) + 1);
  }
  // Exactly four chapter stages are required, but for registrationPromptOrder any count will do,
  // as long as the type occurs.
  expect(Object.fromEntries(perType)).toEqual(
    expect.objectContaining({ chapterStage: 4, registrationPromptOrder: expect.any(Number) }),
  );
  for (const [type, least] of Object.entries({
    needCategory: 5,
    needs: 20,
    article: 30,
    nugget: 12,
    service: 15,
    organisation: 6,
    familyFunActivity: 20,
  })) {
    // The type name stands on both sides so that a failure shows which type has too few entries.
    expect([type, (perType.get(type) ?? 0) >= least]).toEqual([type, true]);
  }

  const files = content.assets.map(
    (asset) => (asset.fields.file as unknown as Record<string, { url: string }>)['en-AU'],
  );
  expect(files.every((file) => file?.url.startsWith('//127.0.0.1:'))).toBe(true);
  // Asset URLs have no scheme, so one is put in front before fetching.
  const picture = await fetch(`http:${files[0]?.url}`);
  expect(picture.status).toBe(200);
  // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not text.
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});
