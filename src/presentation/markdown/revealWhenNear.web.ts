import { useEffect } from 'react';

import type { UseRevealWhenNear } from './revealWhenNear.types';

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
 * through, not its whole length. The mark's place is read on every scroll: a jump past it never
 * crosses into view, which an intersection observer would miss.
 */
export const useRevealWhenNear = ((mark, pending, step, reveal) => {
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const element = mark.current as unknown as HTMLElement | null;
    if (!pending) return;
    if (element === null) {
      reveal();
      return;
    }
    const root = scrollingAncestor(element);
    const target: HTMLElement | Window = root ?? window;
    let done = false;
    const check = () => {
      if (done) return;
      const bottom = root === null ? window.innerHeight : root.getBoundingClientRect().bottom;
      if (element.getBoundingClientRect().top <= bottom + 2 * window.innerHeight) {
        done = true;
        reveal();
      }
    };
    target.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    const frame = requestAnimationFrame(check);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
    };
  }, [mark, pending, step, reveal]);
}) satisfies UseRevealWhenNear;
