/*
 * Passes navigation happenings from the code that emits them to whoever listens. Each channel
 * keeps its own set of listeners and calls them synchronously, while the events object offers the
 * listening side alone, with an unsubscribe function returned from every registration.
 */
import type { ButtonPressEvent, ScreenEvent } from './types';

type Listener<T> = (event: T) => void;

export interface ScreenLoadFailure {
  componentName: string;
  error: unknown;
}

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    listen(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event: T): void {
      // Goes over a copy, so a listener that unsubscribes or adds another while it runs does not
      // change who is called in this round.
      for (const listener of [...listeners]) listener(event);
    },
  };
}

export const launched = channel<void>();
export const loadFailed = channel<ScreenLoadFailure>();
export const appeared = channel<ScreenEvent>();
export const disappeared = channel<ScreenEvent>();
export const buttonPressed = channel<ButtonPressEvent>();

export const events = {
  registerAppLaunchedListener: (listener: () => void) => launched.listen(listener),
  registerComponentDidAppearListener: (listener: Listener<ScreenEvent>) =>
    appeared.listen(listener),
  registerComponentDidDisappearListener: (listener: Listener<ScreenEvent>) =>
    disappeared.listen(listener),
  registerNavigationButtonPressedListener: (listener: Listener<ButtonPressEvent>) =>
    buttonPressed.listen(listener),
  /** A screen's code could not be loaded (offline, or a chunk missing): nothing can draw it. */
  registerScreenLoadFailedListener: (listener: Listener<ScreenLoadFailure>) =>
    loadFailed.listen(listener),
};
