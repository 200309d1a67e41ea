/*
 * Turns one posted control into a call on the live space, the fault queue or the crash sink, then
 * answers with the space's revision. Errors thrown by those calls are translated into HTTP
 * refusals in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CrashRoutes } from './crash-routes';
import type { FaultKind, FaultQueue } from './faults';
import { HttpError, notFound, readBody, send, type Json } from './http';
import { PublishRefused, type LiveSpace } from './live-space';
import type { EntryPatch } from './published';

/** The test controls over HTTP (`POST /__control/<action>`), for journeys in another process. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  parts: { live: LiveSpace; faults: FaultQueue; crashes: CrashRoutes },
): Promise<void> {
  const { live, faults, crashes } = parts;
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
        // Without `fields` or `contentType` no patch is passed, only the id. Validation is skipped
        // for a literal `false` alone; leaving `validate` out keeps it on.
        live.publish(id, input.fields || input.contentType ? (input as EntryPatch) : undefined, {
          validate: input.validate !== false,
        });
        break;
      case 'unpublish':
        live.unpublish(id);
        break;
      case 'fault':
        // The cast checks nothing; `inject` itself throws on a kind it does not know, which
        // becomes a 400 below.
        faults.inject(input.kind as FaultKind, typeof input.count === 'number' ? input.count : 1);
        break;
      case 'clear-faults':
        faults.clear();
        break;
      case 'clear-crash-reports':
        crashes.clear();
        break;
      case 'reset':
        faults.clear();
        crashes.clear();
        live.reset();
        break;
      default:
        throw notFound('No such control');
    }
  } catch (error) {
    // Goes first so that the 404 for an unknown action keeps its status instead of turning into a
    // 400.
    if (error instanceof HttpError) throw error;
    // As the CMS refuses a publish: 422, ValidationFailed, one error per refused value.
    if (error instanceof PublishRefused)
      throw new HttpError(422, 'ValidationFailed', 'Validation error', {
        errors: error.errors as unknown as Json[],
      });
    throw new HttpError(400, 'BadRequest', error instanceof Error ? error.message : String(error));
  }
  // Read after the action, so it reflects what the action did.
  send(res, 200, { revision: live.revision });
}
