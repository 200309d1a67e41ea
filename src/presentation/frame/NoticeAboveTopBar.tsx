import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineNotice } from './OfflineNotice';

/**
 * The notice at the very top of a screen whose top bar it heads (a reader, a service, an
 * organisation): below the status bar, and the top bar below it, so it covers neither the bar nor
 * the screen.
 */
export function NoticeAboveTopBar({ message }: { message: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top }}>
      <OfflineNotice inFlow message={message} />
    </View>
  );
}
