import type { ScrollViewProps, ViewStyle } from 'react-native';

/** A press or key event as both platforms hand it over, reduced to what the carousel uses. */
export interface CarouselInputEvent {
  key?: string;
  stopPropagation(): void;
  preventDefault(): void;
}

/** How the carousel's horizontal list snaps and takes presses and keys on one platform. */
export interface CarouselPlatform {
  /** Settings of the list that make it come to rest on a slot. */
  listSnap(offsets: number[], enabled: boolean): Partial<ScrollViewProps>;
  /** The style of one slot, for platforms that snap by the slots' own styles. */
  slotSnap(alignment: 'center' | 'start', enabled: boolean): ViewStyle | undefined;
  /**
   * Whether the list only tells of scrolling, not of its end: then the last scroll event after a
   * short quiet counts as the settled position.
   */
  settlesOnQuiet: boolean;
  /** The prop of a slot that hears a press on it (after the slot's own content), if any. */
  pressProp: string | null;
  /** The prop of the list that hears keys, if any. */
  keyDownProp: string | null;
  /** The step a key asks for: -1 for the card before, 1 for the one after, 0 for none. */
  arrowStep(event: CarouselInputEvent): -1 | 0 | 1;
  /**
   * Props of a list whose active slide is its selected option, the slide with `activeId` (phones
   * know no list box: there the list stays a group of slides, each saying whether it is chosen).
   */
  selectionProps(activeId: string): object;
}
