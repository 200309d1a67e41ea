import { FOCUSABLE_CONTROL, reachable } from './controls';
import type { FocusHelper, FocusPlace, Opener } from './focus.types';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

function first(root: HTMLElement, selector: string, accept: (element: HTMLElement) => boolean) {
  for (const found of root.querySelectorAll<HTMLElement>(selector))
    if (reachable(found) && accept(found)) return found;
  return null;
}

/**
 * The top bar the navigator draws beside a screen (outside the screen itself): the banner of the
 * nearest frame around the screen that has one. Its buttons open screens and modals too.
 */
function topBarOf(screen: HTMLElement): HTMLElement | null {
  for (let at = screen.parentElement; at; at = at.parentElement) {
    for (const bar of at.querySelectorAll<HTMLElement>('[role="banner"]'))
      if (!screen.contains(bar)) return bar;
  }
  return null;
}

/** What an element is, to find it again in a new drawing of its screen. */
const placeKey = (element: HTMLElement): string =>
  [
    element.tagName,
    element.getAttribute('role') ?? '',
    element.getAttribute('aria-label') ?? '',
    (element.textContent ?? '').trim().slice(0, 80),
  ].join('|');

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

/** Scrolls; gives where the element and the band ended up, to tell when things have settled. */
function revealInBandAt(node: unknown): string {
  const element = asElement(node);
  if (!element || !element.isConnected) return '';
  const scrollers = scrollParents(element);
  if (scrollers.length === 0) return '';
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
    if (bottom <= top) return '';
    const x = clamp(box.left + box.width / 2, 0, window.innerWidth - 1);
    const middle = box.top + box.height / 2;
    // A bar over either edge narrows the band from its side: a top bar reaches down over the
    // element, a bottom bar up over it, and which one it is shows in where its middle lies.
    const band = { top, bottom };
    for (const y of [box.top + 1, box.bottom - 1]) {
      const cover = coverAt(element, x, clamp(y, band.top, band.bottom - 1));
      if (!cover) continue;
      if ((cover.top + cover.bottom) / 2 < middle) top = Math.max(top, cover.bottom);
      else bottom = Math.min(bottom, cover.top);
    }
    if (bottom <= top) return '';
    // Too tall for the band: its top shows.
    const delta =
      box.top < top
        ? box.top - top
        : box.bottom > bottom
          ? Math.min(box.bottom - bottom, box.top - top)
          : 0;
    if (Math.abs(delta) < 1) return `${box.top.toFixed(1)} ${top.toFixed(1)} ${bottom.toFixed(1)}`;
    let left = delta;
    for (const scroller of scrollers) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + left;
      left -= scroller.scrollTop - before;
      if (Math.abs(left) < 1) break;
    }
  }
  return '';
}

function revealInBand(node: unknown): void {
  revealInBandAt(node);
}

/** When the page last scrolled: a list scrolling itself to the focused question goes first. */
let lastScroll = -Infinity;
let waiting: HTMLElement | null = null;
const SCROLL_QUIET_MS = 200;

/**
 * How long a reveal keeps watching once the page is still, in frames: the question list's banner
 * and bottom bar spring in slowly, and the element stays clear of them all the way.
 */
const STILL_FRAMES = 20;
const WATCH_FRAMES = 240;

/**
 * Reveals the element once the page is still: a list that scrolls the focused question into place
 * by animation would be stopped by a scroll of ours, so a reveal waits for the end of that scroll,
 * then moves only what is still under a bar, and keeps it clear while a bar comes in.
 */
function revealSoon(element: HTMLElement): void {
  waiting = element;
  let frames = 0;
  let still = 0;
  let last = '';
  const attempt = () => {
    if (waiting !== element) return;
    if (!element.isConnected || document.activeElement !== element) {
      waiting = null;
      return;
    }
    if (frames > 0 || performance.now() - lastScroll >= SCROLL_QUIET_MS) {
      const where = revealInBandAt(element);
      still = where === last ? still + 1 : 0;
      last = where;
      frames += 1;
      if (still >= STILL_FRAMES || frames >= WATCH_FRAMES) {
        waiting = null;
        return;
      }
    }
    requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** Set while the helper itself moves the focus: it reveals that element once, with no watch. */
let movingFocus = false;

function focusElement(element: HTMLElement | null): boolean {
  if (!element || !element.isConnected || !reachable(element)) return false;
  movingFocus = true;
  try {
    element.focus({ preventScroll: true });
  } finally {
    movingFocus = false;
  }
  if (document.activeElement !== element) return false;
  revealInBand(element);
  return true;
}

export const focusHelper: FocusHelper = {
  focusScreen(screen) {
    const root = asElement(screen);
    if (!root) return false;
    const heading = first(root, HEADING, (found) => (found.textContent ?? '').trim() !== '');
    if (heading) {
      // Headings take the focus only when sent there, never as a Tab stop.
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      return focusElement(heading);
    }
    return focusElement(first(root, FOCUSABLE_CONTROL, () => true));
  },

  rememberOpener(screen) {
    const root = asElement(screen);
    if (!root) return null;
    const active = document.activeElement;
    // The focus may already have fallen to <body> as the screen was covered.
    const control =
      active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    return control && (root.contains(control) || topBarOf(root)?.contains(control))
      ? { control }
      : null;
  },

  placeOf(screen) {
    const root = asElement(screen);
    const active = document.activeElement;
    if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return null;
    const index = [...root.querySelectorAll('*')].indexOf(active);
    return index < 0 ? null : { index, key: placeKey(active) };
  },

  focusPlace(screen, place: FocusPlace) {
    const root = asElement(screen);
    if (!root) return false;
    // The same element, where it was or, when the new drawing holds more or less before it (an
    // image still loading), the nearest one like it.
    let found: HTMLElement | null = null;
    let distance = Infinity;
    root.querySelectorAll<HTMLElement>('*').forEach((element, index) => {
      if (Math.abs(index - place.index) >= distance || placeKey(element) !== place.key) return;
      found = element;
      distance = Math.abs(index - place.index);
    });
    const target = found as HTMLElement | null;
    // A heading sent the focus had it only through the tabindex it was given; the new one too.
    if (target?.matches(HEADING) && !target.hasAttribute('tabindex'))
      target.setAttribute('tabindex', '-1');
    return focusElement(target);
  },

  restoreOpener(opener: Opener | null) {
    return focusElement(asElement(opener?.control));
  },

  focusControl(control) {
    return focusElement(asElement(control));
  },

  revealInBand,

  revealFocused() {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) revealSoon(active);
  },

  releaseFocus() {
    const active = document.activeElement;
    // The element stays the last one focused, so Back still finds the control that was pressed.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },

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
      // A screen's heading focused on arrival is revealed at once; watching it would pull the
      // page back while the family starts to scroll.
      if (!byPointer && !movingFocus) revealSoon(target);
    };
    // A wheel or a finger on the page is the family scrolling: a watch in progress gives way.
    const onScrollIntent = () => {
      waiting = null;
    };
    const onScroll = () => {
      lastScroll = performance.now();
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    document.addEventListener('scroll', onScroll, true);
    document.addEventListener('wheel', onScrollIntent, { capture: true, passive: true });
    document.addEventListener('touchstart', onScrollIntent, { capture: true, passive: true });
    return () => {
      document.removeEventListener('wheel', onScrollIntent, true);
      document.removeEventListener('touchstart', onScrollIntent, true);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('scroll', onScroll, true);
    };
  },
} satisfies FocusHelper;
