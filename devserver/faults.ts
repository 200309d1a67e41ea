import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS_HEADERS, sendError } from './http';
import { decodeToken } from './revisions';

export type FaultKind =
  'refuse' | '500' | '429' | 'hang' | 'malformed' | 'page2' | 'unreadable-item' | 'slow';
export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  '500',
  '429',
  'hang',
  'malformed',
  'page2',
  // the next sync page carries one more item, with `sys: null`, among the good ones
  'unreadable-item',
  // the next sync answer starts after SLOW_START_MS and trickles in over about SLOW_TRICKLE_MS
  'slow',
];

export const SLOW_START_MS = 6000;
export const SLOW_TRICKLE_MS = 3000;
const SLOW_PIECES = 15;

/**
 * Lets the route answer as a slow rural line would carry it: nothing at all for a while (the
 * headers go with the first piece), then the body in pieces.
 */
function slowly(res: ServerResponse): void {
  const write = res.write.bind(res) as (chunk: Buffer) => boolean;
  const end = res.end.bind(res) as (body?: unknown) => ServerResponse;
  res.end = ((body?: unknown) => {
    const bytes =
      typeof body === 'string' ? Buffer.from(body) : Buffer.isBuffer(body) ? body : null;
    if (bytes === null) return end(body);
    const size = Math.ceil(bytes.length / SLOW_PIECES);
    let piece = 0;
    const next = () => {
      if (res.destroyed) return;
      if (piece >= SLOW_PIECES) {
        end();
        return;
      }
      write(bytes.subarray(piece * size, (piece + 1) * size));
      piece += 1;
      setTimeout(next, SLOW_TRICKLE_MS / SLOW_PIECES).unref();
    };
    setTimeout(next, SLOW_START_MS).unref();
    return res;
  }) as ServerResponse['end'];
}

/** Lets the route answer as usual, with an item no client can read put into its sync page. */
function withUnreadableItem(res: ServerResponse): void {
  const end = res.end.bind(res) as (body?: unknown) => ServerResponse;
  res.end = ((body?: unknown) => {
    if (typeof body !== 'string') return end(body);
    const page = JSON.parse(body) as { items?: unknown[] };
    page.items?.splice(Math.min(1, page.items.length), 0, { sys: null, fields: {} });
    return end(JSON.stringify(page));
  }) as ServerResponse['end'];
}

function isPageRequest(query: URLSearchParams): boolean {
  const token = query.get('sync_token');
  return token !== null && decodeToken(token)?.page === true;
}

/** Faults that tests queued for the next CMS requests, taken one per request in order. */
export class FaultQueue {
  private readonly queued: FaultKind[] = [];

  inject(kind: FaultKind, count = 1): void {
    if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault "${String(kind)}"`);
    for (let index = 0; index < count; index += 1) this.queued.push(kind);
  }

  clear(): void {
    this.queued.length = 0;
  }

  /** Returns true when a fault took the request over. */
  takeOver(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): boolean {
    const kind = this.queued[0];
    if (kind === undefined) return false;
    if (kind === 'unreadable-item') {
      if (!path.endsWith('/sync')) return false;
      this.queued.shift();
      withUnreadableItem(res);
      return false;
    }
    if (kind === 'slow') {
      if (!path.endsWith('/sync')) return false;
      this.queued.shift();
      slowly(res);
      return false;
    }
    if (kind === 'page2') {
      if (!(path.endsWith('/sync') && isPageRequest(query))) return false;
      this.queued.shift();
      sendError(res, 500, 'ServerError', 'Injected failure on a later sync page');
      return true;
    }
    this.queued.shift();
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
}
