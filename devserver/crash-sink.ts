/*
 * Takes crash envelopes apart. A body is first unzipped by `decodeBody`, then split by
 * `parseEnvelope` into a header and items; `senderKey` and `errorEvents` work on that result.
 * Malformed input throws plain errors, which the caller has to turn into a response.
 */
import { gunzipSync } from 'node:zlib';

type Json = Record<string, unknown>;

export interface EnvelopeItem {
  header: Json;
  payload: Buffer;
}

export interface Envelope {
  header: Json;
  items: EnvelopeItem[];
}

export interface CrashReport {
  receivedAt: string;
  event: Json;
  /** The envelope as it arrived (decoded), for checks on everything that was sent. */
  envelope: string;
}

/**
 * Arrays need their own test because `typeof` calls them objects too.
 */
function parseJsonLine(bytes: Buffer, what: string): Json {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON record`);
  }
  return value as Json;
}

/** Envelope lines: a header, then per item a header and a payload (of `length` bytes when given). */
export function parseEnvelope(body: Buffer): Envelope {
  let position = 0;
  // Returns the bytes up to the next newline and moves `position` past it. On a last line without
  // a newline, `position` ends beyond the body, which stops the loop below.
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, position);
    const stop = end === -1 ? body.length : end;
    const bytes = body.subarray(position, stop);
    position = stop + 1;
    return bytes;
  };
  const header = parseJsonLine(line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (position < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = parseJsonLine(headerLine, 'item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || position + length > body.length) {
        throw new Error('item length runs past the envelope');
      }
      // A payload of known length may itself contain newlines, so it is cut by count; the newline
      // that may follow it is then skipped. The slice shares its memory with `body`.
      payload = body.subarray(position, position + length);
      position += length;
      if (body[position] === 0x0a) position += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function decodeBody(body: Buffer, encoding: string | undefined): Buffer {
  return encoding?.toLowerCase() === 'gzip' ? gunzipSync(body) : body;
}

/** The public key a sender used: query `sentry_key`, the X-Sentry-Auth header, or the envelope's DSN. */
export function senderKey(
  query: URLSearchParams,
  authHeader: string | undefined,
  envelopeHeader: Json,
): string | null {
  // An empty key in the query counts as none, and the next source is tried.
  const fromQuery = query.get('sentry_key');
  if (fromQuery) return fromQuery;
  // The match stops at a comma or space: `sentry_key=abc, sentry_version=7` gives `abc`.
  const fromHeader = authHeader?.match(/sentry_key=([^,\s]+)/)?.[1];
  if (fromHeader) return fromHeader;
  if (typeof envelopeHeader.dsn === 'string') {
    try {
      return new URL(envelopeHeader.dsn).username || null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Payloads of other item types are never parsed, so they need not be JSON.
 */
export function errorEvents(envelope: Envelope): Json[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => parseJsonLine(item.payload, 'event'));
}
