import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LOADER_LABEL, type LoaderAnimationComponent } from './LoaderAnimation.types';
import { useReducedMotion } from '../motion/useReducedMotion';

const loader = require('../../../assets/animations/loader.json');

const PLAYER_DELAY_MS = 200;

// Browsers: the light build of the Lottie player (shapes only, which is all the loader draws),
// far smaller than the phones' player with its WebAssembly module. It is fetched only once a
// loader has been on screen for a moment, so a quick start never spends time on it; the box is
// there, empty, meanwhile.
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | null = null;
const loadPlayer = () => {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
};

export const LoaderAnimation = (({ style, accessibilityLabel = LOADER_LABEL, testID }) => {
  const box = useRef<View>(null);
  const still = useReducedMotion();
  useEffect(() => {
    // On the web a View is drawn as an element, which the player draws into.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let animation: { destroy(): void } | null = null;
    let ended = false;
    const timer = setTimeout(() => {
      loadPlayer()
        .then((lottie) => {
          if (ended) return;
          const playing = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: !still,
            autoplay: !still,
            animationData: loader,
          });
          // With less motion asked for, the loader is a still picture: its middle frame, where
          // the whole figure is drawn.
          if (still) playing.goToAndStop(Math.floor(playing.totalFrames / 2), true);
          animation = playing;
        })
        // Without the player the loader stays an empty, labelled box: nothing else depends on it.
        .catch(() => undefined);
    }, PLAYER_DELAY_MS);
    return () => {
      ended = true;
      clearTimeout(timer);
      animation?.destroy();
    };
  }, [still]);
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
