/*
 * Derives what readers of the content slice need, from locales up to filled entries, through a
 * chain of memoised selectors. The space gives the locales, these give the default locale code,
 * and that code, with the stored records, built content types and built assets, gives the entry
 * model. A memoised selector reruns only when an input changes by reference, so the slice must be
 * replaced, not mutated, when its content changes.
 */
import { createSelector } from 'reselect';

import type { Asset, ContentType, Entry } from './model';
import { buildAssets, buildContentTypes, entryModel, type EntryModel } from './objects';
import { isRecord, type RawLocale, type RawSpace } from './raw';
import type { ContentfulState, LastSync } from './slice';

export interface ContentRootState {
  contentful: ContentfulState;
}

const getSlice = (state: ContentRootState) => state.contentful;

export const getSpace = (state: ContentRootState): RawSpace => getSlice(state).space;
export const getIsSyncing = (state: ContentRootState): boolean => getSlice(state).isSyncing;

/**
 * Anything but an array counts as no locales, and members that are not records are dropped, so
 * later steps can read `locale.default`.
 */
export const getLocales = createSelector([getSpace], (space): RawLocale[] =>
  Array.isArray(space.locales) ? space.locales.filter((locale) => isRecord(locale)) : [],
);

export const getDefaultLocale = createSelector([getLocales], (locales): RawLocale | undefined =>
  locales.find((locale) => locale.default === true),
);

const getDefaultLocaleCode = (state: ContentRootState): string | null => {
  const code = getDefaultLocale(state)?.code;
  return typeof code === 'string' ? code : null;
};

// No screen chooses a locale, so values resolve by the default locale.
export const localeSelector = (_state: ContentRootState): string | null => null;

const getCurrentLocaleCode = (state: ContentRootState): string | null =>
  localeSelector(state) ?? getDefaultLocaleCode(state);

/**
 * Each variant is mapped on its own: `Omit` over the whole union would keep only the shared keys
 * and stop `didSucceed` from narrowing.
 */
export type LastSyncView =
  | (Omit<Extract<LastSync, { didSucceed: true }>, 'date'> & { date: Date })
  | (Omit<Extract<LastSync, { didSucceed: false }>, 'date'> & { date: Date });

export const getLastSync = createSelector(
  [(state: ContentRootState) => getSlice(state).lastSync],
  (lastSync): LastSyncView | null =>
    lastSync === null ? null : { ...lastSync, date: new Date(lastSync.date) },
);

/**
 * The Map is an input of `getEntryModel`; a fresh one on each call would rebuild the model each
 * time.
 */
export const getContentTypes = createSelector(
  [(state: ContentRootState) => getSlice(state).contentTypes],
  (contentTypes): Map<string, ContentType> => buildContentTypes(contentTypes),
);

export const getAssets = createSelector(
  [(state: ContentRootState) => getSlice(state).assets, getCurrentLocaleCode, getDefaultLocaleCode],
  (assets, locale, defaultLocale): Asset[] => buildAssets(assets, locale, defaultLocale),
);

/** The entries as objects, each filled when first asked for (see `entryModel`). */
export const getEntryModel = createSelector(
  [
    (state: ContentRootState) => getSlice(state).entries,
    getContentTypes,
    getAssets,
    getCurrentLocaleCode,
    getDefaultLocaleCode,
  ],
  (entries, contentTypes, assets, locale, defaultLocale): EntryModel =>
    entryModel(entries, contentTypes, assets, locale, defaultLocale),
);

/** Every entry, filled. */
export const getEntries = createSelector([getEntryModel], (model): Entry[] => model.all());

/** How many entries the content holds, without filling any. */
export const getEntryCount = (state: ContentRootState): number => getEntryModel(state).count;
