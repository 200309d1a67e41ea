/*
 * Wraps the player in a view that carries the role, label and caller's style. The player is
 * absolutely placed and adds no size, so the room must come from `style` or the parent's layout.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { LOADER_LABEL, type LoaderAnimationComponent } from './LoaderAnimation.types';

const loader = require('../../../assets/animations/loader.json');

// Phones: the native Lottie player.
export const LoaderAnimation = (({ style, accessibilityLabel = LOADER_LABEL, testID }) => (
  <View
    accessible
    accessibilityRole="progressbar"
    accessibilityLabel={accessibilityLabel}
    testID={testID}
    style={style}
  >
    <LottieView source={loader} autoPlay loop style={StyleSheet.absoluteFill} />
  </View>
)) satisfies LoaderAnimationComponent;
