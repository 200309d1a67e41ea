import { useEffect } from 'react';

import type { UseRevealWhenNear } from './revealWhenNear.types';

/**
 * Phones draw the next piece one frame after the last: each piece is a short task of its own, so
 * touches and scrolling are answered between them.
 */
export const useRevealWhenNear = ((_mark, pending, step, reveal) => {
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(reveal);
    return () => cancelAnimationFrame(frame);
  }, [pending, step, reveal]);
}) satisfies UseRevealWhenNear;
