import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LoaderAnimationProps {
  /** Size and place of the animation; it fills what it is given. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says while it plays. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's looping loader animation, drawn by each platform's own player. */
export type LoaderAnimationComponent = (props: LoaderAnimationProps) => ReactElement;

export const LOADER_LABEL = 'Loading';
