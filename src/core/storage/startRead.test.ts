/*
 * Evaluates the start script's text with fakes passed in under the names of the browser globals,
 * then checks the object it leaves on the page. The fakes answer through timers, so the script has
 * its handlers in place before a request succeeds or fails. The last suite goes the other way: it
 * plants a start read by hand and checks that the app's record channel takes over its channel.
 */
import type { RecordNotice } from './recordChannel.types';
import { RECORD_KEYS, SYNC_RECORD_KEY } from './recordKeys';
import { startReadScript, type StartRead } from './startRead';

// The start read is plain script text in index.html: it is run here as the page runs it, against
// a small stand-in for IndexedDB that answers as browsers do, one event at a time.

type Listener = () => void;
interface FakeRequest {
  result?: unknown;
  error?: unknown;
  onsuccess?: Listener;
  onerror?: Listener;
  onupgradeneeded?: Listener;
}

const later = (work: () => void) => setTimeout(work, 0);

/** A database that holds `stored`, or none yet (`null`: the first visit); `failing` fails its open. */
function fakeIndexedDB(stored: Record<string, string> | null, failing = false) {
  // Empty on a first visit, so `transaction` throws unless the script's upgrade handler has made
  // the store by then.
  const stores = new Set<string>(stored === null ? [] : ['records']);
  const db = {
    createObjectStore: (name: string) => stores.add(name),
    close: jest.fn(),
    transaction(name: string) {
      if (!stores.has(name)) throw new Error(`NotFoundError: no object store ${name}`);
      return {
        objectStore: () => ({
          get(key: string) {
            const request: FakeRequest = {};
            later(() => {
              // A key that is not stored gives undefined, as IndexedDB does, and still counts as a
              // success: the script resolves only once all its keys have answered.
              request.result = stored?.[key];
              request.onsuccess?.();
            });
            return request;
          },
        }),
      };
    },
  };
  return {
    stores,
    db,
    open() {
      const request: FakeRequest = {};
      later(() => {
        if (failing) {
          request.error = new Error('UnknownError');
          request.onerror?.();
          return;
        }
        // The result is set before the upgrade handler runs, because that handler reaches the
        // database through `open.result`; success comes last, when the store exists.
        request.result = db;
        if (stored === null) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
}

class FakeChannel {
  static made: FakeChannel[] = [];
  listeners: ((event: { data: unknown }) => void)[] = [];
  constructor(readonly name: string) {
    FakeChannel.made.push(this);
  }
  addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    this.listeners.push(listener);
  }
  deliver(data: unknown) {
    for (const listener of this.listeners) listener({ data });
  }
}

function runScript(indexedDB: unknown): StartRead {
  const page: Record<string, unknown> = {};
  const marks: string[] = [];
  // The parameters shadow the real globals inside the script. Passing undefined for `indexedDB`
  // makes its `open` call throw inside the promise, which becomes a rejection, so the read object
  // is still left on the page.
  new Function('window', 'indexedDB', 'BroadcastChannel', 'performance', startReadScript())(
    page,
    indexedDB,
    FakeChannel,
    { mark: (name: string) => marks.push(name) },
  );
  return page.__waymarraStartRead as StartRead;
}

beforeEach(() => {
  FakeChannel.made = [];
});

describe('the read of the stored records at the page start', () => {
  it('gives the records that are stored, and only those', async () => {
    const stored = { [RECORD_KEYS.engine]: '{"engine":{}}', [SYNC_RECORD_KEY]: '{"sync":{}}' };
    const idb = fakeIndexedDB(stored);
    const read = runScript(idb);
    // Four keys are asked for and two are stored: the two undefined results are left out, not kept
    // as empty entries.
    await expect(read.values).resolves.toEqual(stored);
    expect(idb.db.close).toHaveBeenCalled();
  });

  it('makes the object store on a first visit, as the app would, and finds nothing', async () => {
    const idb = fakeIndexedDB(null);
    await expect(runScript(idb).values).resolves.toEqual({});
    expect([...idb.stores]).toEqual(['records']);
  });

  it.each([
    ['the database cannot be opened', fakeIndexedDB({}, true)],
    ['the browser has no IndexedDB', undefined],
  ])('fails, throwing nothing, when %s: the app then reads for itself', async (_case, idb) => {
    await expect(runScript(idb).values).rejects.toThrow();
  });

  it('notes a notice from another tab on the channel the app takes over', async () => {
    const read = runScript(fakeIndexedDB({}));
    expect(read.noticed).toBe(false);
    expect(read.channel).toBe(FakeChannel.made[0]);
    expect(FakeChannel.made[0]?.name).toBe('waymarra-records');
    // Delivered synchronously, before a timer has fired: the script listens before it opens the
    // database, so a notice during the read counts.
    FakeChannel.made[0]?.deliver({ kind: 'written', key: RECORD_KEYS.engine });
    expect(read.noticed).toBe(true);
    await read.values;
  });
});

describe("the app's record channel", () => {
  it('is the channel the page opened at its start, so a notice posted meanwhile reaches it', () => {
    const startChannel = new EventTarget() as EventTarget & { postMessage: jest.Mock };
    startChannel.postMessage = jest.fn();
    // `claimStartRead` accepts the object only if `values` has a `then` and `noticed` is a
    // boolean; otherwise the app would open a channel of its own.
    const read = { values: Promise.resolve({}), channel: startChannel, noticed: false };
    (globalThis as Record<string, unknown>).__waymarraStartRead = read;
    // The channel module claims the start read as it loads, so it is loaded afresh here, after the
    // global is set.
    jest.isolateModules(() => {
      const { openRecordChannel } =
        jest.requireActual<typeof import('./recordChannel.web')>('./recordChannel.web');
      const channel = openRecordChannel();
      const heard: RecordNotice[] = [];
      channel?.listen((notice) => heard.push(notice));
      const notice = { kind: 'written', key: RECORD_KEYS.engine } as const;
      startChannel.dispatchEvent(new MessageEvent('message', { data: notice }));
      expect(heard).toEqual([notice]);
      channel?.post({ kind: 'reset' });
      expect(startChannel.postMessage).toHaveBeenCalledWith({ kind: 'reset' });
    });
  });
});
