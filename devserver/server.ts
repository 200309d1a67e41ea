/*
 * Runs a local HTTP service for content, asset files, crash reports and test controls, and returns
 * an object that drives the same state in process. Each start creates one live space, one fault
 * queue and one crash store, shared by the request handler and the returned methods, so both see
 * each other's changes. A request is routed by path and method, and whatever the routing throws
 * ends in a single catch that turns it into a response. The service must be listening before its
 * own address is known, so the file watch and the returned object come after that.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { CmsRoutes } from './cms-routes';
import { handleControl } from './control-routes';
import { CrashRoutes } from './crash-routes';
import type { CrashReport } from './crash-sink';
import { DEV_ACCESS_TOKEN, DEV_CRASH_KEY, devDsn } from './defaults';
import { FaultQueue, type FaultKind } from './faults';
import { CORS_HEADERS, HttpError, notFound, sendError } from './http';
import { LiveSpace, type PublishOptions } from './live-space';
import type { EntryPatch } from './published';
import { watchSpace } from './space-watch';

export { FAULT_KINDS, type FaultKind } from './faults';

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
export const DEFAULT_SPACE_DIR = join(__dirname, 'space');

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * The address it listens on and gives out (sync pages, asset files): 127.0.0.1 unless a phone
   * on the network is to reach it.
   */
  host?: string;
  spaceDir?: string;
  /** Where the space's history is kept between runs; null keeps it in memory. */
  stateFile?: string | null;
  accessToken?: string;
  crashKey?: string;
  /** Enables publish/unpublish and injected faults, in process and under /__control/. */
  testControls?: boolean;
  /** Items per sync page unless the client asks for a `limit`. */
  pageSize?: number;
  /**
   * On unless set to false; callers that want no reloads behind their back must switch it off.
   */
  watch?: boolean;
  log?: (message: string) => void;
}

export interface DevServer {
  url: string;
  space: string;
  accessToken: string;
  dsn: string;
  close(): Promise<void>;
  /** Reads the files again; false (and the last good revision kept) when they cannot be used. */
  reload(): boolean;
  /** Publishes as the CMS does: a value its validations refuse throws `PublishRefused`. */
  publish(id: string, patch?: EntryPatch, options?: PublishOptions): void;
  unpublish(id: string): void;
  injectFault(kind: FaultKind, count?: number): void;
  clearFaults(): void;
  crashReports(): CrashReport[];
  clearCrashReports(): void;
  /** Drops what test controls changed (published edits, faults, crash reports). */
  reset(): void;
  /** Resolves when the history has moved past `seq` (file edits are picked up asynchronously). */
  waitForRevision(after: number, timeoutMs?: number): Promise<number>;
  readonly revision: number;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const spaceDir = options.spaceDir ?? DEFAULT_SPACE_DIR;
  const accessToken = options.accessToken ?? DEV_ACCESS_TOKEN;
  const testControls = options.testControls ?? false;
  const log = options.log ?? ((message: string) => console.log(message));

  const live = new LiveSpace(spaceDir, options.stateFile ?? null, log);
  const faults = new FaultQueue();
  const crashes = new CrashRoutes(options.crashKey ?? DEV_CRASH_KEY);
  // Empty until the server listens, because the port may be picked by the system. The CMS routes
  // therefore get a function that reads it per call, not the string itself.
  let origin = '';
  const host = options.host ?? '127.0.0.1';
  const cms = new CmsRoutes(live, {
    accessToken,
    pageSize: options.pageSize ?? 100,
    origin: () => origin,
  });

  // Guards the in-process controls with a plain Error; over HTTP the same setting answers as not
  // found instead.
  function requireControls(): void {
    if (!testControls)
      throw new Error('test controls are off; start the service with testControls');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A request line normally carries only the path and query, so URL needs a base to parse it.
    // The host given here is never used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Splitting comes before decoding, so an encoded slash stays inside its segment:
    // `/files/a%2Fb` gives `files` and `a/b`. Empty segments are dropped, so a trailing slash
    // changes nothing.
    const segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const method = req.method ?? 'GET';
    // Preflight requests are answered for any path, before routing, or the method check below
    // would refuse them with 405.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' });
      res.end();
      return;
    }
    // `POST /api/7/envelope` passes `7` on to the crash routes. Both POST routes have to stand
    // above the method check.
    if (
      segments[0] === 'api' &&
      segments[2] === 'envelope' &&
      segments.length === 3 &&
      method === 'POST'
    ) {
      await crashes.handleEnvelope(req, res, segments[1] ?? '', url.searchParams);
      return;
    }
    if (segments[0] === '__control' && segments.length === 2 && method === 'POST') {
      if (!testControls) throw notFound();
      await handleControl(req, res, segments[1] ?? '', { live, faults, crashes });
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      throw new HttpError(405, 'MethodNotAllowed', `${method} is not allowed here`);
    }
    if (segments[0] === 'crash-reports' && segments.length === 1) {
      // The reports hold whatever the app sent: only tests on this machine may read them.
      if (!testControls) throw notFound();
      crashes.handleList(req, res);
      return;
    }
    if (segments[0] === 'files') {
      cms.handleFile(res, segments);
      return;
    }
    if (segments[0] === 'spaces' && segments.length >= 2) {
      // True means the fault queue has dealt with the request, so the normal answer must not
      // follow. Only paths under `spaces` consult the queue; asset files do not.
      if (faults.takeOver(req, res, url.pathname, url.searchParams)) return;
      cms.handleCms(req, res, segments, url.searchParams);
      return;
    }
    throw notFound();
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of its callback, so without this catch a rejection would go
    // unhandled and the client would get no answer.
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change; cutting the connection lets the
      // client see a failure.
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error.status, error.errorId, error.message, error.details);
      } else {
        // The real message goes to the log only, while the client gets a general one.
        log(`devserver: request failed: ${error instanceof Error ? error.message : String(error)}`);
        sendError(res, 500, 'ServerError', 'The service could not answer this request');
      }
    });
  });

  // A failure to listen, such as a port already in use, rejects the start instead of surfacing as
  // an uncaught event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let watcher: { close(): void } | null = null;
  let pending: NodeJS.Timeout | null = null;
  if (options.watch ?? true) {
    // One save can raise several events, so each event restarts a 120 ms timer: events at 0, 50
    // and 100 ms lead to one reload at about 220 ms.
    watcher = watchSpace(spaceDir, () => {
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        if (live.reload()) log(`devserver: space reloaded, revision ${live.revision}`);
      }, 120);
    });
  }

  return {
    url: origin,
    space: live.authored.space.id,
    accessToken,
    dsn: devDsn(origin),
    // A getter, so callers read the current revision; `url`, `space` and `dsn` are fixed when the
    // start completes.
    get revision() {
      return live.revision;
    },
    reload: () => live.reload(),
    publish(id, patch, options) {
      requireControls();
      live.publish(id, patch, options);
    },
    unpublish(id) {
      requireControls();
      live.unpublish(id);
    },
    injectFault(kind, count) {
      requireControls();
      faults.inject(kind, count);
    },
    clearFaults: () => faults.clear(),
    crashReports: () => crashes.list(),
    clearCrashReports: () => crashes.clear(),
    reset() {
      requireControls();
      faults.clear();
      crashes.clear();
      live.reset();
    },
    waitForRevision: (after, timeoutMs = 5000) => live.waitForRevision(after, timeoutMs),
    // The watcher and the pending timer go first, so no reload runs after closing. server.close
    // stops new connections but waits for open ones, hence closeAllConnections, without which a
    // kept-alive client could hold the promise open.
    close: () =>
      new Promise<void>((resolve) => {
        watcher?.close();
        if (pending) clearTimeout(pending);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
