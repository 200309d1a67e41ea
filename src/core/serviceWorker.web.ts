import type { RegisterServiceWorker } from './serviceWorker.types';

/**
 * Browsers: the worker that the web build writes beside the app (scripts/build-web.ts) serves the
 * app from its cache when there is no network. A new release's worker takes over at once; a page
 * that an older worker had served is reloaded then, so it never runs old code whose files the
 * new worker no longer keeps.
 */
export const registerServiceWorker: RegisterServiceWorker = () => {
  // Development servers build the app in memory and write no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const wasControlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!wasControlled || reloading) return;
    reloading = true;
    window.location.reload();
  });
  void container.register('/sw.js').catch(() => {
    // no worker (a build without one, or a browser that refuses it): the app runs online only
  });
};
