import { createSelector, createSelectorCreator, lruMemoize } from 'reselect';

import type { EngineRootState } from '../engine/views';
import { reference, texts } from './fields';
import type { Entry } from './model';
import type { EntryModel } from './objects';
import { getContentTypes, getEntryModel, type ContentRootState } from './views';

export type CatalogueState = ContentRootState & EngineRootState;

/**
 * For queries that write derived members onto the shared entries: they must hand back only their
 * latest computation, because an older cached result would carry members a later run overwrote.
 */
export const createLatestSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
});

export type Favoritable = Entry & { isFavorited: boolean };

const NO_IDS: readonly string[] = Object.freeze([]);

/** The identifiers of an engine list; a restored record may hold something else. */
function idsOf(value: unknown): readonly string[] {
  return Array.isArray(value) ? (value as string[]) : NO_IDS;
}

/** The entries, by content type as they are asked for; nothing until both views have content. */
const getEntriesByType = createSelector(
  [getEntryModel, getContentTypes],
  (model, contentTypes): EntryModel | undefined =>
    model.count === 0 || contentTypes.size === 0 ? undefined : model,
);

/** Entries of one content type, in store order; nothing before content has arrived. */
function entriesOfType(type: string) {
  return createSelector(
    [getEntriesByType, getContentTypes],
    (model, contentTypes): Entry[] | undefined => {
      if (model === undefined) return undefined;
      const contentType = contentTypes.get(type);
      return contentType === undefined ? [] : model.ofType(contentType);
    },
  );
}

function orderOf(entry: Entry): number {
  return typeof entry.order === 'number' && !Number.isNaN(entry.order)
    ? entry.order
    : Number.POSITIVE_INFINITY;
}

/** The name an editor gives a stage (`title`) or a category (`name`). */
function titleOf(entry: Entry): string {
  if (typeof entry.title === 'string') return entry.title;
  return typeof entry.name === 'string' ? entry.name : '';
}

/**
 * Smallest `order` first; equal orders by title, then by identifier, so that the order a family
 * sees never follows the order in which a sync happened to deliver the entries.
 */
function byOrder(entries: Entry[] | undefined): Entry[] | undefined {
  if (entries === undefined) return undefined;
  return [...entries].sort((a, b) => {
    const first = orderOf(a);
    const second = orderOf(b);
    if (first !== second) return first < second ? -1 : 1;
    return titleOf(a).localeCompare(titleOf(b)) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  });
}

export const getArticles = entriesOfType('article');
export const getNuggets = entriesOfType('nugget');
export const getNeeds = entriesOfType('needs');
export const getServices = entriesOfType('service');
export const getOrganisations = entriesOfType('organisation');
export const getFamilyFunActivities = entriesOfType('familyFunActivity');
export const getRegistrationPrompts = entriesOfType('registrationPrompt');
export const getRegistrationPromptOrders = entriesOfType('registrationPromptOrder');
export const getChapterStages = createSelector([entriesOfType('chapterStage')], byOrder);
export const getNeedCategories = createSelector([entriesOfType('needCategory')], byOrder);

/** The chosen stage, or an empty record when none matches. */
export const getSelectedChapterStage = createSelector(
  [getChapterStages, (state: CatalogueState) => state.engine.selectedChapterStageId],
  (stages, selectedId): Entry | Record<string, never> => {
    let selected: Entry | undefined;
    for (const stage of stages ?? []) if (stage.id === selectedId) selected = stage;
    return selected ?? {};
  },
);

const byId = (entries: Entry[] | undefined, id: string): Entry | undefined =>
  entries?.find((entry) => entry.id === id);

const idArgument = (_state: CatalogueState, id: string) => id;

export const getNeedCategoryById = createSelector([getNeedCategories, idArgument], byId);
export const getOrganisationById = createSelector([getOrganisations, idArgument], byId);

/**
 * A look-up that marks the entry with whether it is saved. The search is memoised per identifier;
 * the mark is written on every read, so a cached find can never hand back a stale mark (the saved
 * list may return to a record seen before, as after a reset).
 */
function savedLookUp(
  entries: (state: CatalogueState) => Entry[] | undefined,
  saved: (state: CatalogueState) => unknown,
) {
  const find = createSelector([entries, idArgument], byId);
  return (state: CatalogueState, id: string): Favoritable | undefined => {
    const entry = find(state, id) as Favoritable | undefined;
    if (entry !== undefined) entry.isFavorited = idsOf(saved(state)).includes(id);
    return entry;
  };
}

export const getArticleById = savedLookUp(getArticles, (state) => state.engine.favoritedArticles);
export const getServiceById = savedLookUp(getServices, (state) => state.engine.favoritedServices);
export const getFamilyFunActivityById = savedLookUp(
  getFamilyFunActivities,
  (state) => state.engine.favoritedFamilyFunAcitivities,
);

export const getServicesByOrganisationId = createSelector(
  [getServices, idArgument],
  (services, organisationId): Entry[] | undefined =>
    services?.filter((service) => reference(service.organisation)?.id === organisationId),
);

export const getFamilyFunActivitiesByType = createSelector(
  [getFamilyFunActivities, (_state: CatalogueState, type: string) => type],
  (activities, type): Entry[] | undefined =>
    activities?.filter((activity) => texts(activity.focus)?.includes(type) === true),
);

/** Saved entries in store order, not in the order saved; a deleted entry simply drops out. */
function savedList(
  entries: (state: CatalogueState) => Entry[] | undefined,
  saved: (state: CatalogueState) => unknown,
) {
  return createSelector([entries, saved], (list, savedIds): Entry[] | undefined => {
    if (list === undefined) return undefined;
    const ids = new Set(idsOf(savedIds));
    return list.filter((entry) => ids.has(entry.id));
  });
}

export const getSavedArticles = savedList(getArticles, (state) => state.engine.favoritedArticles);
export const getSavedServices = savedList(getServices, (state) => state.engine.favoritedServices);
export const getSavedFamilyFunActivities = savedList(
  getFamilyFunActivities,
  (state) => state.engine.favoritedFamilyFunAcitivities,
);
