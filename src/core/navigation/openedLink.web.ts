import type { OpenedLinks } from './openedLink.types';

// A page opens on one address, read before anything replaces it; a link opened later is another
// page load, so nothing arrives while the app runs.
const opened =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const openedLinks = {
  first: () => Promise.resolve(opened),
  listen: () => () => undefined,
} satisfies OpenedLinks;
