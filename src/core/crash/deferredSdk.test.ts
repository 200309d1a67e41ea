/*
 * Exercises deferredSdk with a fake SDK that logs its calls and a load settled by hand, so each
 * test decides when the code arrives or fails. The length of attempts counts the fetches started,
 * and the fake's log shows what was handed on and in which order. A settled load reaches
 * deferredSdk's callbacks only in a later microtask, so tests flush before they look at the
 * result.
 */
import { deferredSdk } from './deferredSdk';
import type { CrashSdk } from './sdk.types';

interface Options {
  dsn: string;
  beforeSend?: (event: string) => string;
}

/** An SDK that writes down what it is asked, and keeps the options it was set up with. */
function fakeSdk() {
  const calls: string[] = [];
  let options: Options | undefined;
  const sdk: CrashSdk<Options> = {
    init: (given) => {
      // A copy taken at this moment: a callback found in it later must have been set before init
      // ran, not after.
      options = { ...given };
      calls.push(`init ${given.dsn}`);
    },
    addBreadcrumb: ({ message, timestamp }) =>
      calls.push(`breadcrumb ${message} ${typeof timestamp}`),
    // The id differs from the empty string deferredSdk returns while it waits, so a test can tell
    // a direct call from a queued one.
    captureException: (error) => (calls.push(`exception ${(error as Error).message}`), 'id-1'),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    setContext: (name) => calls.push(`context ${name}`),
    getClient: () => ({ getOptions: () => options ?? {} }),
  };
  // options is assigned again in init, so a getter is returned; the plain value would stay
  // undefined.
  return { sdk, calls, options: () => options };
}

/** A load the test releases or fails by hand. */
function heldLoad<T>() {
  const attempts: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the crash-report SDK fetched after the first screen', () => {
  it('keeps every call in order until it is here, then sets it up and hands them on', async () => {
    const fake = fakeSdk();
    const held = heldLoad<CrashSdk<Options>>();
    const sdk = deferredSdk(held.load);
    sdk.init({ dsn: 'sink' });
    sdk.setTag('appVersion', '1.0.0');
    sdk.setContext('deviceInfo', { systemName: 'web' });
    sdk.addBreadcrumb({ category: 'redux.action', message: 'ui/S_START_APP' });
    expect(sdk.captureException(new Error('early'))).toBe('');
    // The recorder changes the client's options before the SDK has arrived.
    const waiting = sdk.getClient()!.getOptions() as Options;
    // Until the load settles, getClient hands out the very object given to init, so this change is
    // part of what the SDK is set up with.
    waiting.beforeSend = (event) => `${event} with state`;

    held.attempts[0]!.resolve(fake.sdk);
    await flush();
    // The trailing "number" is the type of the timestamp, which deferredSdk adds when the call is
    // made so that waiting does not shift it.
    expect(fake.calls).toEqual([
      'init sink',
      'tag appVersion=1.0.0',
      'context deviceInfo',
      'breadcrumb ui/S_START_APP number',
      'exception early',
    ]);
    expect(fake.options()?.beforeSend?.('event')).toBe('event with state');

    sdk.addBreadcrumb({ category: 'redux.action', message: 'engine/S_SEEN_NUGGET' });
    expect(sdk.captureException(new Error('late'))).toBe('id-1');
    expect(fake.calls.slice(-2)).toEqual([
      'breadcrumb engine/S_SEEN_NUGGET number',
      'exception late',
    ]);
    // The early capture also asked for a fetch, but one was already under way.
    expect(held.attempts).toHaveLength(1);
  });

  it('fetches when it is given its turn, or at once for a failure captured before', async () => {
    const fake = fakeSdk();
    const held = heldLoad<CrashSdk<Options>>();
    const turns: (() => void)[] = [];
    const sdk = deferredSdk(held.load, (fetch) => turns.push(fetch));
    sdk.init({ dsn: 'sink' });
    expect(held.attempts).toHaveLength(0);
    turns[0]!();
    expect(held.attempts).toHaveLength(1);

    const heldEarly = heldLoad<CrashSdk<Options>>();
    // This one never gets its turn, so only the capture can start the fetch.
    const urgent = deferredSdk(heldEarly.load, () => undefined);
    urgent.init({ dsn: 'sink' });
    urgent.captureException(new Error('before its turn'));
    expect(heldEarly.attempts).toHaveLength(1);
    heldEarly.attempts[0]!.resolve(fake.sdk);
    await flush();
    expect(fake.calls).toEqual(['init sink', 'exception before its turn']);
  });

  it('survives a failed fetch and tries again at the next failure, with what it kept', async () => {
    const fake = fakeSdk();
    const held = heldLoad<CrashSdk<Options>>();
    const sdk = deferredSdk(held.load);
    sdk.init({ dsn: 'sink' });
    sdk.addBreadcrumb({ category: 'redux.action', message: 'ui/S_START_APP' });
    held.attempts[0]!.reject(new Error('chunk failed'));
    await flush();
    // A failed load only clears the loading state; nothing retries by itself.
    expect(held.attempts).toHaveLength(1);

    sdk.captureException(new Error('while offline'));
    expect(held.attempts).toHaveLength(2);
    held.attempts[1]!.resolve(fake.sdk);
    await flush();
    expect(fake.calls).toEqual([
      'init sink',
      'breadcrumb ui/S_START_APP number',
      'exception while offline',
    ]);
  });

  it('fetches again when the network comes back while a failure waits, not before', async () => {
    const fake = fakeSdk();
    const held = heldLoad<CrashSdk<Options>>();
    let reconnect: () => void = () => undefined;
    const sdk = deferredSdk(held.load, undefined, (retry) => (reconnect = retry));
    sdk.init({ dsn: 'sink' });
    held.attempts[0]!.reject(new Error('chunk failed'));
    await flush();
    reconnect();
    // No captured failure waits yet, so coming back online fetches nothing.
    expect(held.attempts).toHaveLength(1);

    sdk.captureException(new Error('while offline'));
    held.attempts[1]!.reject(new Error('still offline'));
    await flush();
    reconnect();
    // The capture still waits after the second failed fetch, so this time reconnecting starts a
    // third.
    expect(held.attempts).toHaveLength(3);
    held.attempts[2]!.resolve(fake.sdk);
    await flush();
    expect(fake.calls).toEqual(['init sink', 'exception while offline']);
  });
});
