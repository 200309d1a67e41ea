// What the keyboard can reach in a page, for the helpers that move the focus (web only).

/** The elements of a page a Tab can land on: the selector the focus helpers search with. */
export const FOCUSABLE_CONTROL = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Drawn, and not hidden from assistive technology or the keyboard. */
export function reachable(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  if (getComputedStyle(element).visibility === 'hidden') return false;
  return element.closest('[inert], [aria-hidden="true"]') === null;
}
