import { getFilteredNeedsByCategoryId } from '../../content/selection';
import type { RootState } from '../../core/store';

/**
 * The first stored category, from position `from` on, that has needs to rate for the stored stage
 * and profile. A category without any is skipped: its screen could never be completed.
 */
export function nextCategoryToRate(state: RootState, from: number): string | undefined {
  const stored: unknown = state.engine.selectedNeedCategories;
  const ids = Array.isArray(stored) ? stored : [];
  for (let index = Math.max(from, 0); index < ids.length; index += 1) {
    const id: unknown = ids[index];
    if (typeof id !== 'string') continue;
    if ((getFilteredNeedsByCategoryId(state, id)?.length ?? 0) > 0) return id;
  }
  return undefined;
}

/** The category to rate after the one at `categoryId`; none when it is the last or not stored. */
export function categoryToRateAfter(state: RootState, categoryId: string): string | undefined {
  const stored: unknown = state.engine.selectedNeedCategories;
  const position = Array.isArray(stored) ? stored.indexOf(categoryId) : -1;
  return position < 0 ? undefined : nextCategoryToRate(state, position + 1);
}
