import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineNotice } from './OfflineNotice';
import { useAppSelector } from '../../core/hooks';

export interface ScreenViewProps {
  style?: StyleProp<ViewStyle>;
  doNotShowOfflineNotice?: boolean;
  isTopBarVisible?: boolean;
  offlineNoticeTopPosition?: number;
  children?: ReactNode;
}

/**
 * Lays a screen out in the safe area, with the offline notice over it while there is no
 * connection, or the same bar telling that the answers cannot be stored.
 */
export function ScreenViewComponent({
  style,
  doNotShowOfflineNotice = false,
  isTopBarVisible = false,
  offlineNoticeTopPosition,
  children,
  isConnected,
  isOutOfSpace = false,
}: ScreenViewProps & { isConnected: boolean | null; isOutOfSpace?: boolean }) {
  // Each screen's content is its page's main landmark; the top bar and the tabs stand outside it.
  return (
    <View style={styles.fill} role="main">
      {isOutOfSpace ? (
        // On every screen, questions included: what the family enters there is not kept.
        <OfflineNotice
          isTopBarVisible={isTopBarVisible}
          offlineNoticeTopPosition={offlineNoticeTopPosition}
          message="Your phone is out of space, so your answers can't be saved yet."
        />
      ) : isConnected !== true && !doNotShowOfflineNotice ? (
        <OfflineNotice
          isTopBarVisible={isTopBarVisible}
          offlineNoticeTopPosition={offlineNoticeTopPosition}
        />
      ) : null}
      <SafeAreaView style={[styles.fill, style]}>{children}</SafeAreaView>
    </View>
  );
}

/** The frame as screens use it, bound to the connectivity the store knows. */
export function ConnectedScreenViewComponent(props: ScreenViewProps) {
  const isConnected = useAppSelector((state) => state.ui.isConnected);
  const isOutOfSpace = useAppSelector((state) => state.ui.isOutOfSpace === true);
  return <ScreenViewComponent {...props} isConnected={isConnected} isOutOfSpace={isOutOfSpace} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
