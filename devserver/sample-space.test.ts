/*
 * Checks the space that the server loads when no directory is given against what the app expects
 * of it. One server is shared for the read checks; a second one, with test controls, takes the
 * publishes, so those edits cannot disturb the counts taken from the first. Refusals are checked
 * over HTTP, while the unvalidated publish calls the server object directly.
 */
import { createClient } from 'contentful';

import { DEV_ENVIRONMENT, DEV_SPACE_ID } from './defaults';
import { CONTENT_TYPES, cmsField } from '../src/content/contentModel';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ watch: false, log: () => undefined });
});

afterAll(() => server.close());

it('serves a space the app can read: the content types of the content model', async () => {
  expect(server.space).toBe(DEV_SPACE_ID);
  // The insecure option makes the client use plain http, so only host and port are passed; with
  // retries off a failed request shows at once.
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
  // Other types are ignored here. The four stages must match exactly, while the prompt order only
  // has to exist: a type without entries has no key in the map.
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
    // Comparing pairs puts the type's name in a failure: 3 categories where 5 are needed would
    // show needCategory with false against needCategory with true.
    expect([type, (perType.get(type) ?? 0) >= least]).toEqual([type, true]);
  }

  // File fields are keyed by locale here, unlike the client's declared type, hence the cast.
  const files = content.assets.map(
    (asset) => (asset.fields.file as unknown as Record<string, { url: string }>)['en-AU'],
  );
  // An asset without an en-AU file gives undefined, which fails the check too.
  expect(files.every((file) => file?.url.startsWith('//127.0.0.1:'))).toBe(true);
  const picture = await fetch(`http:${files[0]?.url}`);
  expect(picture.status).toBe(200);
  // A PNG opens with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are compared.
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

describe('publishing through the test controls, as the CMS validates it', () => {
  let controlled: DevServer;

  beforeAll(async () => {
    controlled = await startDevServer({ watch: false, testControls: true, log: () => undefined });
  });

  afterAll(() => controlled.close());

  const control = (action: string, body: Record<string, unknown>) =>
    fetch(`${controlled.url}/__control/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each row holds a label, an id, the fields to patch and the expected errors as name and path.
  // The patch is merged over the existing fields, so only the patched one should fail. Of VIC and
  // Victoria just the second value is refused, hence the path ending in 1.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'a feed type of the other content type',
      'article-talking-about-feelings',
      { type: 'tip' },
      ['in fields.type.en-AU'],
    ],
    [
      'an unknown location',
      'svc-sunrise-peer-connect',
      { location: ['VIC', 'Victoria'] },
      ['in fields.location.en-AU.1'],
    ],
    [
      'an interval of 0 days',
      'stage-getting-ready',
      { pulseCheckFrequencyDays: 0 },
      ['range fields.pulseCheckFrequencyDays.en-AU'],
    ],
    [
      'a stage slug the app does not know',
      'stage-getting-ready',
      { slug: 'getting-ready' },
      ['in fields.slug.en-AU'],
    ],
    [
      'a title over 256 characters',
      'stage-getting-ready',
      { title: 'x'.repeat(257) },
      ['size fields.title.en-AU'],
    ],
    [
      'a second prompt for a field name',
      'prompt-state',
      { userFieldName: 'childsName' },
      ['unique fields.userFieldName.en-AU'],
    ],
  ])('refuses %s, and keeps what was published', async (_name, id, fields, refused) => {
    // Validation throws before the overlay is touched, so a refused publish leaves the revision
    // alone and no row depends on an earlier one.
    const before = controlled.revision;
    const response = await control('publish', { id, fields });
    expect(response.status).toBe(422);
    const body = (await response.json()) as {
      sys: { id: string };
      details: { errors: { name: string; path: (string | number)[] }[] };
    };
    expect(body.sys.id).toBe('ValidationFailed');
    expect(body.details.errors.map((error) => `${error.name} ${error.path.join('.')}`)).toEqual(
      refused,
    );
    expect(controlled.revision).toBe(before);
  });

  it('publishes what passes, and what it is told to publish unvalidated', async () => {
    expect(
      (
        await control('publish', {
          id: 'stage-getting-ready',
          fields: { pulseCheckFrequencyDays: 7 },
        })
      ).status,
    ).toBe(200);
    // The direct call throws instead of answering 422, and the message lists the path of each
    // refused field.
    expect(() =>
      controlled.publish('stage-getting-ready', { fields: { slug: 'nowhere' } }),
    ).toThrow(/slug/);
    const before = controlled.revision;
    controlled.publish('stage-getting-ready', { fields: { slug: 'nowhere' } }, { validate: false });
    expect(controlled.revision).toBeGreaterThan(before);
  });

  it('serves the help texts of each content type as its editor interface', async () => {
    const response = await fetch(
      `${controlled.url}/spaces/${controlled.space}/environments/${DEV_ENVIRONMENT}/content_types/service/editor_interface`,
      { headers: { Authorization: `Bearer ${controlled.accessToken}` } },
    );
    const body = (await response.json()) as {
      controls: { fieldId: string; settings?: { helpText: string } }[];
    };
    expect(body.controls.find((item) => item.fieldId === 'organisation')?.settings?.helpText).toBe(
      'A service without an organisation is never listed.',
    );
  });
});
