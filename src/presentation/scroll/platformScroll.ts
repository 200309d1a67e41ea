import { useCallback } from 'react';
import { Platform, type Insets, type ViewStyle } from 'react-native';

import { isIOS } from '../theme/device';

/**
 * Only iOS scroll views honour a content inset; elsewhere (Android, and browsers too) its top
 * becomes empty space at the start of the content, before the owner's own content style.
 */
export function insetSpace(contentInset: Insets | undefined): ViewStyle | undefined {
  const top = contentInset?.top;
  if (isIOS() || !top) return undefined;
  return { paddingTop: top };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * In a browser, makes the scrolled element a Tab stop only when the keyboard could not scroll it
 * otherwise: it holds nothing focusable and its content is taller than it. It then is a region
 * named for the screen (`label`, else the first heading it holds, else the page's title), so a
 * screen reader says what it is. Everywhere else it stays out of the Tab order. Returns a way to
 * stop watching. Phones scroll by touch and by their own accessibility gestures: nothing to do.
 */
export function watchKeyboardScroll(node: unknown, label?: string): () => void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return () => undefined;
  if (!(node instanceof HTMLElement)) return () => undefined;
  const update = () => {
    const needed = node.scrollHeight > node.clientHeight + 1 && !node.querySelector(FOCUSABLE);
    if (!needed) {
      if (node.getAttribute('tabindex') === '0') {
        node.removeAttribute('tabindex');
        node.removeAttribute('role');
        node.removeAttribute('aria-label');
      }
      return;
    }
    const name =
      label || node.querySelector(HEADING)?.textContent?.trim() || document.title || 'Content';
    node.setAttribute('tabindex', '0');
    node.setAttribute('role', 'region');
    node.setAttribute('aria-label', name);
  };
  // The content grows as lists draw their pages and as pictures load; focusable cards come and go.
  const resized = new ResizeObserver(update);
  resized.observe(node);
  if (node.firstElementChild) resized.observe(node.firstElementChild);
  const changed = new MutationObserver(update);
  changed.observe(node, { childList: true, subtree: true });
  update();
  return () => {
    resized.disconnect();
    changed.disconnect();
  };
}

/** The scrolled element of a scroll view or list, where the platform has one. */
export function scrollableNodeOf(scroller: unknown): unknown {
  const withNode = scroller as { getScrollableNode?: () => unknown } | null;
  return withNode?.getScrollableNode?.();
}

/** A ref for a scroll view or list that watches it as `watchKeyboardScroll` says. */
export function useKeyboardScrollRef<S>(label?: string): (scroller: S | null) => () => void {
  return useCallback(
    (scroller: S | null) => watchKeyboardScroll(scrollableNodeOf(scroller), label),
    [label],
  );
}
