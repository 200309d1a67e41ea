/*
 * These tests run `withoutStalling` against a fake transport on Jest's fake timers, so seconds of
 * slow download pass at once. `line` plays the network: it reports a piece on a fixed beat, then
 * answers or goes quiet, and rejects when the signal it was given aborts. Each case starts the
 * request, advances the clock, then checks the outcome: an answer, a timeout, or the caller's own
 * abort.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { withoutStalling } from './cmsDelivery';

const STALL_MS = 1000;

/**
 * A transport that receives a piece every `everyMs` and, after `pieces`, answers or (on a line
 * that went quiet) hears nothing more; it gives up when its request is aborted, as browsers do.
 */
function line(
  pieces: number,
  everyMs: number,
  quietAfter = false,
): { send: AxiosAdapter; sent: () => InternalAxiosRequestConfig } {
  let seen: InternalAxiosRequestConfig | undefined;
  const send: AxiosAdapter = (request) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Keeps the request as the wrapper rewrote it, so a test can check its `timeout`.
      seen = request;
      let received = 0;
      const timer = setInterval(() => {
        received += 1;
        request.onDownloadProgress?.({ loaded: received, bytes: 1, lengthComputable: false });
        if (received < pieces) return;
        clearInterval(timer);
        if (!quietAfter)
          resolve({ data: 'done', status: 200, statusText: 'OK', headers: {}, config: request });
      }, everyMs);
      request.signal?.addEventListener?.('abort', () => {
        clearInterval(timer);
        reject(new Error('aborted'));
      });
    });
  return { send, sent: () => seen as InternalAxiosRequestConfig };
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ url: '/sync', headers: {}, timeout: STALL_MS, ...extra }) as InternalAxiosRequestConfig;

describe('a request on a slow line', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is kept while data keeps arriving, however long it takes in all', async () => {
    const { send, sent } = line(20, STALL_MS * 0.9);
    const progress = jest.fn();
    const answer = withoutStalling(send, request({ onDownloadProgress: progress }), STALL_MS);
    // Pieces come every 900 ms, so the answer arrives at 18,000 ms, well past the 1,000 ms limit,
    // though no single gap reaches it.
    await jest.advanceTimersByTimeAsync(20 * STALL_MS);
    await expect(answer).resolves.toEqual(expect.objectContaining({ data: 'done' }));
    // The transport's own limit, counted from the start, is off; the caller still hears progress.
    expect(sent().timeout).toBe(0);
    expect(progress).toHaveBeenCalledTimes(20);
  });

  it.each([
    ['nothing ever arrives', 0],
    ['the data stops coming midway', 3],
  ])('is given up with a timeout when %s', async (_, pieces) => {
    const { send } = line(pieces, STALL_MS / 2, true);
    const answer = withoutStalling(send, request(), STALL_MS);
    // The rejection happens while the clock advances, before `expect` listens; without this
    // handler it would count as unhandled.
    answer.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(STALL_MS * 4);
    await expect(answer).rejects.toThrow(`timeout: nothing arrived for ${STALL_MS} ms`);
  });

  it('passes on an abort by its caller', async () => {
    const { send } = line(100, STALL_MS / 2);
    const caller = new AbortController();
    const answer = withoutStalling(send, request({ signal: caller.signal }), STALL_MS);
    answer.catch(() => undefined);
    // Pieces at 500 and 1,000 ms have pushed the stall limit to 2,000 ms, so the abort below comes
    // from the caller alone.
    await jest.advanceTimersByTimeAsync(STALL_MS);
    caller.abort();
    await expect(answer).rejects.toThrow('aborted');
  });
});
