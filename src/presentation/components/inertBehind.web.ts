import type { InertBehind } from './inertBehind.types';

/**
 * Browsers: the dialog is drawn in a layer of its own at the end of the page; every other layer
 * of the page becomes inert (no focus, no pointer, hidden from screen readers) until it closes.
 * Layers that were inert already are left as they were.
 */
export const inertBehind: InertBehind = (dialog) => {
  const element = dialog instanceof HTMLElement ? dialog : null;
  if (!element) return () => undefined;
  const made = [...document.body.children].filter(
    (layer): layer is HTMLElement =>
      layer instanceof HTMLElement && !layer.contains(element) && !layer.inert,
  );
  for (const layer of made) layer.inert = true;
  return () => {
    for (const layer of made) layer.inert = false;
  };
};
