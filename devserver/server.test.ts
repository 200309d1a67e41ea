/*
 * Runs the dev server over a small fixture space and checks it from outside, through the CMS
 * client, plain fetch and the server object's own controls. Each test gets a new fixture and calls
 * start, which puts the running server in a shared variable; the client and sync helpers read that
 * variable, so they work only after start. Most sync tests take a token from a first sync, change
 * files or publish, and then ask for the delta since that token. The later groups cover injected
 * faults, refused requests and the crash-report sink.
 */
import { createClient, type CreateClientParams } from 'contentful';
import { mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { stringify } from 'yaml';

import { makeFixtureSpace, type FixtureSpace } from './fixture-space';
import { startDevServer, type DevServer, type DevServerOptions, type FaultKind } from './server';

/**
 * Field values are keyed by field id and then by locale. The token is optional because the client
 * can return a result without one, as the malformed JSON test shows.
 */
type SyncResult = {
  entries: { sys: { id: string }; fields: Record<string, Record<string, unknown>> }[];
  assets: { sys: { id: string }; fields: Record<string, Record<string, unknown>> }[];
  deletedEntries: { sys: { id: string; type: string } }[];
  deletedAssets: { sys: { id: string; type: string } }[];
  nextSyncToken?: string;
};

let fixture: FixtureSpace;
/**
 * Holds just the latest server, and afterEach closes only that one. A test that starts a second
 * server must close the first itself.
 */
let server: DevServer;
const logs: string[] = [];

/**
 * The given options are spread last, so a test can override each default here, for instance to
 * close the test controls.
 */
async function start(options: DevServerOptions = {}): Promise<DevServer> {
  server = await startDevServer({
    spaceDir: fixture.dir,
    testControls: true,
    log: (message) => logs.push(message),
    ...options,
  });
  return server;
}

/**
 * Builds a new client on each call, so address and token come from the server running now, also
 * after a restart. Retries are off so that one failed request means one rejected call.
 */
function client(params: Partial<CreateClientParams> = {}) {
  const host = new URL(server.url).host;
  return createClient({
    space: server.space,
    accessToken: server.accessToken,
    host,
    insecure: true,
    retryOnError: false,
    timeout: 2000,
    // Drops the client's own log lines, which the tests that expect failures would otherwise
    // print.
    logHandler: () => undefined,
    ...params,
  }).withoutLinkResolution;
}

async function sync(
  query: { initial?: true; nextSyncToken?: string },
  params?: Partial<CreateClientParams>,
) {
  return (await client(params).sync(query)) as unknown as SyncResult;
}

const ids = (items: { sys: { id: string } }[]) => items.map((item) => item.sys.id);

beforeEach(() => {
  fixture = makeFixtureSpace();
  // Emptied in place, so that a message from an earlier test cannot satisfy a log check in a later
  // one.
  logs.length = 0;
});

afterEach(async () => {
  await server?.close();
});

describe('sync through the CMS client', () => {
  it('pages an initial sync and serves raw items in the all-locales shape', async () => {
    // Three entries and two assets at two to a page do not fit in one answer, so the client has to
    // follow page tokens to collect all five.
    await start({ pageSize: 2, watch: false });
    const result = await sync({ initial: true });
    expect(ids(result.entries).sort()).toEqual(['article-1', 'stage-1', 'stage-2']);
    expect(ids(result.assets).sort()).toEqual(['asset-1', 'asset-2']);
    // The same alphabet that decodeToken accepts, so the token can go into a URL without escaping.
    expect(result.nextSyncToken).toMatch(/^[A-Za-z0-9_-]+$/);

    const article = result.entries.find((entry) => entry.sys.id === 'article-1');
    expect(article?.fields.image).toEqual({
      'en-AU': { sys: { type: 'Link', linkType: 'Asset', id: 'asset-1' } },
    });
    expect(article?.fields.chapterStages?.['en-AU']).toEqual([
      { sys: { type: 'Link', linkType: 'Entry', id: 'stage-1' } },
      { sys: { type: 'Link', linkType: 'Entry', id: 'stage-2' } },
    ]);
    expect(article?.fields.body?.['en-AU']).toBe(
      `Look:\n\n![One](${server.url.replace('http:', '')}/files/asset-1/one.png)`,
    );
    const stage = result.entries.find((entry) => entry.sys.id === 'stage-2');
    expect(stage?.fields.title).toEqual({ 'en-AU': 'Back home', 'en-US': 'Home' });
    const asset = result.assets.find((item) => item.sys.id === 'asset-1');
    const file = asset?.fields.file?.['en-AU'] as { url: string; details: unknown };
    expect(file.url).toBe(`${server.url.replace('http:', '')}/files/asset-1/one.png`);
    expect(file.details).toEqual({ size: 70, image: { width: 1, height: 1 } });
    const picture = await fetch(`http:${file.url}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('serves the space and the content types the client asks for', async () => {
    await start({ watch: false });
    const cms = client();
    const space = await cms.getSpace();
    expect(space.locales).toEqual([
      expect.objectContaining({ code: 'en-AU', default: true }),
      expect.objectContaining({ code: 'en-US', default: false }),
    ]);
    // The client's query type leaves out `limit`, which it passes on all the same.
    const types = await cms.getContentTypes({ limit: 1000 } as { query?: string });
    expect([types.total, types.limit]).toEqual([2, 1000]);
    expect(types.items.map((type) => type.sys.id).sort()).toEqual(['article', 'chapterStage']);
    // Only the shape is checked, since either of the two types may come first.
    expect(types.items[0]?.fields[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        type: expect.any(String),
        localized: expect.any(Boolean),
      }),
    );
  });

  it('sees every save of a file, in place or by renaming a new copy over it', async () => {
    await start();
    const file = join(fixture.dir, 'entries', 'chapterStage.yaml');
    // The list leaves out stage-2, so the first save also deletes that entry; one save can move
    // the revision by more than one.
    const stages = (title: string) => stringify([{ id: 'stage-1', fields: { title, order: 1 } }]);
    const title = async () => {
      const { entries } = await sync({ initial: true });
      return entries.find((entry) => entry.sys.id === 'stage-1')?.fields.title;
    };
    // An editor's save-by-rename, then plain writes to the file that now stands there.
    const saves: [string, () => void][] = [
      [
        'by rename',
        () => (writeFileSync(`${file}.tmp`, stages('Renamed')), renameSync(`${file}.tmp`, file)),
      ],
      ['in place', () => writeFileSync(file, stages('In place'))],
      ['in place again', () => writeFileSync(file, stages('Again'))],
    ];
    // Each save is waited for before the next. A watcher that lost the file once it was replaced
    // by a rename would leave a later wait to time out.
    for (const [, save] of saves) {
      // Read ahead of the save: taken afterwards, the number might already include the change, and
      // the wait would look for one that never comes.
      const before = server.revision;
      save();
      await server.waitForRevision(before);
    }
    expect(await title()).toEqual({ 'en-AU': 'Again' });
  });

  it('gives a delta for a file edit: the changed entry, a deleted entry and a deleted asset', async () => {
    await start();
    const first = await sync({ initial: true });
    const before = server.revision;
    // Writing the list without stage-2 is what deletes it; the asset list below drops asset-2 in
    // the same way.
    fixture.write('entries/chapterStage.yaml', [
      { id: 'stage-1', fields: { title: 'Getting ready now', order: 1 } },
    ]);
    fixture.write('assets.yaml', [{ id: 'asset-1', title: 'One', file: 'one.png' }]);
    // The two writes may be picked up separately. They make three changes in all: stage-1 edited,
    // stage-2 and asset-2 deleted. The wait ends when the revision is past before + 2, which is at
    // the third.
    await server.waitForRevision(before + 2);

    const delta = await sync({ nextSyncToken: first.nextSyncToken });
    expect(ids(delta.entries)).toEqual(['stage-1']);
    expect(delta.entries[0]?.fields.title).toEqual({ 'en-AU': 'Getting ready now' });
    expect(delta.deletedEntries.map((item) => [item.sys.id, item.sys.type])).toEqual([
      ['stage-2', 'DeletedEntry'],
    ]);
    expect(delta.deletedAssets.map((item) => [item.sys.id, item.sys.type])).toEqual([
      ['asset-2', 'DeletedAsset'],
    ]);
    // The asset file was rewritten, but asset-1 kept its content and so its hash, and an unchanged
    // hash makes no new record.
    expect(delta.assets).toEqual([]);

    // The delta's own token already covers its last change, so asking again without an edit gives
    // nothing.
    const quiet = await sync({ nextSyncToken: delta.nextSyncToken });
    expect([quiet.entries, quiet.assets, quiet.deletedEntries, quiet.deletedAssets]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('publishes and unpublishes through its test controls', async () => {
    await start({ watch: false });
    const first = await sync({ initial: true });
    server.unpublish('article-1');
    server.publish('stage-3', {
      contentType: 'chapterStage',
      fields: { title: 'Our future', order: 3 },
    });
    const delta = await sync({ nextSyncToken: first.nextSyncToken });
    expect(ids(delta.deletedEntries)).toEqual(['article-1']);
    expect(ids(delta.entries)).toEqual(['stage-3']);

    // An id alone is enough for an item that exists: publishing takes it out of the hidden set,
    // and the next delta brings it back. The body is read as JSON although no JSON content type is
    // sent.
    const response = await fetch(`${server.url}/__control/publish`, {
      method: 'POST',
      body: JSON.stringify({ id: 'article-1' }),
    });
    expect(response.status).toBe(200);
    const again = await sync({ nextSyncToken: delta.nextSyncToken });
    expect(ids(again.entries)).toEqual(['article-1']);
  });

  it('drops every change of the test controls at a reset', async () => {
    await start({ watch: false });
    const first = await sync({ initial: true });
    server.unpublish('article-1');
    server.publish('stage-3', { contentType: 'chapterStage', fields: { title: 'Our future' } });
    server.injectFault('500', 5);
    // The reset does not rewind the history, it adds to it. If the first sync ended at 5, the
    // unpublish is 6, the publish 7, the return of article-1 is 8 and the removal of stage-3 is 9.
    // The token for 5 therefore gets one entry back and one deletion, even of an entry that the
    // client never had.
    server.reset();
    // The fault is gone, and the delta since the first sync brings the space back as the files have it.
    const delta = await sync({ nextSyncToken: first.nextSyncToken });
    expect(ids(delta.entries)).toEqual(['article-1']);
    expect(ids(delta.deletedEntries)).toEqual(['stage-3']);
  });

  it('keeps tokens valid across a restart when it keeps its history in a file', async () => {
    // The directory is new and the file does not exist yet, so the first server starts an empty
    // history and the second reads what the first saved.
    const stateFile = join(mkdtempSync(join(tmpdir(), 'waymarra-state-')), 'revisions.json');
    await start({ stateFile, watch: false });
    const first = await sync({ initial: true });
    await server.close();
    // Edited while no server runs, so the change can only be found at the next start, by comparing
    // hashes with the stored records.
    fixture.write('entries/article.yaml', [
      { id: 'article-1', fields: { title: 'First, edited' } },
    ]);
    await start({ stateFile, watch: false });
    const delta = await sync({ nextSyncToken: first.nextSyncToken });
    expect(ids(delta.entries)).toEqual(['article-1']);
    expect(delta.deletedEntries).toEqual([]);
  });
});

describe('faults', () => {
  // Each pattern takes several wordings, because the text depends on how the client or the runtime
  // reports the failure.
  const faults: [FaultKind, RegExp][] = [
    ['refuse', /socket hang up|ECONNRESET/],
    ['500', /ServerError|500/],
    ['429', /RateLimitExceeded|429/],
    ['hang', /timeout/i],
    ['page2', /ServerError|500/],
  ];

  it.each(faults)(
    'a %s fault fails the sync once, then the service answers again',
    async (kind, message) => {
      // The small page size splits the sync over several requests, so there is also a second page
      // for a fault to strike.
      await start({ pageSize: 2, watch: false });
      server.injectFault(kind);
      // The shorter timeout ends the hanging case after half a second instead of the helper's two
      // seconds.
      await expect(sync({ initial: true }, { timeout: 500 })).rejects.toThrow(message);
      // A full result right afterwards shows that the fault was used up by a single request.
      const result = await sync({ initial: true });
      expect(result.entries).toHaveLength(3);
    },
  );

  it('leaves the client without a usable result on malformed JSON', async () => {
    // The client swallows the parse error and gives an empty result without a token.
    await start({ watch: false });
    server.injectFault('malformed');
    const result = await sync({ initial: true });
    expect(result.nextSyncToken).toBeUndefined();
    expect(result.entries).toEqual([]);
    expect((await sync({ initial: true })).nextSyncToken).toEqual(expect.any(String));
  });

  it('counts a fault for the next N requests', async () => {
    await start({ watch: false });
    // The count is in requests, not syncs. With retries off each failing sync spends exactly one,
    // so two fail and the third gets through.
    server.injectFault('500', 2);
    await expect(sync({ initial: true })).rejects.toThrow();
    await expect(sync({ initial: true })).rejects.toThrow();
    await expect(sync({ initial: true })).resolves.toBeDefined();
  });

  it('keeps the test controls closed unless asked', async () => {
    await start({ testControls: false, watch: false });
    // Both ways in are closed: the method throws, and the route answers as if it did not exist.
    expect(() => server.injectFault('500')).toThrow(/test controls/);
    const response = await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: '500' }),
    });
    expect(response.status).toBe(404);
  });
});

describe('requests it cannot serve', () => {
  // A function, because the access token is known only once the test has started its server.
  const good = () => ({ Authorization: `Bearer ${server.accessToken}` });
  // Each row holds a label, a function giving path and headers, the status and the error id. The
  // functions run after start for the same reason as above. The token "bad!" fails on its last
  // character, which decodeToken's alphabet does not include.
  const cases: [string, () => [string, Record<string, string>], number, string][] = [
    [
      'a wrong token',
      () => [`/spaces/${server.space}/`, { Authorization: 'Bearer nope' }],
      401,
      'AccessTokenInvalid',
    ],
    ['no token', () => [`/spaces/${server.space}`, {}], 401, 'AccessTokenInvalid'],
    ['an unknown space', () => ['/spaces/unknown00000/', good()], 404, 'NotFound'],
    [
      'an unknown environment',
      () => [`/spaces/${server.space}/environments/staging/sync?initial=true`, good()],
      404,
      'NotFound',
    ],
    [
      'a bad sync token',
      () => [`/spaces/${server.space}/environments/master/sync?sync_token=bad!`, good()],
      400,
      'BadRequest',
    ],
    [
      'a token that decodes to nothing',
      () => [`/spaces/${server.space}/environments/master/sync?sync_token=e30`, good()],
      400,
      'BadRequest',
    ],
    [
      'a sync without initial or token',
      () => [`/spaces/${server.space}/environments/master/sync`, good()],
      400,
      'BadRequest',
    ],
    [
      'a bad limit',
      () => [`/spaces/${server.space}/environments/master/content_types?limit=-1`, good()],
      400,
      'BadRequest',
    ],
    ['an unknown path', () => ['/nothing/here', good()], 404, 'NotFound'],
    ['an unknown file', () => ['/files/asset-1/other.png', {}], 404, 'NotFound'],
  ];

  it.each(cases)(
    'answers %s with the CMS error shape and CORS headers',
    async (_name, request, status, errorId) => {
      await start({ watch: false });
      // Here request is the row's function, which hides the import from node:http.
      const [path, headers] = request();
      const response = await fetch(server.url + path, { headers });
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // The answer also carries a random requestId, so only the fixed parts are matched.
      expect(await response.json()).toEqual(
        expect.objectContaining({
          sys: { type: 'Error', id: errorId },
          message: expect.any(String),
        }),
      );
    },
  );

  it('reports a wrong token to the client as a 401', async () => {
    await start({ watch: false });
    await expect(sync({ initial: true }, { accessToken: '0'.repeat(64) })).rejects.toThrow(
      /AccessTokenInvalid|401/,
    );
  });

  it('answers a preflight without a token', async () => {
    await start({ watch: false });
    const response = await fetch(`${server.url}/spaces/${server.space}/environments/master/sync`, {
      method: 'OPTIONS',
    });
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // any token check. The two names below must be in the allowed list, or a browser would block
    // the client's real request.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/X-Contentful-User-Agent/);
  });

  it('keeps serving the last good revision when an edit leaves a file unreadable', async () => {
    await start({ watch: false });
    const first = await sync({ initial: true });
    // The bracket is never closed, so the YAML cannot be parsed.
    fixture.writeRaw('entries/article.yaml', '- id: article-1\n  fields: [unclosed');
    expect(server.reload()).toBe(false);
    // The dot in the pattern does not match a line break, so the file's path has to stand on the
    // same line as the notice.
    expect(logs.join('\n')).toMatch(/keeping the last good revision.*entries\/article\.yaml/);
    // A failed reload leaves the history as it was, so the old token yields an empty delta and a
    // new sync still gives all three entries.
    const delta = await sync({ nextSyncToken: first.nextSyncToken });
    expect(delta.entries).toEqual([]);
    expect((await sync({ initial: true })).entries).toHaveLength(3);

    fixture.write('entries/article.yaml', [{ id: 'article-1', fields: { title: 'Mended' } }]);
    expect(server.reload()).toBe(true);
    // The token from before the broken edit still works, and the repaired file shows up as one
    // change.
    expect(ids((await sync({ nextSyncToken: first.nextSyncToken })).entries)).toEqual([
      'article-1',
    ]);
  });
});

describe('crash-report sink', () => {
  const event = {
    event_id: 'a'.repeat(32),
    level: 'error',
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };
  // An envelope is a series of lines: a header, then a header and a payload for each item. The
  // length is counted in bytes, not characters. The session item is there to be left out of the
  // listing, which holds error events only.
  const envelope = (key: string) =>
    [
      JSON.stringify({ event_id: event.event_id, dsn: `http://${key}@127.0.0.1/1` }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(JSON.stringify(event)) }),
      JSON.stringify(event),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
  // The key is the user name part of the DSN.
  const key = () => new URL(server.dsn).username;

  it('decodes plain and gzipped envelopes and lists their error events', async () => {
    await start({ watch: false });
    const plain = await fetch(`${server.url}/api/1/envelope/`, {
      method: 'POST',
      body: envelope(key()),
    });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    // The key in the query is the right one and the envelope's own is not, so the 200 shows that
    // the query's key takes precedence.
    const zipped = await fetch(`${server.url}/api/1/envelope/?sentry_key=${key()}`, {
      method: 'POST',
      headers: { 'Content-Encoding': 'gzip' },
      body: gzipSync(envelope('ignored')),
    });
    expect(zipped.status).toBe(200);
    const listing = await fetch(`${server.url}/crash-reports`);
    // The same event sent twice is listed twice: reports are not merged by event id.
    expect(await listing.json()).toEqual([event, event]);
    // No web page may read them, whatever its origin.
    expect(listing.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lists reports only with test controls, and only for a loopback host name', async () => {
    const get = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const { port } = new URL(server.url);
        request({ host: '127.0.0.1', port, path: '/crash-reports', headers: { host } }, (res) => {
          // Discards the body; an unread response would keep its connection from finishing.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    await start({ watch: false });
    expect(await get(`localhost:${new URL(server.url).port}`)).toBe(200);
    // A page whose name was pointed at this machine asks with its own name.
    expect(await get('reports.attacker.example')).toBe(403);
    // Closed by hand, because the next start replaces the shared variable and afterEach would not
    // reach this server.
    await server.close();
    await start({ watch: false, testControls: false });
    expect((await fetch(`${server.url}/crash-reports`)).status).toBe(404);
  });

  // The bodies are functions because a valid key exists only after start. The numbers are the
  // project in the path and the expected status.
  it.each([
    ['a wrong key', () => envelope('0'.repeat(32)), 1, 403],
    ['an unknown project', () => envelope(key()), 2, 404],
    ['a body that is not an envelope', () => 'not json', 1, 400],
  ])('refuses %s', async (_name, body, project, status) => {
    await start({ watch: false });
    const response = await fetch(`${server.url}/api/${project}/envelope/`, {
      method: 'POST',
      body: body(),
    });
    expect(response.status).toBe(status);
    // A refused report must not be stored either, so the list stays empty.
    expect(server.crashReports()).toEqual([]);
  });
});
