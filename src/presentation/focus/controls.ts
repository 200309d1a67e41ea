/** The elements of a page a Tab can land on: the selector the focus helpers search with. */
export const FOCUSABLE_CONTROL = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
