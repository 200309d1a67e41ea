import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineNotice } from './OfflineNotice';
import { useAppSelector } from '../../core/hooks';
import type { ScreenOptions } from '../../core/navigation/types';
import { getStatusBarHeight } from '../theme/device';

// Taken once, at load, as the notice takes it.
const statusBarHeight = getStatusBarHeight();

export interface ScreenViewProps {
  style?: StyleProp<ViewStyle>;
  doNotShowOfflineNotice?: boolean;
  isTopBarVisible?: boolean;
  offlineNoticeTopPosition?: number;
  /** The screen's top bar draws the notice above itself (`useNoticeInTopBar`), so this does not. */
  noticeInTopBar?: boolean;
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
  noticeInTopBar = false,
  children,
  isConnected,
  isOutOfSpace = false,
}: ScreenViewProps & { isConnected: boolean | null; isOutOfSpace?: boolean }) {
  const [noticeHeight, setNoticeHeight] = useState(0);
  const message = noticeInTopBar
    ? null
    : noticeMessage(isConnected, isOutOfSpace, doNotShowOfflineNotice);
  // The notice never covers the screen: the screen starts below it, by as much of it as reaches
  // below the safe area's top (a notice at the very top lies over the status bar first).
  const reserved =
    message === null
      ? 0
      : Math.max(0, noticeHeight - (offlineNoticeTopPosition === 0 ? statusBarHeight : 0));
  // Each screen's content is its page's main landmark; the top bar and the tabs stand outside it.
  return (
    <View style={styles.fill} role="main">
      {message !== null ? (
        <OfflineNotice
          isTopBarVisible={isTopBarVisible}
          offlineNoticeTopPosition={offlineNoticeTopPosition}
          message={message}
          onLayout={(event) => setNoticeHeight(event.nativeEvent.layout.height)}
        />
      ) : null}
      <SafeAreaView style={[styles.fill, style]}>
        {reserved > 0 ? <View style={{ height: reserved }} testID="notice-room" /> : null}
        {children}
      </SafeAreaView>
    </View>
  );
}

/** What the notice says, if anything, for what the store knows. */
export function noticeMessage(
  isConnected: boolean | null,
  isOutOfSpace: boolean,
  doNotShowOfflineNotice: boolean,
): string | null {
  // On every screen, questions included: what the family enters there is not kept.
  if (isOutOfSpace) return "Your phone is out of space, so your answers can't be saved yet.";
  return isConnected !== true && !doNotShowOfflineNotice ? 'No Internet Connection' : null;
}

/** The notice's words for the store's connectivity and room, on a screen that shows it. */
export function useNoticeMessage(): string | null {
  const isConnected = useAppSelector((state) => state.ui.isConnected);
  const isOutOfSpace = useAppSelector((state) => state.ui.isOutOfSpace === true);
  return noticeMessage(isConnected, isOutOfSpace, false);
}

/**
 * Hands the notice's words to the screen's top bar, which draws it above itself, as they change;
 * the screen's frame then takes `noticeInTopBar`.
 */
export function useNoticeInTopBar(updateOptions: (options: ScreenOptions) => void): void {
  const message = useNoticeMessage();
  useEffect(() => {
    updateOptions({ topBar: { notice: message ?? undefined } });
  }, [message, updateOptions]);
}

/** The frame as screens use it, bound to the connectivity the store knows. */
export function ConnectedScreenViewComponent(props: ScreenViewProps) {
  const isConnected = useAppSelector((state) => state.ui.isConnected);
  const isOutOfSpace = useAppSelector((state) => state.ui.isOutOfSpace === true);
  return <ScreenViewComponent {...props} isConnected={isConnected} isOutOfSpace={isOutOfSpace} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
