/*
 * Draws the loader as one labelled progress bar: the outer view takes the caller's size and place,
 * and the animation fills it.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { LOADER_LABEL, type LoaderAnimationComponent } from './LoaderAnimation.types';
import { useReducedMotion } from '../motion/useReducedMotion';

const loader = require('../../../assets/animations/loader.json');

// Phones: the native Lottie player; with Reduce Motion on, a still picture of its middle frame.
export const LoaderAnimation = (({ style, accessibilityLabel = LOADER_LABEL, testID }) => {
  // Drives three player props together: when true, autoplay and looping are off and progress is
  // held at 0.5; when false, progress stays undefined so that playback sets the frame.
  const still = useReducedMotion();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      <LottieView
        source={loader}
        autoPlay={!still}
        loop={!still}
        progress={still ? 0.5 : undefined}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}) satisfies LoaderAnimationComponent;
