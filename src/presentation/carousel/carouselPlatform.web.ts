import type { ViewStyle } from 'react-native';

import type { CarouselPlatform } from './carouselPlatform.types';

// Browsers ignore the scroll view's snap offsets and send no momentum events: the list snaps by CSS
// scroll snap, and the last scroll event after a quiet spell is where it came to rest. A mouse
// cannot drag the list, so a press on a side card and the arrow keys move it.
const cssOnly = (style: Record<string, string>) => style as ViewStyle;

export const carouselPlatform = {
  listSnap: (_offsets, enabled) =>
    enabled ? { style: cssOnly({ scrollSnapType: 'x mandatory' }) } : {},
  slotSnap: (alignment, enabled) =>
    enabled ? cssOnly({ scrollSnapAlign: alignment === 'start' ? 'start' : 'center' }) : undefined,
  settlesOnQuiet: true,
  pressProp: 'onClick',
  keyDownProp: 'onKeyDown',
  arrowStep: (event) => (event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0),
  // The list keeps the focus while the arrows move the cards: its active option is the chosen card,
  // which screen readers read out as it changes.
  selectionProps: (activeId) => ({
    role: 'listbox',
    'aria-activedescendant': activeId,
    'aria-orientation': 'horizontal',
  }),
} satisfies CarouselPlatform;
