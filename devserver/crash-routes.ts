import type { IncomingMessage, ServerResponse } from 'node:http';

import { decodeBody, errorEvents, parseEnvelope, senderKey, type CrashReport } from './crash-sink';
import { DEV_CRASH_PROJECT } from './defaults';
import { HttpError, readBody, send, type Json } from './http';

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

  handleList(res: ServerResponse): void {
    send(
      res,
      200,
      this.reports.map((report) => report.event),
      { 'Content-Type': 'application/json' },
    );
  }
}
