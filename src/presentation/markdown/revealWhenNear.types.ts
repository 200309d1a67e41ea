import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Calls `reveal` when the view marking the end of what is drawn comes near the screen, while
 * `pending` holds; `step` changes after each reveal, so that the mark is looked at again.
 */
export type UseRevealWhenNear = (
  mark: RefObject<View | null>,
  pending: boolean,
  step: number,
  reveal: () => void,
) => void;
