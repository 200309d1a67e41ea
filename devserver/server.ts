import { randomBytes } from 'node:crypto';
import { createReadStream, watch, type FSWatcher } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { decodeBody, errorEvents, parseEnvelope, senderKey, type CrashReport } from './crash-sink';
import {
  DEV_ACCESS_TOKEN,
  DEV_CRASH_KEY,
  DEV_CRASH_PROJECT,
  DEV_ENVIRONMENT,
  devDsn,
} from './defaults';
import {
  currentItems,
  deletedItem,
  Overlay,
  publishedItems,
  servedContentType,
  servedItem,
  servedSpace,
  type EntryPatch,
  type PublishedItem,
  type ServeContext,
} from './published';
import { decodeToken, encodeToken, RevisionLog, type SyncPosition } from './revisions';
import { loadSpace, type AuthoredEntry, type AuthoredSpace } from './space-files';

export const DEFAULT_SPACE_DIR = join(__dirname, 'space');

export type FaultKind =
  'refuse' | '500' | '429' | 'hang' | 'malformed' | 'page2' | 'unreadable-item';
export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  '500',
  '429',
  'hang',
  'malformed',
  'page2',
  // the next sync page carries one more item, with `sys: null`, among the good ones
  'unreadable-item',
];

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  spaceDir?: string;
  /** Where the space's history is kept between runs; null keeps it in memory. */
  stateFile?: string | null;
  accessToken?: string;
  crashKey?: string;
  /** Enables publish/unpublish and injected faults, in process and under /__control/. */
  testControls?: boolean;
  /** Items per sync page unless the client asks for a `limit`. */
  pageSize?: number;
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
  publish(id: string, patch?: EntryPatch): void;
  unpublish(id: string): void;
  injectFault(kind: FaultKind, count?: number): void;
  clearFaults(): void;
  crashReports(): CrashReport[];
  clearCrashReports(): void;
  /** Resolves when the history has moved past `seq` (file edits are picked up asynchronously). */
  waitForRevision(after: number, timeoutMs?: number): Promise<number>;
  readonly revision: number;
}

type Json = Record<string, unknown>;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Authorization, X-Contentful-User-Agent, Content-Type, X-Sentry-Auth',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const MAX_ENVELOPE_BYTES = 5 * 1024 * 1024;
const MAX_KEPT_REPORTS = 200;

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errorId: string,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body: unknown, headers: Json = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/vnd.contentful.delivery.v1+json',
    ...headers,
  });
  res.end(text);
}

function sendError(res: ServerResponse, status: number, errorId: string, message: string): void {
  send(res, status, {
    sys: { type: 'Error', id: errorId },
    message,
    requestId: randomBytes(8).toString('hex'),
  });
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'RequestTooLarge', 'The request body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearerToken(req: IncomingMessage, query: URLSearchParams): string | null {
  const header = req.headers.authorization;
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  return match?.[1] ?? query.get('access_token');
}

function parseLimit(query: URLSearchParams, fallback: number): number {
  const text = query.get('limit');
  if (text === null) return fallback;
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
    throw new HttpError(400, 'BadRequest', 'limit must be a whole number from 1 to 1000');
  }
  return limit;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const spaceDir = options.spaceDir ?? DEFAULT_SPACE_DIR;
  const accessToken = options.accessToken ?? DEV_ACCESS_TOKEN;
  const crashKey = options.crashKey ?? DEV_CRASH_KEY;
  const testControls = options.testControls ?? false;
  const pageSize = options.pageSize ?? 100;
  const log = options.log ?? ((message: string) => console.log(message));

  let authored: AuthoredSpace = loadSpace(spaceDir);
  const overlay = new Overlay();
  const history = RevisionLog.open(options.stateFile ?? null, log);
  let published = publishedItems(authored, overlay);
  history.apply(currentItems(published));

  const faults: FaultKind[] = [];
  const reports: CrashReport[] = [];
  const revisionWaiters = new Set<() => void>();
  let origin = '';

  const context = (): ServeContext => ({
    space: authored,
    environment: DEV_ENVIRONMENT,
    fileOrigin: origin.replace(/^https?:/, ''),
  });

  function republish(): void {
    published = publishedItems(authored, overlay);
    if (history.apply(currentItems(published)).length > 0) {
      for (const wake of revisionWaiters) wake();
    }
  }

  function reload(): boolean {
    try {
      authored = loadSpace(spaceDir);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`devserver: keeping the last good revision, the space cannot be read: ${reason}`);
      return false;
    }
    republish();
    return true;
  }

  function requireControls(): void {
    if (!testControls)
      throw new Error('test controls are off; start the service with testControls');
  }

  function authoredEntry(id: string): AuthoredEntry | undefined {
    return overlay.patches.get(id) ?? authored.entries.find((entry) => entry.id === id);
  }

  function publish(id: string, patch?: EntryPatch): void {
    requireControls();
    const existing = authoredEntry(id);
    const isAsset = authored.assets.some((asset) => asset.id === id);
    if (!existing && !isAsset && !patch?.contentType) {
      throw new Error(`no entry "${id}"; give a contentType to create one`);
    }
    overlay.hidden.delete(id);
    if (patch && !isAsset) {
      overlay.patches.set(id, {
        id,
        contentType: patch.contentType ?? existing?.contentType ?? '',
        fields: { ...existing?.fields, ...patch.fields },
        locales: patch.locales ?? existing?.locales,
      });
    } else {
      overlay.bumps.set(id, (overlay.bumps.get(id) ?? 0) + 1);
    }
    republish();
  }

  function unpublish(id: string): void {
    requireControls();
    overlay.hidden.add(id);
    republish();
  }

  function injectFault(kind: FaultKind, count = 1): void {
    requireControls();
    if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault "${String(kind)}"`);
    for (let index = 0; index < count; index += 1) faults.push(kind);
  }

  function syncPage(query: URLSearchParams, space: string): Json {
    const limit = parseLimit(query, pageSize);
    const tokenText = query.get('sync_token');
    let position: SyncPosition;
    if (tokenText !== null) {
      const decoded = decodeToken(tokenText);
      if (decoded === null) throw new HttpError(400, 'BadRequest', 'The sync token is invalid');
      if (decoded.epoch !== history.epoch) {
        // A token from another history (the state file was removed): send everything again.
        position = { epoch: history.epoch, page: false, from: null, upto: history.seq, offset: 0 };
      } else if (decoded.page) {
        position = decoded;
      } else {
        position = { ...decoded, page: false, upto: history.seq, offset: 0 };
      }
    } else if (query.get('initial') === 'true') {
      position = { epoch: history.epoch, page: false, from: null, upto: history.seq, offset: 0 };
    } else {
      throw new HttpError(400, 'BadRequest', 'Give either initial=true or a sync_token');
    }
    if (position.from !== null && position.from > history.seq) {
      throw new HttpError(400, 'BadRequest', 'The sync token is invalid');
    }
    const changes = history.changes(position.from, Math.min(position.upto, history.seq));
    const pageChanges = changes.slice(position.offset, position.offset + limit);
    const serve = context();
    const items = pageChanges.flatMap(([id, record]) => {
      if (record.deletedAt !== undefined) return [deletedItem(serve, id, record)];
      const item: PublishedItem | undefined = published.get(id);
      return item ? [servedItem(serve, item, record)] : [];
    });
    const base = `${origin}/spaces/${space}/environments/${DEV_ENVIRONMENT}/sync?sync_token=`;
    const more = position.offset + limit < changes.length;
    const next = more
      ? {
          nextPageUrl:
            base + encodeToken({ ...position, page: true, offset: position.offset + limit }),
        }
      : {
          nextSyncUrl:
            base +
            encodeToken({
              epoch: history.epoch,
              page: false,
              from: position.upto,
              upto: position.upto,
              offset: 0,
            }),
        };
    return { sys: { type: 'Array' }, items, ...next };
  }

  function isPageRequest(query: URLSearchParams): boolean {
    const token = query.get('sync_token');
    return token !== null && decodeToken(token)?.page === true;
  }

  /** Returns true when a fault took the request over. */
  function applyFault(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): boolean {
    const kind = faults[0];
    if (kind === undefined) return false;
    // Changes the next sync page instead of taking the request over.
    if (kind === 'unreadable-item') return false;
    if (kind === 'page2') {
      if (!(path.endsWith('/sync') && isPageRequest(query))) return false;
      faults.shift();
      sendError(res, 500, 'ServerError', 'Injected failure on a later sync page');
      return true;
    }
    faults.shift();
    switch (kind) {
      case 'refuse':
        req.socket.destroy();
        return true;
      case '500':
        sendError(res, 500, 'ServerError', 'Injected server error');
        return true;
      case '429':
        res.setHeader('X-Contentful-RateLimit-Reset', '1');
        sendError(res, 429, 'RateLimitExceeded', 'Injected rate limit');
        return true;
      case 'hang':
        // Never answered; the socket is destroyed when the service closes.
        return true;
      case 'malformed':
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
        res.end('{"sys": {"type": "Array"}, "items": [');
        return true;
    }
  }

  async function handleCms(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
    query: URLSearchParams,
  ): Promise<void> {
    const token = bearerToken(req, query);
    if (token !== accessToken) {
      throw new HttpError(
        401,
        'AccessTokenInvalid',
        'The access token you sent could not be found or is invalid.',
      );
    }
    const [, space, ...rest] = segments;
    if (space !== authored.space.id) {
      throw new HttpError(404, 'NotFound', 'The resource could not be found.');
    }
    let resource = rest;
    if (rest[0] === 'environments') {
      if (rest[1] !== DEV_ENVIRONMENT) {
        throw new HttpError(404, 'NotFound', 'The resource could not be found.');
      }
      resource = rest.slice(2);
    }
    const serve = context();
    if (resource.length === 0 && rest[0] !== 'environments') {
      send(res, 200, servedSpace(serve));
      return;
    }
    if (resource.length === 1 && resource[0] === 'content_types') {
      const limit = parseLimit(query, 100);
      const skip = Number(query.get('skip') ?? 0);
      if (!Number.isInteger(skip) || skip < 0) {
        throw new HttpError(400, 'BadRequest', 'skip must be a whole number');
      }
      const all = authored.contentTypes.map((type) => servedContentType(serve, type));
      send(res, 200, {
        sys: { type: 'Array' },
        total: all.length,
        skip,
        limit,
        items: all.slice(skip, skip + limit),
      });
      return;
    }
    if (resource.length === 1 && resource[0] === 'sync') {
      const page = syncPage(query, space) as { items: unknown[] };
      if (faults[0] === 'unreadable-item') {
        faults.shift();
        page.items.splice(Math.min(1, page.items.length), 0, { sys: null, fields: {} });
      }
      send(res, 200, page);
      return;
    }
    throw new HttpError(404, 'NotFound', 'The resource could not be found.');
  }

  function handleFile(res: ServerResponse, segments: string[]): void {
    const [, assetId, fileName] = segments;
    const file = assetId === undefined ? undefined : authored.files.get(assetId);
    if (
      !file ||
      !published.has(assetId ?? '') ||
      file.fileName !== fileName ||
      segments.length !== 3
    ) {
      throw new HttpError(404, 'NotFound', 'The resource could not be found.');
    }
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': file.contentType,
      'Content-Length': String(file.size),
      'Cache-Control': 'public, max-age=60',
    });
    createReadStream(file.path).pipe(res);
  }

  async function handleEnvelope(
    req: IncomingMessage,
    res: ServerResponse,
    project: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (project !== DEV_CRASH_PROJECT) {
      throw new HttpError(404, 'NotFound', 'No such project');
    }
    const raw = await readBody(req, MAX_ENVELOPE_BYTES);
    let text: string;
    let events: Json[];
    try {
      const body = decodeBody(raw, req.headers['content-encoding']);
      const envelope = parseEnvelope(body);
      const key = senderKey(
        query,
        req.headers['x-sentry-auth'] as string | undefined,
        envelope.header,
      );
      if (key !== crashKey) throw new HttpError(403, 'Forbidden', 'Unknown sender key');
      text = body.toString('utf8');
      events = errorEvents(envelope);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(
        400,
        'BadRequest',
        `Not an envelope: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const receivedAt = new Date().toISOString();
    for (const event of events) reports.push({ receivedAt, event, envelope: text });
    reports.splice(0, Math.max(0, reports.length - MAX_KEPT_REPORTS));
    send(res, 200, { id: events[0]?.event_id ?? null });
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    action: string,
  ): Promise<void> {
    if (!testControls) throw new HttpError(404, 'NotFound', 'The resource could not be found.');
    const body = await readBody(req, 1024 * 1024);
    let input: Json = {};
    if (body.length > 0) {
      const parsed: unknown = JSON.parse(body.toString('utf8'));
      if (typeof parsed !== 'object' || parsed === null)
        throw new HttpError(400, 'BadRequest', 'Send a JSON record');
      input = parsed as Json;
    }
    const id = typeof input.id === 'string' ? input.id : '';
    try {
      switch (action) {
        case 'publish':
          publish(id, input.fields || input.contentType ? (input as EntryPatch) : undefined);
          break;
        case 'unpublish':
          unpublish(id);
          break;
        case 'fault':
          injectFault(input.kind as FaultKind, typeof input.count === 'number' ? input.count : 1);
          break;
        case 'clear-faults':
          faults.length = 0;
          break;
        case 'clear-crash-reports':
          reports.length = 0;
          break;
        case 'reset':
          overlay.clear();
          faults.length = 0;
          reports.length = 0;
          republish();
          break;
        default:
          throw new HttpError(404, 'NotFound', 'No such control');
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(
        400,
        'BadRequest',
        error instanceof Error ? error.message : String(error),
      );
    }
    send(res, 200, { revision: history.seq });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' });
      res.end();
      return;
    }
    if (
      segments[0] === 'api' &&
      segments[2] === 'envelope' &&
      segments.length === 3 &&
      method === 'POST'
    ) {
      await handleEnvelope(req, res, segments[1] ?? '', url.searchParams);
      return;
    }
    if (segments[0] === '__control' && segments.length === 2 && method === 'POST') {
      await handleControl(req, res, segments[1] ?? '');
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      throw new HttpError(405, 'MethodNotAllowed', `${method} is not allowed here`);
    }
    if (segments[0] === 'crash-reports' && segments.length === 1) {
      send(
        res,
        200,
        reports.map((report) => report.event),
        { 'Content-Type': 'application/json' },
      );
      return;
    }
    if (segments[0] === 'files') {
      handleFile(res, segments);
      return;
    }
    if (segments[0] === 'spaces' && segments.length >= 2) {
      if (applyFault(req, res, url.pathname, url.searchParams)) return;
      await handleCms(req, res, segments, url.searchParams);
      return;
    }
    throw new HttpError(404, 'NotFound', 'The resource could not be found.');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error.status, error.errorId, error.message);
      } else {
        log(`devserver: request failed: ${error instanceof Error ? error.message : String(error)}`);
        sendError(res, 500, 'ServerError', 'The service could not answer this request');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;

  let watcher: FSWatcher | null = null;
  let pending: NodeJS.Timeout | null = null;
  if (options.watch ?? true) {
    watcher = watch(spaceDir, { recursive: true }, () => {
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        if (reload()) log(`devserver: space reloaded, revision ${history.seq}`);
      }, 120);
    });
  }

  return {
    url: origin,
    space: authored.space.id,
    accessToken,
    dsn: devDsn(origin),
    get revision() {
      return history.seq;
    },
    reload,
    publish,
    unpublish,
    injectFault,
    clearFaults: () => {
      faults.length = 0;
    },
    crashReports: () => [...reports],
    clearCrashReports: () => {
      reports.length = 0;
    },
    waitForRevision(after: number, timeoutMs = 5000) {
      return new Promise<number>((resolve, reject) => {
        if (history.seq > after) {
          resolve(history.seq);
          return;
        }
        const timer = setTimeout(() => {
          revisionWaiters.delete(wake);
          reject(new Error(`no revision after ${after} within ${timeoutMs} ms`));
        }, timeoutMs);
        const wake = () => {
          if (history.seq <= after) return;
          clearTimeout(timer);
          revisionWaiters.delete(wake);
          resolve(history.seq);
        };
        revisionWaiters.add(wake);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        watcher?.close();
        if (pending) clearTimeout(pending);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
