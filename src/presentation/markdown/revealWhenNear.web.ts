import { useEffect } from 'react';

import type { UseRevealWhenNear } from './revealWhenNear.types';

// Farther above the view than any page is long.
const PASSED = 10_000_000;

/** The nearest ancestor that scrolls, which clips what lies below its visible part. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * In a browser the next piece is drawn only when the end of the drawn ones comes within two
 * screens of view, or has been scrolled past, so a long body costs what the family scrolls
 * through, not its whole length.
 */
export const useRevealWhenNear = ((mark, pending, step, reveal) => {
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const element = mark.current as unknown as HTMLElement | null;
    if (!pending || element === null || typeof IntersectionObserver === 'undefined') {
      if (pending) reveal();
      return;
    }
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          reveal();
        }
      },
      {
        root: scrollingAncestor(element),
        // Above the view counts as near too: a jump to the page's foot passes the mark.
        rootMargin: `${PASSED}px 0px ${2 * window.innerHeight}px 0px`,
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [mark, pending, step, reveal]);
}) satisfies UseRevealWhenNear;
