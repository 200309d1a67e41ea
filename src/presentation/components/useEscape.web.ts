import { useEffect } from 'react';

import { useLatest } from '../scroll/timers';
import type { UseEscape } from './useEscape.types';

/** Browsers: Escape anywhere in the page, as the toolkit's dialogs take it (on key up). */
export const useEscape: UseEscape = (onEscape, enabled) => {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!enabled) return undefined;
    const handleKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) latest.current();
    };
    document.addEventListener('keyup', handleKeyUp);
    return () => document.removeEventListener('keyup', handleKeyUp);
  }, [enabled, latest]);
};
