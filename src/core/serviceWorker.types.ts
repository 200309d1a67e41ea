/** What the worker's updates need to know of the running app. */
export interface RunningApp {
  /** Whether the family is in the middle of a form: a reload now would lose what they typed. */
  isMidForm(): boolean;
  /** Calls `listener` after every change of the app's state; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** Makes the app start without a network after its first visit, where the platform needs it. */
export type RegisterServiceWorker = (app: RunningApp) => void;

/**
 * Reloads the page once when a newer release has taken over since it started, so code that the
 * release removed is fetched anew; tells whether it did.
 */
export type ReloadForNewRelease = () => boolean;
