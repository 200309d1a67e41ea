import { afterFirstScreen } from './afterFirstScreen';
import type { RegisterServiceWorker, ReloadForNewRelease } from './serviceWorker.types';

let released = false;
let reloading = false;

function reload(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * Browsers: the worker that the web build writes beside the app (scripts/build-web.ts) serves the
 * app from its cache when there is no network. A new release's worker takes over at once; every
 * page that runs older code is reloaded then, whether an older worker served it or it started on
 * a first visit, since the new worker no longer keeps the older code's files. A page in the middle
 * of a form is reloaded only once the form is done, so nothing typed is lost.
 */
export const registerServiceWorker: RegisterServiceWorker = (app) => {
  // Development servers build the app in memory and write no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // On a first visit the first worker to take over holds the very code the page runs.
  let firstClaim = container.controller === null;
  const reloadWhenIdle = () => {
    if (!app.isMidForm()) {
      reload();
      return;
    }
    const stop = app.subscribe(() => {
      if (app.isMidForm()) return;
      stop();
      reload();
    });
  };
  container.addEventListener('controllerchange', () => {
    if (firstClaim) {
      firstClaim = false;
      return;
    }
    if (released) return;
    released = true;
    reloadWhenIdle();
  });
  // The worker's own fetches wait until the first screen is painted; the listener above does not,
  // so a new release that takes over meanwhile is still seen.
  afterFirstScreen(() => {
    void container.register('/sw.js').catch(() => {
      // no worker (a build without one, or a browser that refuses it): the app runs online only
    });
  });
};

export const reloadForNewRelease: ReloadForNewRelease = () => {
  if (!released) return false;
  reload();
  return true;
};
