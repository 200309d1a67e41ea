import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    // a malformed escape such as /%E0%A4%A
    return null;
  }
}

/** A page the browser navigates to (a deep link), not a file a page asks for. */
function isPageRequest(path: string, accept: string | undefined): boolean {
  return extname(path) === '' || (accept ?? '').includes('text/html');
}

/**
 * Serves a web export; pages that name no file get index.html, so deep links load the app. A
 * missing file (a chunk of an earlier release) is a 404: served the shell instead, the page would
 * run HTML as code and fail where it cannot recover.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodedPath(req.url);
    if (path === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request: the address is not valid');
      return;
    }
    const candidate = normalize(join(root, path));
    const inside =
      candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
    const found = inside && existsSync(candidate) && statSync(candidate).isFile();
    if (!found && !isPageRequest(path, req.headers.accept)) {
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end('Not found');
      return;
    }
    const file = found ? candidate : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file)
      // the file went away between the check and the read (a rebuild): drop this answer, go on
      .on('error', () => res.destroy())
      .pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
