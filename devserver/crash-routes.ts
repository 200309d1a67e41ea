import type { IncomingMessage, ServerResponse } from 'node:http';

import { decodeBody, errorEvents, parseEnvelope, senderKey, type CrashReport } from './crash-sink';
import { DEV_CRASH_PROJECT } from './defaults';
import { HttpError, readBody, send, type Json } from './http';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostName(req: IncomingMessage): string {
  try {
    return new URL(`http://${req.headers.host ?? ''}`).hostname;
  } catch {
    return '';
  }
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (/^127\./.test(address) || /^::ffff:127\./.test(address) || address === '::1')
  );
}

const MAX_ENVELOPE_BYTES = 5 * 1024 * 1024;
const MAX_KEPT_REPORTS = 200;

/** The crash-report sink: takes the SDK's envelopes and keeps the error events they carry. */
export class CrashRoutes {
  private readonly reports: CrashReport[] = [];

  constructor(private readonly crashKey: string) {}

  list(): CrashReport[] {
    return [...this.reports];
  }

  clear(): void {
    this.reports.length = 0;
  }

  async handleEnvelope(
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
      if (key !== this.crashKey) throw new HttpError(403, 'Forbidden', 'Unknown sender key');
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
    for (const event of events) this.reports.push({ receivedAt, event, envelope: text });
    this.reports.splice(0, Math.max(0, this.reports.length - MAX_KEPT_REPORTS));
    send(res, 200, { id: events[0]?.event_id ?? null });
  }

  /**
   * The error events, to a program on this machine only: without CORS headers, so that no web page
   * can read them, and only when asked by a loopback address for a loopback host name (a page
   * whose own name was made to point here asks with that name).
   */
  handleList(req: IncomingMessage, res: ServerResponse): void {
    if (!isLoopback(req.socket.remoteAddress) || !LOOPBACK_NAMES.has(hostName(req))) {
      throw new HttpError(403, 'Forbidden', 'Crash reports are served to this machine only');
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(this.reports.map((report) => report.event)));
  }
}
