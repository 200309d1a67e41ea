import { Platform, type Insets, type ViewStyle } from 'react-native';

import { isIOS } from '../theme/device';

/**
 * Only iOS scroll views honour a content inset; elsewhere (Android, and browsers too) its top
 * becomes empty space at the start of the content, before the owner's own content style.
 */
export function insetSpace(contentInset: Insets | undefined): ViewStyle | undefined {
  const top = contentInset?.top;
  if (isIOS() || !top) return undefined;
  return { paddingTop: top };
}

// In a browser a scrolled region must take keyboard focus, or a page of plain text in it cannot be
// scrolled without a pointer; phones scroll by touch and by their own accessibility gestures.
export const focusableScroll = Platform.OS === 'web';
