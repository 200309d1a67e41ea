import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { WAIT_MS, waitForState } from './harness';

// What a keyboard user and a screen reader meet: where the focus is, whether it can be seen, and
// whether it is inside the screen in front.

export interface FocusSeen {
  /** The focused element's name as a screen reader gives it, or its text. */
  name: string;
  role: string | null;
  onBody: boolean;
  /** Inside something hidden (inert, aria-hidden, or not drawn). */
  hidden: boolean;
  heading: boolean;
  inBottomTabs: boolean;
  /** Every probed point of the element shows the element itself: nothing lies over it. */
  inView: boolean;
  top: number;
  bottom: number;
  /** Where the band between the bars ends, as drawn over the element. */
  coveredBy: string | null;
}

export function seenFocus(page: Page): Promise<FocusSeen> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const element = active ?? document.body;
    const box = element.getBoundingClientRect();
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 60);
    const drawn = element.getClientRects().length > 0;
    // A box too tall for the window need only show its top; a scroll container that takes the
    // focus holds the bars' space in its own frame, so only its middle is probed.
    const overflow = getComputedStyle(element).overflowY;
    const scroller = overflow === 'auto' || overflow === 'scroll';
    const tall = box.height > window.innerHeight / 2;
    const inset = Math.min(3, box.height / 2);
    const middle = box.top + box.height / 2;
    const ys = scroller
      ? [middle]
      : tall
        ? [box.top + inset]
        : [box.top + inset, middle, box.bottom - inset];
    const xs = [box.left + Math.min(8, box.width / 2), box.left + box.width / 2];
    let coveredBy: string | null = null;
    let inView = drawn;
    for (const x of xs)
      for (const y of ys) {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
          inView = false;
          coveredBy ??= 'the edge of the window';
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        if (hit && (element.contains(hit) || hit.contains(element))) continue;
        inView = false;
        coveredBy ??=
          (hit?.getAttribute('aria-label') || hit?.textContent?.slice(0, 40) || hit?.tagName) ??
          'nothing';
      }
    return {
      name,
      role: element.getAttribute('role'),
      onBody: active === null || active === document.body,
      hidden: !drawn || element.closest('[inert], [aria-hidden="true"]') !== null,
      heading: element.matches('[role="heading"], h1, h2, h3, h4, h5, h6'),
      inBottomTabs: (element.getAttribute('data-testid') ?? '').startsWith('tab-'),
      inView,
      top: Math.round(box.top),
      bottom: Math.round(box.bottom),
      coveredBy,
    };
  });
}

const describe = (seen: FocusSeen) =>
  `${seen.onBody ? '<body>' : `"${seen.name}" (${seen.role ?? 'no role'})`} at ${seen.top}–${seen.bottom}` +
  `${seen.hidden ? ', hidden' : ''}${seen.coveredBy ? `, under ${seen.coveredBy}` : ''}`;

async function until(
  page: Page,
  check: (seen: FocusSeen) => boolean,
  what: string,
  timeoutMs = WAIT_MS,
): Promise<FocusSeen> {
  // Two equal readings in a row: a list still scrolling the element into place is not there yet.
  let previous = '';
  let last: FocusSeen | null = null;
  try {
    return await waitForState(
      () => seenFocus(page),
      (seen) => {
        last = seen;
        const now = JSON.stringify(seen);
        const steady = now === previous;
        previous = now;
        return steady && check(seen);
      },
      what,
      timeoutMs,
    );
  } catch {
    return assert.fail(`waited for ${what}; the focus is on ${last ? describe(last) : 'nothing'}`);
  }
}

/** The focused element can be seen whole, below the top bar and above the bottom bar. */
export function focusInView(page: Page, where: string): Promise<FocusSeen> {
  return until(
    page,
    (seen) => !seen.onBody && !seen.hidden && seen.inView,
    `${where}: the focused element in full view`,
  );
}

/**
 * After a push or a new root: the focus is on the new screen's heading (named `heading` when
 * given), or on a control of it when it has none, and can be seen.
 */
export function focusOnNewScreen(page: Page, where: string, heading?: string | RegExp) {
  return until(
    page,
    (seen) =>
      !seen.onBody &&
      !seen.hidden &&
      seen.inView &&
      !seen.inBottomTabs &&
      (heading === undefined
        ? true
        : seen.heading &&
          (typeof heading === 'string' ? seen.name === heading : heading.test(seen.name))),
    `${where}: the focus on the new screen's ${heading ? `heading ${String(heading)}` : 'heading or first control'}`,
  );
}
