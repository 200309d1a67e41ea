import type { Insets, ViewStyle } from 'react-native';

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
