/*
 * Checks the export of the sample space in two ways: by running the real import tool on it in a
 * child process, and by comparing its contents with the space and the model. `beforeAll` starts a
 * local HTTP server that logs each request in `asked` and answers 401; `runImport` empties that
 * log, writes the content to a file and collects what the child prints. An empty log therefore
 * means the tool stopped before its first request. Because log and server are shared, the runs
 * must follow one another.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_SPACE_DIR } from '../../devserver/server';
import { loadSpace } from '../../devserver/space-files';
import { CONTENT_TYPES } from '../../src/content/contentModel';
import { importProblems, spaceExport, type SpaceExport } from './space-export';

// contentful-import checks a content file against its own schema before it talks to a space. The
// stand-in management API records what it is asked and refuses every token, so a run that gets
// past the check stops at its first request.
let managementApi: Server;
let host: string;
const asked: string[] = [];

beforeAll(async () => {
  managementApi = createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    res.writeHead(401, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ sys: { type: 'Error', id: 'AccessTokenInvalid' }, message: 'no' }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens;
  // `host` is therefore set after this wait.
  await new Promise<void>((resolve) => managementApi.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(managementApi.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => managementApi.close(() => resolve())));

/**
 * With `node -e` no script path stands in `argv`, so the arguments begin at index 1. The empty
 * `catch` keeps an expected rejection from crashing the child; the tests judge by the output and
 * the log.
 */
const IMPORT = `
const [file, host, log] = process.argv.slice(1);
require('contentful-import')({ spaceId: 'wmsample2026', managementToken: 'stand-in',
  contentFile: file, host, insecure: true, errorLogFile: log, useVerboseRenderer: true,
  uploadAssets: true, assetsDirectory: '.' }).catch(() => undefined);
`;

/** Runs contentful-import on this content; gives its steps as it reported them. */
function runImport(content: SpaceExport['content']): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-export-'));
  const file = join(dir, 'space.json');
  writeFileSync(file, JSON.stringify(content));
  // Emptied in place, since the server's handler pushes to this same array.
  asked.length = 0;
  return new Promise((resolve, reject) => {
    // The working directory is the repository root because code given with `-e` resolves `require`
    // from there.
    const child = spawn(process.execPath, ['-e', IMPORT, file, host, join(dir, 'errors.log')], {
      cwd: join(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both output streams have ended, so no text is lost. The exit code is
    // ignored: a failed import resolves too.
    child.on('close', () => resolve(output));
  });
}

describe('the export of the sample space', () => {
  const exported = spaceExport(loadSpace(DEFAULT_SPACE_DIR));

  it('passes the import tool’s own checks and stops only at the refused token', async () => {
    const output = await runImport(exported.content);
    expect(output).toContain('Validating content-file [completed]');
    expect(output).toContain('AccessTokenInvalid');
    expect(asked).toEqual(['GET /spaces/wmsample2026']);
  });

  it('is refused by those checks when an asset has no file name', async () => {
    const [first, ...rest] = exported.content.assets;
    const file = (first?.fields as { file: Record<string, Record<string, unknown>> }).file;
    // `JSON.stringify` leaves out a key whose value is undefined, so the file the tool reads has
    // no `fileName` at all. The shared `exported` is not changed.
    const broken = {
      ...first,
      fields: {
        ...(first?.fields as object),
        file: { 'en-AU': { ...file['en-AU'], fileName: undefined } },
      },
    };
    const output = await runImport({ ...exported.content, assets: [broken, ...rest] });
    expect(output).toContain('Validating content-file [failed]');
    expect(asked).toEqual([]);
  });

  it('holds every entry and asset, in the fields of the model, with each picture file to copy', () => {
    const space = loadSpace(DEFAULT_SPACE_DIR);
    expect(exported.content.entries).toHaveLength(space.entries.length);
    expect(exported.content.assets).toHaveLength(space.assets.length);
    // Lists each field the model does not define as `<entry id>.<field>`. An entry of an unknown
    // type has all its fields listed.
    const strays = exported.content.entries.flatMap((entry) => {
      const sys = entry.sys as { id: string; contentType: { sys: { id: string } } };
      const type = CONTENT_TYPES.find((model) => model.id === sys.contentType.sys.id);
      const fields = type?.fields.map((field) => field.id) ?? [];
      return Object.keys(entry.fields as object)
        .filter((field) => !fields.includes(field))
        .map((field) => `${sys.id}.${field}`);
    });
    expect(strays).toEqual([]);
    // Equal counts mean that every asset has a picture file, since the export adds one only for
    // assets that have one.
    expect(exported.files).toHaveLength(space.assets.length);
    expect(exported.files.every((file) => existsSync(file.from))).toBe(true);
  });

  it('imports into a new space as the README says, and not with the content model skipped', () => {
    // The space knows only en-AU and no types. Without the skip, the export's own locales and
    // types are added to these before the check; with it, values in en-US and entries of type
    // article have nothing to refer to.
    const newSpace = { spaceLocales: ['en-AU'], spaceContentTypes: [] };
    expect(importProblems(exported.content, { ...newSpace, skipContentModel: false })).toEqual([]);
    const skipped = importProblems(exported.content, { ...newSpace, skipContentModel: true });
    expect(skipped.some((problem) => problem.includes('values in en-US'))).toBe(true);
    expect(skipped.some((problem) => problem.includes('the content type article'))).toBe(true);
  });

  it('names body pictures by absolute address, and carries the help texts', () => {
    const bodies = JSON.stringify(exported.content.entries);
    expect(bodies).not.toMatch(/\]\(\/files\//);
    expect(bodies).toContain('](https://assets.waymarra.local/asset-article-garden/garden.png)');
    // The base ends in a slash here, which the export strips: `…/w/` gives
    // `…/w/asset-article-garden/garden.png`, with a single slash before the asset id.
    const moved = JSON.stringify(
      spaceExport(loadSpace(DEFAULT_SPACE_DIR), 'https://pictures.example.org/w/').content.entries,
    );
    expect(moved).toContain('](https://pictures.example.org/w/asset-article-garden/garden.png)');
    const service = exported.content.editorInterfaces.find(
      (editor) =>
        (editor.sys as { contentType: { sys: { id: string } } }).contentType.sys.id === 'service',
    );
    expect(JSON.stringify(service?.controls)).toContain(
      'A service without an organisation is never listed.',
    );
  });
});
