import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { LOADER_LABEL, type LoaderAnimationComponent } from './LoaderAnimation.types';

// Browsers: the platform's busy indicator in the animation's box, until the web build carries a
// Lottie player of its own (the phones' player needs a 1.9 MB WebAssembly module here).
export const LoaderAnimation = (({ style, accessibilityLabel = LOADER_LABEL, testID }) => (
  <View style={[styles.box, style]}>
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      size="large"
      color={palette.purple.P1}
    />
  </View>
)) satisfies LoaderAnimationComponent;

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
