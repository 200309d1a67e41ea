import type { OpenedLinks } from './openedLink.types';

// A page opens at one address, read before the app replaces it (modules may be evaluated only
// when first used, so at the first call); a link opened later is another page load, so nothing
// arrives while the app runs.
let opened: string | null = null;

export const openedLinks = {
  opened: () => {
    opened ??=
      typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
    return opened;
  },
  listen: () => () => undefined,
} satisfies OpenedLinks;
