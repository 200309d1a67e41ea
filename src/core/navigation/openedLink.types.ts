/** Links that open the app: the one it was opened with, and those opened while it runs. */
export interface OpenedLinks {
  /** Settles with the address the app was opened with (its path and query); null for none. */
  first(): Promise<string | null>;
  /** Listens for links opened while the app runs, as addresses; returns the way to stop. */
  listen(listener: (address: string) => void): () => void;
}
