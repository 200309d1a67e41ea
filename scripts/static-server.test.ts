/*
 * Runs the static server on a small export in a temporary folder and checks its answers over real
 * HTTP. The tests share one folder and one server: the files are written before the server starts,
 * and the server is closed before they are deleted. Each case sends a path and an Accept header
 * through get, then compares status and body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './static-server';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'waymarra-static-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(root, '_expo', 'app-1.js'), 'console.log(1)');
  // With no port given, serveStatic listens on port 0: the system picks a free one, and server.url
  // carries it.
  server = await serveStatic(root);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw request: fetch would reject the malformed addresses before sending them. */
function get(path: string, accept = '*/*'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(`${server.url}${path}`, { headers: { accept } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the static server', () => {
  it.each([
    ['a file', '/_expo/app-1.js', '*/*', 200, 'console.log(1)'],
    ['a deep link', '/reader/article-1', 'text/html', 200, '<title>shell</title>'],
    ['a page without an extension', '/saved', '*/*', 200, '<title>shell</title>'],
    ['a chunk of an earlier release', '/_expo/app-0.js', '*/*', 404, 'Not found'],
    ['a path out of the folder', '/%2e%2e/%2e%2e/etc/passwd.txt', '*/*', 404, 'Not found'],
    ['a malformed escape', '/%E0%A4%A', 'text/html', 400, 'Bad request: the address is not valid'],
  ])('answers %s', async (_name, path, accept, status, body) => {
    // The expected body is a fragment, so '<title>shell</title>' matches the whole of index.html.
    expect(await get(path, accept)).toEqual({ status, body: expect.stringContaining(body) });
  });

  it('goes on serving after a malformed address', async () => {
    // This answer is ignored; what counts is the next one.
    await get('/%E0%A4%A');
    expect((await get('/_expo/app-1.js')).status).toBe(200);
  });
});
