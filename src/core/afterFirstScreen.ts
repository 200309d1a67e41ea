/**
 * Work that the first screen does not need (the crash-report SDK's code, the service worker) waits
 * until a screen the family sees has been drawn and painted, so that it never competes with the
 * start for the network or the main thread. A start that shows no such screen for a while (a
 * start-up waiting for its first sync) runs it all the same after `fallbackMs`.
 */
const FALLBACK_MS = 5000;

let shown = false;
const waiting: (() => void)[] = [];

function runWaiting(): void {
  for (const run of waiting.splice(0)) run();
}

export function afterFirstScreen(run: () => void, fallbackMs = FALLBACK_MS): void {
  if (shown) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  waiting.push(once);
  setTimeout(once, fallbackMs);
}

/** Called when the first screen the family sees has appeared; the waiting work follows its paint. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const nextFrame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (callback: () => void) => setTimeout(callback, 0);
  nextFrame(() => setTimeout(runWaiting, 0));
}
