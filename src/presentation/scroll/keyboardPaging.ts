import { Platform } from 'react-native';

import { FOCUSABLE_CONTROL, reachable } from '../focus/controls';

/** Frames without a change to the list, with nothing left to reveal, before Tab goes past it. */
const QUIET_FRAMES = 10;

function tabStops(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE_CONTROL)].filter(
    (element) => element.tabIndex >= 0 && reachable(element),
  );
}

const follows = (element: HTMLElement, from: HTMLElement) =>
  (from.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
  !from.contains(element);

export interface KeyboardPaging {
  /** Whether the list has items it does not show yet. */
  hasMore(): boolean;
  /** Shows the next page of items. */
  revealMore(): void;
}

/**
 * In a browser, keeps Tab in the list's order while the list shows only its first pages: Tab from
 * its last control shows the next page at once and moves to the first control that page draws,
 * instead of leaving the list for whatever follows it (the tab bar). When the rest of the list
 * holds no control, Tab goes on past the list. Returns a way to stop. Phones move through a list
 * with their own gestures, which scroll it and so page it.
 */
export function keepTabOrder(node: unknown, paging: KeyboardPaging): () => void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return () => undefined;
  if (!(node instanceof HTMLElement)) return () => undefined;
  let stopWaiting: (() => void) | null = null;

  // Waits for the control after `from`, page by page: a page is given until the list has stopped
  // changing to draw its cells before the next one is asked for.
  const waitFrom = (from: HTMLElement) => {
    let changed = false;
    let quiet = 0;
    let frame = 0;
    const watcher = new MutationObserver(() => (changed = true));
    watcher.observe(node, { childList: true, subtree: true });
    const stop = () => {
      cancelAnimationFrame(frame);
      watcher.disconnect();
      stopWaiting = null;
    };
    stopWaiting = stop;
    const step = () => {
      // The family moved the focus elsewhere meanwhile: that is where it stays.
      if (document.activeElement !== from || !from.isConnected) return stop();
      const next = tabStops(node).find((element) => follows(element, from));
      if (next) {
        stop();
        next.focus();
        return;
      }
      quiet = changed ? 0 : quiet + 1;
      changed = false;
      if (quiet >= QUIET_FRAMES) {
        quiet = 0;
        if (paging.hasMore()) paging.revealMore();
        else {
          stop();
          tabStops(document)
            .find((element) => follows(element, node))
            ?.focus();
          return;
        }
      }
      frame = requestAnimationFrame(step);
    };
    paging.revealMore();
    frame = requestAnimationFrame(step);
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey)
      return;
    // A second Tab while the next page comes lands where the first one does.
    if (stopWaiting !== null) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !node.contains(active) || !paging.hasMore()) return;
    const stops = tabStops(node);
    if (stops[stops.length - 1] !== active) return;
    event.preventDefault();
    waitFrom(active);
  };

  node.addEventListener('keydown', handleKeyDown);
  return () => {
    node.removeEventListener('keydown', handleKeyDown);
    stopWaiting?.();
  };
}
