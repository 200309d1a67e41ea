import { guidelineBaseDimensions } from '../vocabulary';
import { windowSize } from './window';

/** A size of the 375-point-wide design, proportional to the window's width. */
export function scale(size: number): number {
  return (windowSize().width / guidelineBaseDimensions.WIDTH) * size;
}

/** A size of the 667-point-high design, proportional to the window's height. */
export function verticalScale(size: number): number {
  return (windowSize().height / guidelineBaseDimensions.HEIGHT) * size;
}

/**
 * Shrinks a layout size (a width, a gap, a picture) on windows narrower than the design by
 * `factor` of the width's shortfall; the design size is kept on the design width and wider. Never
 * for text: text keeps the design's size on every window, so zoom makes it bigger.
 */
export function moderateScale(size: number, factor = 0.5): number {
  if (windowSize().width >= guidelineBaseDimensions.WIDTH) return size;
  return size + (scale(size) - size) * factor;
}
