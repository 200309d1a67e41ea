import { createSelector } from 'reselect';

import type { EngineRootState } from '../engine/views';
import type { Entry } from './model';
import { getContentTypes, getEntries, type ContentRootState } from './views';

export type CatalogueState = ContentRootState & EngineRootState;

/** Entries of one content type, in store order; nothing before content has arrived. */
export function entriesOfType(type: string) {
  return createSelector(
    [getEntries, getContentTypes],
    (entries, contentTypes): Entry[] | undefined => {
      if (entries.length === 0 || contentTypes.size === 0) return undefined;
      const contentType = contentTypes.get(type);
      if (contentType === undefined) return [];
      return entries.filter((entry) => entry.__contentType__ === contentType);
    },
  );
}

function orderOf(entry: Entry): number {
  return typeof entry.order === 'number' ? entry.order : Number.POSITIVE_INFINITY;
}

/** Smallest `order` first; Array.prototype.sort is stable, so equal orders keep store order. */
function byOrder(entries: Entry[] | undefined): Entry[] | undefined {
  if (entries === undefined) return undefined;
  return [...entries].sort((a, b) => {
    const first = orderOf(a);
    const second = orderOf(b);
    return first === second ? 0 : first < second ? -1 : 1;
  });
}

export const getChapterStages = createSelector([entriesOfType('chapterStage')], byOrder);

/** The chosen stage, or an empty record when none matches. */
export const getSelectedChapterStage = createSelector(
  [getChapterStages, (state: CatalogueState) => state.engine.selectedChapterStageId],
  (stages, selectedId): Entry | Record<string, never> => {
    let selected: Entry | undefined;
    for (const stage of stages ?? []) if (stage.id === selectedId) selected = stage;
    return selected ?? {};
  },
);
