import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useReducedMotion } from '../motion/useReducedMotion';

/**
 * The app's busy spinner. With less motion asked for it stands still but stays in view, so the
 * family still sees that something is on its way. `animating` off hides it, as the toolkit's does.
 */
export function Spinner({ animating = true, ...props }: ActivityIndicatorProps) {
  const reduced = useReducedMotion();
  return (
    <ActivityIndicator {...props} animating={animating && !reduced} hidesWhenStopped={!animating} />
  );
}
