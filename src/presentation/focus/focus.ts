import type { FocusHelper } from './focus.types';

// Phones: the screen reader and the system move the focus themselves (a pushed screen is read
// from its header, a popped one returns to where it was), so nothing here takes it over.
export const focusHelper: FocusHelper = {
  focusScreen: () => false,
  rememberOpener: () => null,
  restoreOpener: () => false,
  focusControl: () => false,
  revealInBand: () => undefined,
  revealFocused: () => undefined,
  revealFocusedElements: () => () => undefined,
  releaseFocus: () => undefined,
  placeOf: () => null,
  focusPlace: () => false,
} satisfies FocusHelper;
