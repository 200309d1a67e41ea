/**
 * Where the keyboard focus goes as screens come and go. The nodes are what a view's ref gives:
 * the element itself on the web; phones keep their own focus handling, so there it does nothing.
 *
 * - `focusScreen(screen)`: the focus to the screen's first heading, else its first control, so a
 *   screen reader announces the screen.
 * - `rememberOpener(screen)` / `restoreOpener(opener)`: the control inside a screen that had the
 *   focus when something opened over it, and giving the focus back to it once the screen shows again.
 * - `focusControl(control)`: the focus to one control (a question), scrolled into view.
 * - `revealInBand(element)`: scrolls the element fully into view below the top bar and above the
 *   bottom bar of its screen; `revealFocused()` does it for the focused element once the page is
 *   still (after a bar has appeared over it); `revealFocusedElements()` does it for every keyboard
 *   focus move, until the returned function is called.
 */
export interface FocusHelper {
  focusScreen(screen: unknown): boolean;
  rememberOpener(screen: unknown): Opener | null;
  restoreOpener(opener: Opener | null): boolean;
  focusControl(control: unknown): boolean;
  revealInBand(element: unknown): void;
  revealFocused(): void;
  revealFocusedElements(): () => void;
}

/** A remembered control; opaque outside the helper. */
export interface Opener {
  readonly control: unknown;
}
