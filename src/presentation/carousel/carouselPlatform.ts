import type { CarouselPlatform } from './carouselPlatform.types';

// Phones snap with the scroll view's own offsets and report the end of the momentum; a swipe moves
// the cards, so presses and keys need nothing of their own.
export const carouselPlatform = {
  listSnap: (offsets, enabled) =>
    enabled ? { snapToOffsets: offsets, snapToStart: true, snapToEnd: true } : {},
  slotSnap: () => undefined,
  settlesOnQuiet: false,
  pressProp: null,
  keyDownProp: null,
  arrowStep: () => 0,
  selectionProps: () => ({}),
} satisfies CarouselPlatform;
