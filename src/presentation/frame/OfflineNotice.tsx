import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../components/AppText';
import { getNavbarHeight, getStatusBarHeight } from '../theme/device';
import { palette } from '../theme/palette';
import { alertBarColor } from '../theme/textColors';
import { verticalScale } from '../theme/scale';
import { textPresets } from '../theme/typography';

export interface OfflineNoticeProps {
  isTopBarVisible?: boolean;
  offlineNoticeTopPosition?: number;
  /** What the bar says; the same bar tells of a full device. */
  message?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Drawn in its place in a column rather than laid over the screen. */
  inFlow?: boolean;
}

// Taken once, at load.
const statusBarHeight = getStatusBarHeight();
const navbarHeight = getNavbarHeight();

/** The red bar that says the phone has no connection, laid over the screen's top. */
export function OfflineNotice({
  isTopBarVisible = false,
  offlineNoticeTopPosition,
  message = 'No Internet Connection',
  onLayout,
  inFlow = false,
}: OfflineNoticeProps) {
  const top = offlineNoticeTopPosition === 0 ? 0 : isTopBarVisible ? navbarHeight : statusBarHeight;
  return (
    <View
      style={[styles.bar, inFlow ? styles.inFlow : { top }]}
      pointerEvents="none"
      accessibilityRole="alert"
      testID="offline-notice"
      onLayout={onLayout}
    >
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    minHeight: verticalScale(30),
    paddingHorizontal: 8,
    backgroundColor: alertBarColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inFlow: { position: 'relative' },
  text: { ...textPresets.P3, color: palette.neutrals.N2, textAlign: 'center' },
});
