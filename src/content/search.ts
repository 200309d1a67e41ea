import MiniSearch, { type SearchResult as IndexHit } from 'minisearch';
import { createSelector } from 'reselect';

import { plainText } from '../presentation/markdown/plainSummary';
import { serviceLocationTitleMap, type ServiceLocation } from '../presentation/vocabulary';
import {
  getArticles,
  getFamilyFunActivities,
  getNuggets,
  getOrganisations,
  getServices,
  type CatalogueState,
} from './catalogue';
import { reference, text, texts } from './fields';
import type { Entry } from './model';
import type { RawSys } from './raw';
import { getFilteredServices, getHomeFeedItems, getPersonalisedArticles } from './selection';
import { getDefaultLocale } from './views';

// Offline search over what the family can open. The index holds only the words of the content
// (never what is typed), in the locale the entries view reads, and is built again only when the
// content has changed. This module, and the index library with it, is fetched after the first
// screen or with the search screen, never on the start's path.

export type SearchKind = 'article' | 'nugget' | 'service' | 'organisation' | 'activity';

interface SearchDocument {
  id: string;
  kind: SearchKind;
  /** The heading: an article's, service's or activity's title, an organisation's name. */
  title: string;
  /** A summary, a description's first words, an activity's idea, a service's places. */
  lead: string;
  /** Everything else that is read: an article's body, a description, a nugget's text. */
  body: string;
}

export interface SearchIndex {
  search: (query: string) => IndexHit[];
  /** The entry each indexed id stands for, with its kind. */
  entries: ReadonlyMap<string, { entry: Entry; kind: SearchKind; position: number }>;
}

export interface SearchResult {
  entry: Entry;
  kind: SearchKind;
}

/** Case, accents and ligature-like forms do not count: "Répit", "REPIT" and "repit" are one word. */
export function foldTerm(term: string): string {
  return term
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/**
 * Words of four letters or less are found as typed or as the start of a word (a near spelling of
 * so short a word is mostly another word); longer ones may be a letter off, and from seven
 * letters two (two letters swapped).
 */
function allowedEdits(term: string): number {
  if (term.length <= 4) return 0;
  return term.length <= 6 ? 1 : 2;
}

const FIELDS = ['title', 'lead', 'body'] as const;
const FIELD_RANK: Record<string, number> = { title: 2, lead: 1, body: 0 };

function locationWords(service: Entry): string {
  return (texts(service.location) ?? [])
    .map((code) =>
      Object.hasOwn(serviceLocationTitleMap, code)
        ? `${code} ${serviceLocationTitleMap[code as ServiceLocation]}`
        : code,
    )
    .join(' ');
}

/** The words of one entry as the index holds them; nothing for an entry without any. */
function documentOf(entry: Entry, kind: SearchKind): SearchDocument | undefined {
  const fields = ((): [string?, string?, string?] => {
    switch (kind) {
      case 'article':
        // Sign-up items are titled by their name.
        return [
          text(entry.title) ?? text(entry.name),
          plainText(text(entry.summary)),
          plainText(text(entry.article)),
        ];
      case 'nugget':
        return ['', '', plainText(text(entry.nugget))];
      case 'service':
        return [text(entry.name), locationWords(entry), plainText(text(entry.description))];
      case 'organisation':
        return [text(entry.title), '', plainText(text(entry.description))];
      case 'activity':
        return [text(entry.title), plainText(text(entry.idea)), plainText(text(entry.rationale))];
    }
  })();
  const [title = '', lead = '', body = ''] = fields;
  if (title === '' && lead === '' && body === '') return undefined;
  return { id: entry.id, kind, title, lead, body };
}

type IndexedLists = readonly (readonly Entry[] | undefined)[];
const KINDS: readonly SearchKind[] = ['article', 'nugget', 'service', 'organisation', 'activity'];

/** Every entry that can be found, with its kind, in the order of the lists. */
function* searchable(lists: IndexedLists): Generator<{ entry: Entry; kind: SearchKind }> {
  for (const [position, kind] of KINDS.entries()) {
    for (const entry of lists[position] ?? []) {
      // A service without an organisation is never listed, so it is never found either.
      if (kind === 'service' && reference(entry.organisation) === undefined) continue;
      yield { entry, kind };
    }
  }
}

function indexBuilder() {
  const index = new MiniSearch<SearchDocument>({
    fields: [...FIELDS],
    processTerm: (term) => {
      const folded = foldTerm(term);
      return folded === '' ? null : folded;
    },
    searchOptions: {
      boost: { title: 3, lead: 1.5, body: 1 },
      prefix: true,
      fuzzy: (term) => allowedEdits(term),
      // Every word typed narrows what is found.
      combineWith: 'AND',
    },
  });
  const entries = new Map<string, { entry: Entry; kind: SearchKind; position: number }>();
  return {
    add(entry: Entry, kind: SearchKind) {
      // The index takes an id once; the entries view keeps one entry per id in any case.
      if (entries.has(entry.id)) return;
      const document = documentOf(entry, kind);
      if (document === undefined) return;
      entries.set(entry.id, { entry, kind, position: entries.size });
      index.add(document);
    },
    built: (): SearchIndex => ({ search: (query) => index.search(query), entries }),
  };
}

export function buildSearchIndex(...lists: IndexedLists): SearchIndex {
  const builder = indexBuilder();
  for (const { entry, kind } of searchable(lists)) builder.add(entry, kind);
  return builder.built();
}

const clock = () => (typeof performance === 'object' ? performance.now() : Date.now());
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same index, built in slices of about `sliceMs` with a pause between them, so that a large
 * space never holds the page or the phone's interface thread up for long.
 */
export async function buildSearchIndexInSlices(
  lists: IndexedLists,
  { sliceMs = 8, pause = nextTask }: { sliceMs?: number; pause?: () => Promise<void> } = {},
): Promise<SearchIndex> {
  const builder = indexBuilder();
  let sliceStart = clock();
  for (const { entry, kind } of searchable(lists)) {
    builder.add(entry, kind);
    if (clock() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = clock();
    }
  }
  return builder.built();
}

/** The index of the entries view as it is now. */
export const buildIndexOfView = createSelector(
  [getArticles, getNuggets, getServices, getOrganisations, getFamilyFunActivities],
  (...lists) => buildSearchIndex(...lists),
);

// Items without a revision cannot be told apart from their replacements: such a list is new.
let unversioned = 0;

function versionOf(items: readonly { sys: RawSys }[]): string {
  const parts: string[] = [];
  for (const item of items) {
    const revision = item.sys.revision ?? item.sys.updatedAt;
    if (typeof revision !== 'number' && typeof revision !== 'string') {
      unversioned += 1;
      return `new ${unversioned}`;
    }
    parts.push(`${item.sys.id}@${revision}`);
  }
  return parts.join(' ');
}

/** What the index is made of, as one text: the same text, the same words to find. */
export const getContentVersion = createSelector(
  [
    (state: CatalogueState) => state.contentful.entries,
    (state: CatalogueState) => state.contentful.contentTypes,
    getDefaultLocale,
  ],
  (entries, contentTypes, locale) =>
    `${locale?.code ?? ''}|${versionOf(contentTypes)}|${versionOf(entries)}`,
);

let built: { version: string; index: SearchIndex } | undefined;
let pending: { version: string; index: Promise<SearchIndex> } | undefined;

const listsOf = (state: CatalogueState): IndexedLists => [
  getArticles(state),
  getNuggets(state),
  getServices(state),
  getOrganisations(state),
  getFamilyFunActivities(state),
];

/**
 * The index of the content on the device, built at once when it is not built yet. Every sync
 * builds the entries view anew, even one that brought nothing; the index is built again only when
 * an entry, a content type or the locale has changed.
 */
export function getSearchIndex(state: CatalogueState): SearchIndex {
  const version = getContentVersion(state);
  if (built?.version !== version) built = { version, index: buildIndexOfView(state) };
  return built.index;
}

/** The index of the content as it is, when it has been built; else nothing. */
export function readySearchIndex(state: CatalogueState): SearchIndex | undefined {
  return built?.version === getContentVersion(state) ? built.index : undefined;
}

/** The index of the content as it is, built in slices unless it is built or being built. */
export function prepareSearchIndex(state: CatalogueState): Promise<SearchIndex> {
  const version = getContentVersion(state);
  if (built?.version === version) return Promise.resolve(built.index);
  if (pending?.version === version) return pending.index;
  const index = buildSearchIndexInSlices(listsOf(state)).then(
    (made) => {
      if (pending?.version === version) pending = undefined;
      if (built?.version !== version) built = { version, index: made };
      return built.index;
    },
    (error: unknown) => {
      if (pending?.version === version) pending = undefined;
      throw error;
    },
  );
  pending = { version, index };
  return index;
}

/**
 * Where each entry stands in the family's own order: the home feed (stage, need weights, unseen
 * first), then the stage's articles the feed leaves out, then the services chosen for them.
 * What none of these holds comes after, in store order.
 */
export const getFamilyRanks = createSelector(
  [getHomeFeedItems, getPersonalisedArticles, getFilteredServices],
  (feed, articles, services): ReadonlyMap<string, number> => {
    const ranks = new Map<string, number>();
    for (const entry of [...feed, ...(articles ?? []), ...services])
      if (!ranks.has(entry.id)) ranks.set(entry.id, ranks.size);
    return ranks;
  },
);

/**
 * How well a hit matches, coarsely, so that hits that match equally well tie and the family's
 * order decides between them. Per word typed, its best match: found as typed or as the start of a
 * word beats a near spelling; in the title beats the lead, which beats the body; whole beats start.
 */
function matchQuality(hit: IndexHit, typed: readonly string[]): number {
  let total = 0;
  for (const word of typed) {
    let best = 0;
    for (const [term, fields] of Object.entries(hit.match)) {
      const exactness = term === word ? 2 : term.startsWith(word) ? 1 : 0;
      const field = Math.max(...fields.map((name) => FIELD_RANK[name] ?? 0));
      best = Math.max(best, (exactness > 0 ? 100 : 0) + field * 10 + exactness);
    }
    total += best;
  }
  return total;
}

function typedWords(query: string): string[] {
  const tokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];
  return tokenize(query)
    .map(foldTerm)
    .filter((word) => word !== '');
}

/** What a query finds: the best matches first, and among equal matches the family's order. */
export function searchContent(
  index: SearchIndex,
  query: string,
  ranks: ReadonlyMap<string, number>,
): SearchResult[] {
  const typed = typedWords(query);
  if (typed.length === 0) return [];
  const ranked = index.search(query).flatMap((hit) => {
    const found = index.entries.get(String(hit.id));
    if (found === undefined) return [];
    return [
      {
        found,
        quality: matchQuality(hit, typed),
        rank: ranks.get(found.entry.id) ?? Number.POSITIVE_INFINITY,
        score: hit.score,
      },
    ];
  });
  ranked.sort(
    (a, b) =>
      b.quality - a.quality ||
      a.rank - b.rank ||
      b.score - a.score ||
      a.found.position - b.found.position,
  );
  return ranked.map(({ found }) => ({ entry: found.entry, kind: found.kind }));
}

/** The results of one query for this family; the same query and state give the same list. */
export const getSearchResults = createSelector(
  [getSearchIndex, (_state: CatalogueState, query: string) => query, getFamilyRanks],
  searchContent,
);
