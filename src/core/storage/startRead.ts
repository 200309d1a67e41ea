import { BROWSER_DATABASE, BROWSER_OBJECT_STORE, RECORD_CHANNEL, START_KEYS } from './recordKeys';

// Browsers: the page reads the stored records from its first line (a script that the web build
// writes into index.html), while it waits for the app's code. A space of thousands of entries
// takes tens of milliseconds to come out of IndexedDB; read once the store exists, the start
// waited for them. The app's storage takes each value once, in place of its own first read.

/** What the page's start read leaves for the app. */
export interface StartRead {
  /** The start's records by key (a record not stored is absent); fails when the read failed. */
  values: Promise<Record<string, unknown>>;
  /**
   * The channel of the app's tabs, opened before the read: the app's record channel takes it
   * over, so that a notice another tab posts while this page loads still reaches the app.
   */
  channel: BroadcastChannel | null;
  /** Whether another tab has posted on that channel since: then the records may be out of date. */
  noticed: boolean;
}

const GLOBAL = '__waymarraStartRead';

/**
 * The script that starts the read, for index.html. Plain script text that runs before any of
 * the app's code: it opens the database as the app's storage does (making its object store on a
 * first visit), and each value arrives through its request's own success, as the app's do.
 */
export function startReadScript(): string {
  const settings = JSON.stringify({
    name: GLOBAL,
    database: BROWSER_DATABASE,
    store: BROWSER_OBJECT_STORE,
    channel: RECORD_CHANNEL,
    keys: START_KEYS,
    // A launch mark, as the app's own (launchMarks.ts), for the benchmarks' timeline.
    mark: 'waymarra:records read at the start',
  });
  return `(function (s) {
  try {
    var channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(s.channel) : null;
    var read = { values: null, channel: channel, noticed: false };
    if (channel) channel.addEventListener('message', function () { read.noticed = true; });
    read.values = new Promise(function (resolve, reject) {
      var open = indexedDB.open(s.database);
      open.onupgradeneeded = function () { open.result.createObjectStore(s.store); };
      open.onerror = function () { reject(open.error); };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var store = db.transaction(s.store, 'readonly').objectStore(s.store);
          var found = {};
          var left = s.keys.length;
          s.keys.forEach(function (key) {
            var get = store.get(key);
            get.onerror = function () { db.close(); reject(get.error); };
            get.onsuccess = function () {
              if (get.result !== undefined) found[key] = get.result;
              left -= 1;
              if (left === 0) {
                db.close();
                if (performance.mark) performance.mark(s.mark);
                resolve(found);
              }
            };
          });
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
    read.values.catch(function () {});
    window[s.name] = read;
  } catch (error) {}
})(${settings});`;
}

let claimed: StartRead | null | undefined;

/** The start read, when the page made one; the same for every caller. */
export function claimStartRead(): StartRead | null {
  if (claimed !== undefined) return claimed;
  const scope = globalThis as { [GLOBAL]?: unknown };
  const found = scope[GLOBAL];
  delete scope[GLOBAL];
  claimed = isStartRead(found) ? found : null;
  return claimed;
}

function isStartRead(value: unknown): value is StartRead {
  if (typeof value !== 'object' || value === null) return false;
  const { values, noticed } = value as Partial<StartRead>;
  return typeof values?.then === 'function' && typeof noticed === 'boolean';
}
