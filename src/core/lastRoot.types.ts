/** Which of the two usual first screens the last start ended on: no answers, only the screen. */
export type LastRoot = 'intro' | 'home';

/**
 * A hint kept from the last start, so the next one can fetch that screen's code while the records
 * are still read. Only a hint: the restored records decide what is shown.
 */
export interface LastRootHint {
  read(): LastRoot | null;
  write(root: LastRoot): void;
}
