import type { FocusHelper, Opener } from './focus.types';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

/** Drawn, and not hidden from assistive technology or the keyboard. */
function reachable(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  if (getComputedStyle(element).visibility === 'hidden') return false;
  return element.closest('[inert], [aria-hidden="true"]') === null;
}

function first(root: HTMLElement, selector: string, accept: (element: HTMLElement) => boolean) {
  for (const found of root.querySelectorAll<HTMLElement>(selector))
    if (reachable(found) && accept(found)) return found;
  return null;
}

/** The last element that took the focus; `<body>` does not count. */
let lastFocused: HTMLElement | null = null;
/** A pointer put the focus there: the element is where the family pressed, so it stays put. */
let byPointer = false;

function scrollParents(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight)
      found.push(at);
  }
  return found;
}

/**
 * What is drawn over the element at a point: a bar laid over its list (a floating tab bar, a top
 * bar drawn over the content, the question list's bottom bar), as the largest box that does not
 * hold the element.
 */
function coverAt(element: HTMLElement, x: number, y: number): DOMRect | null {
  const hit = document.elementFromPoint(x, y);
  if (!hit || element.contains(hit) || hit.contains(element)) return null;
  let cover: Element = hit;
  while (cover.parentElement && !cover.parentElement.contains(element)) cover = cover.parentElement;
  return cover.getBoundingClientRect();
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function revealInBand(node: unknown): void {
  const element = asElement(node);
  if (!element || !element.isConnected) return;
  const scrollers = scrollParents(element);
  if (scrollers.length === 0) return;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  // Twice: a bar found at one edge may only show once the first correction has scrolled.
  for (let pass = 0; pass < 2; pass += 1) {
    const box = element.getBoundingClientRect();
    let top = 0;
    let bottom = window.innerHeight;
    for (const scroller of scrollers) {
      const frame = scroller.getBoundingClientRect();
      top = Math.max(top, frame.top);
      bottom = Math.min(bottom, frame.bottom);
    }
    if (bottom <= top) return;
    const x = clamp(box.left + box.width / 2, 0, window.innerWidth - 1);
    const above = coverAt(element, x, clamp(box.top + 1, top, bottom - 1));
    if (above) top = Math.max(top, above.bottom);
    const below = coverAt(element, x, clamp(box.bottom - 1, top, bottom - 1));
    if (below && below.top > top) bottom = Math.min(bottom, below.top);
    // Too tall for the band: its top shows.
    const delta =
      box.top < top
        ? box.top - top
        : box.bottom > bottom
          ? Math.min(box.bottom - bottom, box.top - top)
          : 0;
    if (Math.abs(delta) < 1) return;
    let left = delta;
    for (const scroller of scrollers) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + left;
      left -= scroller.scrollTop - before;
      if (Math.abs(left) < 1) break;
    }
  }
}

function focusElement(element: HTMLElement | null): boolean {
  if (!element || !element.isConnected || !reachable(element)) return false;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) return false;
  revealInBand(element);
  return true;
}

export const focusHelper = {
  focusScreen(screen) {
    const root = asElement(screen);
    if (!root) return false;
    const heading = first(root, HEADING, (found) => (found.textContent ?? '').trim() !== '');
    if (heading) {
      // Headings take the focus only when sent there, never as a Tab stop.
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      return focusElement(heading);
    }
    return focusElement(first(root, CONTROL, () => true));
  },

  rememberOpener(screen) {
    const root = asElement(screen);
    if (!root) return null;
    const active = document.activeElement;
    // The focus may already have fallen to <body> as the screen was covered.
    const control =
      active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    return control && root.contains(control) ? { control } : null;
  },

  restoreOpener(opener: Opener | null) {
    return focusElement(asElement(opener?.control));
  },

  focusControl(control) {
    return focusElement(asElement(control));
  },

  revealInBand,

  revealFocusedElements() {
    const onPointer = () => {
      byPointer = true;
    };
    const onKey = () => {
      byPointer = false;
    };
    const onFocus = (event: FocusEvent) => {
      const target = asElement(event.target);
      if (!target || target === document.body) return;
      lastFocused = target;
      if (!byPointer) revealInBand(target);
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
    };
  },
} satisfies FocusHelper;
