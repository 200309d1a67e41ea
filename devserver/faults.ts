import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS_HEADERS, sendError } from './http';
import { decodeToken } from './revisions';

export type FaultKind = 'refuse' | '500' | '429' | 'hang' | 'malformed' | 'page2';
export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  '500',
  '429',
  'hang',
  'malformed',
  'page2',
];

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
