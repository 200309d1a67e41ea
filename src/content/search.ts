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
// (never what is typed) and is built from the entries view, so it is rebuilt exactly when a sync
// or a restore brings new entries. This module, and the index library with it, is loaded with the
// search screen or after the first screen, never on the start's path.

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

/** Words of three letters or less must be typed exactly; longer ones may be off by one or two. */
function allowedEdits(term: string): number {
  if (term.length <= 3) return 0;
  return term.length <= 5 ? 1 : 2;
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

function documentsOf(
  articles: readonly Entry[],
  nuggets: readonly Entry[],
  services: readonly Entry[],
  organisations: readonly Entry[],
  activities: readonly Entry[],
): { document: SearchDocument; entry: Entry }[] {
  const documents: { document: SearchDocument; entry: Entry }[] = [];
  const add = (entry: Entry, kind: SearchKind, title = '', lead = '', body = '') => {
    if (title === '' && lead === '' && body === '') return;
    documents.push({ entry, document: { id: entry.id, kind, title, lead, body } });
  };
  for (const article of articles) {
    // Sign-up items are titled by their name.
    add(
      article,
      'article',
      text(article.title) ?? text(article.name),
      plainText(text(article.summary)),
      plainText(text(article.article)),
    );
  }
  for (const nugget of nuggets) add(nugget, 'nugget', '', '', plainText(text(nugget.nugget)));
  for (const service of services) {
    // A service without an organisation is never listed, so it is never found either.
    if (reference(service.organisation) === undefined) continue;
    add(
      service,
      'service',
      text(service.name),
      locationWords(service),
      plainText(text(service.description)),
    );
  }
  for (const organisation of organisations)
    add(
      organisation,
      'organisation',
      text(organisation.title),
      '',
      plainText(text(organisation.description)),
    );
  for (const activity of activities)
    add(
      activity,
      'activity',
      text(activity.title),
      plainText(text(activity.idea)),
      plainText(text(activity.rationale)),
    );
  return documents;
}

export function buildSearchIndex(
  articles: readonly Entry[] = [],
  nuggets: readonly Entry[] = [],
  services: readonly Entry[] = [],
  organisations: readonly Entry[] = [],
  activities: readonly Entry[] = [],
): SearchIndex {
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
  const documents = documentsOf(articles, nuggets, services, organisations, activities).filter(
    ({ document }) => !entries.has(document.id),
  );
  documents.forEach(({ document, entry }, position) =>
    entries.set(document.id, { entry, kind: document.kind, position }),
  );
  index.addAll(documents.map(({ document }) => document));
  return { search: (query) => index.search(query), entries };
}

/** The index of the entries view as it is now. */
export const buildIndexOfView = createSelector(
  [getArticles, getNuggets, getServices, getOrganisations, getFamilyFunActivities],
  buildSearchIndex,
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
const getContentVersion = createSelector(
  [
    (state: CatalogueState) => state.contentful.entries,
    (state: CatalogueState) => state.contentful.contentTypes,
    getDefaultLocale,
  ],
  (entries, contentTypes, locale) =>
    `${locale?.code ?? ''}|${versionOf(contentTypes)}|${versionOf(entries)}`,
);

let built: { version: string; index: SearchIndex } | undefined;

/**
 * The index of the content on the device. Every sync builds the entries view anew, even one that
 * brought nothing; the index is built again only when an entry, a content type or the locale has.
 */
export function getSearchIndex(state: CatalogueState): SearchIndex {
  const version = getContentVersion(state);
  if (built?.version !== version) built = { version, index: buildIndexOfView(state) };
  return built.index;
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
