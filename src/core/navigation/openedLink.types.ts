/** Links that open the app: the one it was opened with, and those opened while it runs. */
export interface OpenedLinks {
  /** The address (path and query) the app was opened at, when known at once; null otherwise. */
  opened(): string | null;
  /**
   * Listens for addresses that arrive later: the one the app was opened with where it is known
   * only later, and links opened while the app runs. Returns the way to stop.
   */
  listen(listener: (address: string) => void): () => void;
}
