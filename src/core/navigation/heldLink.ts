import { openedLinks } from './openedLink';

// The address a link opened, kept until the home tabs can show it: a start goes through the
// Initializing screen and, without stored answers, the whole onboarding first. Until then the
// address is what the browser shows, so a reload on the way keeps it.

const isLink = (address: string | null): address is string =>
  address !== null && address !== '' && address !== '/';

const opened = openedLinks.opened();
let held: string | null = isLink(opened) ? opened : null;
let shown: ((address: string) => void) | null = null;

function arrived(address: string): void {
  if (shown) shown(address);
  else held = address;
}

openedLinks.listen((address) => arrived(address));

/** The address the screens shown now stand on: the held link's, else the start's. */
export const heldAddress = (): string => held ?? '/';

/** The held link, given once to the home tabs that show it. */
export function takeHeldLink(): string | null {
  const link = held;
  held = null;
  return link;
}

/**
 * While the home tabs are shown they show each link as it arrives, and one held when they came;
 * returns the way to stop, after which links are held again.
 */
export function showLinksWith(show: (address: string) => void): () => void {
  shown = show;
  // A phone tells the link it was opened with a moment late: it may come after the start-up has
  // asked for the tabs and before they are drawn.
  const waiting = takeHeldLink();
  if (waiting !== null) show(waiting);
  return () => {
    if (shown === show) shown = null;
  };
}
