import type { RecordChannel, RecordChannelFactory, RecordNotice } from './recordChannel.types';
import { RECORD_CHANNEL } from './recordKeys';
import { claimStartRead } from './startRead';

const LOCK = 'waymarra-records';
// The page's start read opened the channel before it read the records: the first channel made
// here is that one, so a notice posted since then reaches the app too.
let startChannel = claimStartRead()?.channel ?? null;

function isNotice(value: unknown): value is RecordNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, key } = value as { kind?: unknown; key?: unknown };
  return kind === 'reset' || (kind === 'written' && typeof key === 'string');
}

/**
 * Browsers: every tab of the app shares the origin's storage. A BroadcastChannel tells the other
 * tabs of a write, and a Web Lock lets one tab at a time read, merge and write a record.
 */
export const openRecordChannel = (() => {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = startChannel ?? new BroadcastChannel(RECORD_CHANNEL);
  startChannel = null;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    post: (notice) => channel.postMessage(notice),
    listen: (handler) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        // Only the app's own tabs post here (a channel never crosses origins); still, the
        // message is checked before it is acted on.
        if (isNotice(event.data)) handler(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    exclusive: (work) => (locks ? locks.request(LOCK, work) : work()),
  } satisfies RecordChannel;
}) satisfies RecordChannelFactory;
