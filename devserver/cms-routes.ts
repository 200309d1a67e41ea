/*
 * Answers the read side of the content service from the live space. A request passes the token,
 * space and environment checks in that order, and what is left of its path picks the answer. Sync
 * keeps no record of its clients: how far each has got travels in the token inside the link it is
 * given. Refusals are thrown as `HttpError` before any of the response is written, so the caller
 * has to turn them into answers.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { DEV_ENVIRONMENT } from './defaults';
import {
  bearerToken,
  HttpError,
  notFound,
  parseLimit,
  send,
  CORS_HEADERS,
  type Json,
} from './http';
import type { LiveSpace } from './live-space';
import {
  deletedItem,
  servedContentType,
  servedItem,
  servedSpace,
  type PublishedItem,
  type ServeContext,
} from './published';
import { decodeToken, encodeToken, type SyncPosition } from './revisions';
import { CONTENT_TYPES, editorControls } from '../src/content/contentModel';

export interface CmsSettings {
  accessToken: string;
  /** Items per sync page unless the client asks for a `limit`. */
  pageSize: number;
  /** The service's own address, which sync links and asset addresses carry. */
  origin(): string;
}

/** The part of the CMS delivery protocol the app uses: space, content types, sync, asset files. */
export class CmsRoutes {
  constructor(
    private readonly live: LiveSpace,
    private readonly settings: CmsSettings,
  ) {}

  handleCms(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
    query: URLSearchParams,
  ): void {
    // Checked before the path, so a wrong token gets 401 whether or not the space exists.
    const token = bearerToken(req, query);
    if (token !== this.settings.accessToken) {
      throw new HttpError(
        401,
        'AccessTokenInvalid',
        'The access token you sent could not be found or is invalid.',
      );
    }
    const [, space, ...rest] = segments;
    if (space !== this.live.authored.space.id) throw notFound();
    // Both path forms end up the same: `<space>/environments/<env>/sync` and `<space>/sync` each
    // leave `['sync']`.
    let resource = rest;
    if (rest[0] === 'environments') {
      if (rest[1] !== DEV_ENVIRONMENT) throw notFound();
      resource = rest.slice(2);
    }
    const serve = this.context();
    // An empty `resource` can also mean a path that stopped after the environment name; that one
    // is not the space record and falls through to 404.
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
      // `total` counts the whole list, not the slice, so a client can tell when to stop; a `skip`
      // past the end gives an empty `items` with the same `total`.
      const all = this.live.authored.contentTypes.map((type) => servedContentType(serve, type));
      send(res, 200, {
        sys: { type: 'Array' },
        total: all.length,
        skip,
        limit,
        items: all.slice(skip, skip + limit),
      });
      return;
    }
    // What the CMS's entry editor shows under each field, as its editor interfaces hold it.
    if (
      resource.length === 3 &&
      resource[0] === 'content_types' &&
      resource[2] === 'editor_interface'
    ) {
      // The type has to be in both the content model, which supplies the controls, and the
      // authored space.
      const model = CONTENT_TYPES.find((type) => type.id === resource[1]);
      if (!model || !this.live.authored.contentTypes.some((type) => type.id === model.id))
        throw notFound();
      send(res, 200, {
        sys: {
          type: 'EditorInterface',
          contentType: { sys: { type: 'Link', linkType: 'ContentType', id: model.id } },
        },
        controls: editorControls(model),
      });
      return;
    }
    if (resource.length === 1 && resource[0] === 'sync') {
      send(res, 200, this.syncPage(query, space));
      return;
    }
    throw notFound();
  }

  handleFile(res: ServerResponse, segments: string[]): void {
    const [, assetId, fileName] = segments;
    // Files are looked up among the authored ones, so the check on `published` below is what makes
    // an unpublished asset's file answer 404.
    const file = assetId === undefined ? undefined : this.live.authored.files.get(assetId);
    if (
      !file ||
      !this.live.published.has(assetId ?? '') ||
      file.fileName !== fileName ||
      segments.length !== 3
    ) {
      throw notFound();
    }
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': file.contentType,
      'Content-Length': String(file.size),
      'Cache-Control': 'public, max-age=60',
    });
    createReadStream(file.path).pipe(res);
  }

  private context(): ServeContext {
    return {
      space: this.live.authored,
      environment: DEV_ENVIRONMENT,
      fileOrigin: this.settings.origin().replace(/^https?:/, ''),
    };
  }

  /**
   * A position is a window of the history, `from` to `upto`, plus an `offset` into the changes
   * inside it; `from: null` asks for everything. Page tokens carry the window unchanged, because
   * an offset only means something within the same bounds.
   */
  private syncPage(query: URLSearchParams, space: string): Json {
    const { history } = this.live;
    const limit = parseLimit(query, this.settings.pageSize);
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
        // The token closed an earlier sync: its `from` stays, and the window now reaches to the
        // present.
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
    const serve = this.context();
    // A change whose item is neither deleted nor published yields nothing, so a page may hold
    // fewer items than `limit`. Paging therefore counts changes, not items.
    const items = pageChanges.flatMap(([id, record]) => {
      if (record.deletedAt !== undefined) return [deletedItem(serve, id, record)];
      const item: PublishedItem | undefined = this.live.published.get(id);
      return item ? [servedItem(serve, item, record)] : [];
    });
    const base = `${this.settings.origin()}/spaces/${space}/environments/${DEV_ENVIRONMENT}/sync?sync_token=`;
    // With 25 changes and a limit of 10 the offsets run 0, 10, 20, and the third page ends the
    // sync as 30 is not below 25. With exactly 20 the second page is the last, so no empty page
    // follows.
    const more = position.offset + limit < changes.length;
    // The closing token starts from this window's `upto`, not from the present sequence number, so
    // that what was published while the client was paging is left for its next sync.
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
}
