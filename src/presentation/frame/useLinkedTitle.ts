import { useEffect } from 'react';

import type { ScreenOptions } from '../../core/navigation/types';

/**
 * A detail screen opened from an address was pushed with no top-bar title (a card passes it):
 * it shows the one its entry gives. `title` null: the screen was opened by a card.
 */
export function useLinkedTitle(
  updateOptions: (options: ScreenOptions) => void,
  title: string | null,
): void {
  useEffect(() => {
    if (title !== null) updateOptions({ topBar: { title: { text: title } } });
  }, [updateOptions, title]);
}
