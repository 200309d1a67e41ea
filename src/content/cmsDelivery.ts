import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createClient, type CreateClientParams } from 'contentful';

import { isRecord } from './raw';

/** An item the client can sort into entries, assets and deletions: a record with a typed `sys`. */
export function isReadableItem(item: unknown): boolean {
  return (
    isRecord(item) &&
    isRecord(item.sys) &&
    typeof item.sys.type === 'string' &&
    typeof item.sys.id === 'string'
  );
}

/**
 * A sync page with the items it cannot read taken out, counted by `onUnreadable`. The client
 * reads every item's `sys.type`, so one `sys: null` among hundreds would fail the whole sync.
 */
export function readableSyncPage(data: unknown, onUnreadable: (count: number) => void): unknown {
  const text = typeof data === 'string';
  let page: unknown = data;
  if (text) {
    try {
      page = JSON.parse(data);
    } catch {
      // not JSON: the client reports it as it does any unusable answer
      return data;
    }
  }
  if (!isRecord(page) || !Array.isArray(page.items)) return data;
  const items = page.items.filter(isReadableItem);
  if (items.length === page.items.length) return data;
  onUnreadable(page.items.length - items.length);
  const readable = { ...page, items };
  return text ? JSON.stringify(readable) : readable;
}

const SYNC_PATH = /(^|\/)sync$/;

/**
 * Sends a request that is given up only once nothing has arrived for `stallMs`: the answer's
 * first bytes, then each further piece, grant it another `stallMs`. A first sync of several
 * megabytes over a slow rural line takes far longer than any fixed limit a family could wait out
 * on a dead one, yet a dead line still ends quickly.
 */
export async function withoutStalling(
  send: AxiosAdapter,
  request: InternalAxiosRequestConfig,
  stallMs: number,
) {
  if (!(stallMs > 0)) return send(request);
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallMs);
  };
  const outer = request.signal;
  const passOn = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener?.('abort', passOn);
  const progress = request.onDownloadProgress;
  arm();
  try {
    return await send({
      ...request,
      // The limit above replaces the transport's own, which counts from the start however
      // much has arrived since.
      timeout: 0,
      signal: controller.signal,
      onDownloadProgress: (event) => {
        arm();
        progress?.(event);
      },
    });
  } catch (error) {
    if (!stalled) throw error;
    throw new AxiosError(
      `timeout: nothing arrived for ${stallMs} ms`,
      AxiosError.ECONNABORTED,
      request,
    );
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', passOn);
  }
}

/**
 * The client library's delivery client without link resolution (the views resolve links), on a
 * transport that leaves out the sync items it could not read. `timeout` is how long a request may
 * go without receiving anything, not how long it may take.
 */
export function createDelivery(
  params: CreateClientParams,
  onUnreadable: (count: number) => void = () => undefined,
) {
  const adapter: AxiosAdapter = async (request) => {
    // Chosen per request, as the library does: the fetch transport reads the request's settings.
    const transport = getAdapter(params.adapter ?? axios.defaults.adapter, request);
    const response = await withoutStalling(transport, request, params.timeout ?? 0);
    const path = (request.url ?? '').split('?')[0] ?? '';
    if (SYNC_PATH.test(path)) response.data = readableSyncPage(response.data, onUnreadable);
    return response;
  };
  return createClient({ ...params, adapter }).withoutLinkResolution;
}
