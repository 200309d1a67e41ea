import type { InitialMetrics } from './windowMetrics.types';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

// Browsers: the safe-area provider measures the insets in an effect and draws nothing until then,
// which costs the first screen a second render. They are measured here the way it measures them
// (an element padded by the safe-area variables), once, before the first render; it still
// follows changes itself.
export const initialMetrics = (() => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  for (const edge of EDGES)
    probe.style.setProperty(`padding-${edge}`, `env(safe-area-inset-${edge})`);
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const inset = (edge: (typeof EDGES)[number]) =>
    parseInt(computed.getPropertyValue(`padding-${edge}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}) satisfies InitialMetrics;
