/** What one instance of the app tells the others after it changed a stored record. */
export type RecordNotice = { kind: 'written'; key: string } | { kind: 'reset' };

/**
 * Where several instances of the app share one storage (browser tabs), the way they tell each
 * other of their writes and take turns at a read-merge-write. Phones run one instance: none.
 */
export interface RecordChannel {
  post(notice: RecordNotice): void;
  /** Calls `handler` for every notice another instance posts; gives the way to stop. */
  listen(handler: (notice: RecordNotice) => void): () => void;
  /** Runs `work` while no other instance runs work of its own. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

export type RecordChannelFactory = () => RecordChannel | null;
