import { useEffect } from 'react';

import * as host from '../../core/navigation/host';
import { useTopBarButtonPress } from '../BaseScreen';
import { favoriteButtonIconMap, favoriteButtonTypeMap } from '../vocabulary';

export const FAVORITE_BUTTON_ID = 'favorite';

/**
 * The heart in a detail screen's top bar. It is set when the saved state changes (not after every
 * update of the screen), and left out while the screen has no entry to save (`isFavorited`
 * undefined). A press calls `onToggle`.
 */
export function useFavoriteButton(
  componentId: string,
  isFavorited: boolean | undefined,
  onToggle: () => void,
): void {
  useEffect(() => {
    host.mergeOptions(componentId, {
      topBar: {
        rightButtons:
          isFavorited === undefined
            ? []
            : [
                {
                  id: FAVORITE_BUTTON_ID,
                  icon: favoriteButtonIconMap[
                    isFavorited
                      ? favoriteButtonTypeMap.DARK_ACTIVE
                      : favoriteButtonTypeMap.DARK_INACTIVE
                  ],
                  accessibilityLabel: isFavorited ? 'Remove from saved' : 'Save',
                  testID: isFavorited ? 'favorite-saved' : 'favorite-not-saved',
                },
              ],
      },
    });
  }, [componentId, isFavorited]);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === FAVORITE_BUTTON_ID && isFavorited !== undefined) onToggle();
  });
}
