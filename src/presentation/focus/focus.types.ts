/**
 * Where the keyboard focus goes as screens come and go. The nodes are what a view's ref gives:
 * the element itself on the web; phones keep their own focus handling, so there it does nothing.
 *
 * - `focusScreen(screen)`: the focus to the screen's first heading, else its first control, so a
 *   screen reader announces the screen.
 * - `rememberOpener(screen)` / `restoreOpener(opener)`: the control inside a screen that had the
 *   focus when something opened over it, and giving the focus back to it once the screen shows again.
 * - `focusControl(control)`: the focus to one control (a question), scrolled into view.
 * - `placeOf(screen)` / `focusPlace(screen, place)`: where the focus is in a screen, and the focus to
 *   the same place once the screen has been drawn anew (the navigator taking over its first screen).
 * - `revealInBand(element)`: scrolls the element fully into view below the top bar and above the
 *   bottom bar of its screen; `revealFocused()` does it for the focused element once the page is
 *   still (after a bar has appeared over it); `revealFocusedElements()` does it for every keyboard
 *   focus move, until the returned function is called.
 * - `releaseFocus()`: the focus leaves the element that holds it, before what holds it is covered:
 *   the navigator hides a covered screen from screen readers, and the focus must not stay there.
 */
export interface FocusHelper {
  focusScreen(screen: unknown): boolean;
  rememberOpener(screen: unknown): Opener | null;
  restoreOpener(opener: Opener | null): boolean;
  focusControl(control: unknown): boolean;
  revealInBand(element: unknown): void;
  revealFocused(): void;
  revealFocusedElements(): () => void;
  releaseFocus(): void;
  /** Where the focus is inside `screen`, to give it back in a new drawing of the same screen. */
  placeOf(screen: unknown): FocusPlace | null;
  /** The focus to what sits at `place` in `screen`; false when nothing can take it there. */
  focusPlace(screen: unknown, place: FocusPlace): boolean;
}

/** A place in a screen; opaque outside the helper. */
export interface FocusPlace {
  readonly index: number;
  readonly key: string;
}

/** A remembered control; opaque outside the helper. */
export interface Opener {
  readonly control: unknown;
}
