import type { CrashSdk, SdkClient } from './sdk.types';

/** Calls kept while the SDK is not here; the oldest go first when a start-up runs long. */
const MAX_WAITING = 200;

type Call<Options> = (sdk: CrashSdk<Options>) => void;

/**
 * The crash-report SDK, with its code fetched in the background rather than before the first
 * screen. Until it is here, calls wait in order and go to it once it has been set up with the
 * options `init` was given; the client's options can be changed meanwhile through `getClient`.
 * A failed fetch drops nothing: the next captured failure tries again, and so does the network
 * coming back while a captured failure waits (a failure while offline is not followed by another).
 */
export function deferredSdk<Options extends object>(
  load: () => Promise<CrashSdk<Options>>,
  /** When to fetch after `init`; a failure captured before then fetches at once. */
  whenIdle: (fetch: () => void) => void = (fetch) => fetch(),
  /** Calls `retry` whenever the network comes back. */
  onReconnect: (retry: () => void) => void = () => undefined,
): CrashSdk<Options> {
  let ready: CrashSdk<Options> | null = null;
  let loading: Promise<void> | null = null;
  let options: Options | null = null;
  let failureWaits = false;
  const waiting: Call<Options>[] = [];

  const start = () => {
    if (ready || loading || !options) return;
    const settings = options;
    loading = load().then(
      (sdk) => {
        sdk.init(settings);
        ready = sdk;
        for (const call of waiting.splice(0)) call(sdk);
      },
      () => {
        loading = null;
      },
    );
  };

  const send = (call: Call<Options>) => {
    if (ready) {
      call(ready);
      return;
    }
    waiting.push(call);
    if (waiting.length > MAX_WAITING) waiting.shift();
  };

  onReconnect(() => {
    if (failureWaits) start();
  });

  // Until the SDK is set up, its client is the options it will be set up with.
  const waitingClient: SdkClient = { getOptions: () => options ?? {} };

  return {
    init(given) {
      options = given;
      whenIdle(start);
    },
    addBreadcrumb(breadcrumb) {
      const at = breadcrumb.timestamp ?? Date.now() / 1000;
      send((sdk) => sdk.addBreadcrumb({ ...breadcrumb, timestamp: at }));
    },
    captureException(error, hint) {
      if (ready) return ready.captureException(error, hint);
      send((sdk) => void sdk.captureException(error, hint));
      failureWaits = true;
      start();
      return '';
    },
    setTag(key, value) {
      send((sdk) => sdk.setTag(key, value));
    },
    setContext(name, context) {
      send((sdk) => sdk.setContext(name, context));
    },
    getClient() {
      return ready ? ready.getClient() : options ? waitingClient : undefined;
    },
  };
}
