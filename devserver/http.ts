/*
 * Turns handler results into JSON answers and raw request input into checked values. Answers pass
 * through one writer that adds the CORS headers, and error answers are built on that same writer.
 * Input that breaks a limit ends in an HttpError, whose status, id, message and details line up
 * with the arguments sendError takes.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Authorization, X-Contentful-User-Agent, Content-Type, X-Sentry-Auth',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** A refusal that reaches the client as the CMS's error record. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errorId: string,
    message: string,
    readonly details?: Json,
  ) {
    super(message);
  }
}

export function notFound(message = 'The resource could not be found.'): HttpError {
  return new HttpError(404, 'NotFound', message);
}

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // Later spreads win, so a caller's headers can replace the default content type.
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/vnd.contentful.delivery.v1+json',
    ...headers,
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  errorId: string,
  message: string,
  details?: Json,
): void {
  send(res, status, {
    sys: { type: 'Error', id: errorId },
    message,
    ...(details ? { details } : {}),
    requestId: randomBytes(8).toString('hex'),
  });
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so at most limit bytes are held; a body of exactly that
      // size passes.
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

export function bearerToken(req: IncomingMessage, query: URLSearchParams): string | null {
  const header = req.headers.authorization;
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  // The header wins over the query parameter; a header in another scheme does not match and falls
  // through to the query.
  return match?.[1] ?? query.get('access_token');
}

export function parseLimit(query: URLSearchParams, fallback: number): number {
  const text = query.get('limit');
  if (text === null) return fallback;
  // An empty value becomes 0 and 2.5 is no integer, so both are refused, while 1e2 passes as 100.
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
    throw new HttpError(400, 'BadRequest', 'limit must be a whole number from 1 to 1000');
  }
  return limit;
}
