import { useEffect, useRef, useState } from 'react';

import * as host from '../../core/navigation/host';
import { useTopBarButtonPress } from '../BaseScreen';
import { sharing } from '../share';
import type { ShareOutcome, SharedPage } from '../share.types';
import { favoriteButtonIconMap, favoriteButtonTypeMap } from '../vocabulary';

export const FAVORITE_BUTTON_ID = 'favorite';
export const SHARE_BUTTON_ID = 'share';

const shareIcon = require('../../../assets/images/30x30/share/icon.png');

/** How long the note after a share stays. */
const NOTICE_MS = 4000;

const NOTICES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Link copied',
  failed: 'The link could not be shared or copied',
};

/**
 * The heart in a detail screen's top bar, and beside it the share button once the screen has a
 * page to share. They are set when the saved state or the page changes (not after every update of
 * the screen), the heart left out while the screen has no entry to save (`isFavorited`
 * undefined). A press on the heart calls `onToggle`. Gives the short note a share leaves behind
 * (the address copied, or nothing could be done), null when there is none.
 */
export function useFavoriteButton(
  componentId: string,
  isFavorited: boolean | undefined,
  onToggle: () => void,
  shared: SharedPage | null = null,
): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  const sharingNow = useRef(false);
  const canShare = shared !== null;

  useEffect(() => {
    host.mergeOptions(componentId, {
      topBar: {
        rightButtons: [
          ...(canShare
            ? [
                {
                  id: SHARE_BUTTON_ID,
                  icon: shareIcon,
                  accessibilityLabel: 'Share',
                  testID: 'share',
                },
              ]
            : []),
          ...(isFavorited === undefined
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
              ]),
        ],
      },
    });
  }, [componentId, isFavorited, canShare]);

  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === FAVORITE_BUTTON_ID && isFavorited !== undefined) onToggle();
    if (buttonId !== SHARE_BUTTON_ID || shared === null || sharingNow.current) return;
    // One sheet at a time: a second press while it is open does nothing.
    sharingNow.current = true;
    void sharing.share(shared).then((outcome) => {
      sharingNow.current = false;
      setNotice(NOTICES[outcome] ?? null);
    });
  });

  return notice;
}
