import axios, { getAdapter, type AxiosAdapter } from 'axios';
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
 * The client library's delivery client without link resolution (the views resolve links), on a
 * transport that leaves out the sync items it could not read.
 */
export function createDelivery(
  params: CreateClientParams,
  onUnreadable: (count: number) => void = () => undefined,
) {
  const adapter: AxiosAdapter = async (request) => {
    // Chosen per request, as the library does: the fetch transport reads the request's settings.
    const transport = getAdapter(params.adapter ?? axios.defaults.adapter, request);
    const response = await transport(request);
    const path = (request.url ?? '').split('?')[0] ?? '';
    if (SYNC_PATH.test(path)) response.data = readableSyncPage(response.data, onUnreadable);
    return response;
  };
  return createClient({ ...params, adapter }).withoutLinkResolution;
}
