import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LOADER_LABEL, type LoaderAnimationComponent } from './LoaderAnimation.types';

const loader = require('../../../assets/animations/loader.json');

// Browsers: the light build of the Lottie player (shapes only, which is all the loader draws),
// far smaller than the phones' player with its WebAssembly module.
export const LoaderAnimation = (({ style, accessibilityLabel = LOADER_LABEL, testID }) => {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View is drawn as an element, which the player draws into.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: loader,
    });
    return () => animation.destroy();
  }, []);
  return (
    <View
      ref={box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    />
  );
}) satisfies LoaderAnimationComponent;
