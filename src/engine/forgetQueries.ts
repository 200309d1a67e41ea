import * as catalogue from '../content/catalogue';
import * as selection from '../content/selection';

interface Memoised {
  (state: unknown): unknown;
  clearCache(): void;
  memoizedResultFunc?: { clearCache?(): void };
}

const isMemoised = (value: unknown): value is Memoised =>
  typeof value === 'function' && typeof (value as Partial<Memoised>).clearCache === 'function';

/**
 * After a reset no query may still hold the family's answers: each memoised query keeps its last
 * result (and results keyed by ids) until it runs again, so each drops its cache and runs once on
 * the reset state, which leaves its results built from no answers.
 */
export function forgetAnswersInQueries(state: unknown): void {
  for (const query of [...Object.values(catalogue), ...Object.values(selection)]) {
    if (!isMemoised(query)) continue;
    query.clearCache();
    query.memoizedResultFunc?.clearCache?.();
    try {
      query(state);
    } catch {
      // a query that needs more than the state (an id) keeps an empty cache instead
    }
  }
}
