import { createSelector } from 'reselect';

import { getNeedWeightMap } from '../engine/views';
import {
  familyFunActivityTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
  type FamilyFunActivityType,
  type ServiceLocation,
} from '../presentation/contentVocabulary';
import {
  createLatestSelector,
  getArticles,
  getFamilyFunActivities,
  getNeedCategories,
  getNeeds,
  getNuggets,
  getServices,
  type CatalogueState,
} from './catalogue';
import { feedCardOf } from './feedCards';
import { countIn, reference, references, refersTo, text, texts } from './fields';
import { isTruthy, randomKey, shuffle } from './listUtils';
import type { Entry } from './model';
import { readServiceLocations } from './serviceLocation';

export type PersonalisedArticle = Entry & { seenCount: number; needWeightAverage: number };
export type StageNugget = Entry & { seenCount: number };
export type FeedItem = PersonalisedArticle | StageNugget;
export type PersonalisedNeed = Entry & { weight: number };
export type PersonalisedService = Entry & { needWeightAverage: number };

// Each query reads only the engine members it needs, so that other changes pass it by.
const getSelectedStageId = (state: CatalogueState) => state.engine.selectedChapterStageId;
const getSelectedNeedCategories = (state: CatalogueState) => state.engine.selectedNeedCategories;
const getProfile = (state: CatalogueState) => state.engine.profile;
const getSeenArticleMap = (state: CatalogueState) => state.engine.seenArticleMap;
const getSeenNuggetMap = (state: CatalogueState) => state.engine.seenNuggetMap;
const getRegisteredWithTW = (state: CatalogueState): unknown =>
  answerIn(state.engine.profile, 'registeredWithTW');

function answerIn(profile: unknown, field: string): string | undefined {
  if (typeof profile !== 'object' || profile === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(profile, field)) return undefined;
  return text((profile as Record<string, unknown>)[field]);
}

/**
 * Whether an item limited to families with a certain answer is open to this one. Option answers
 * are stored in lower case and picker answers as the content lists them ("VIC"), and typed ones may
 * carry blanks, so both sides are compared trimmed and in lower case.
 */
function passesRequirement(item: Entry, requiredValue: unknown, profile: unknown): boolean {
  const required = text(requiredValue);
  const field = text(reference(item.registrationRequirement)?.userFieldName);
  if (!required || !field) return true;
  const answer = answerIn(profile, field);
  return (
    answer !== undefined &&
    answer !== '' &&
    answer.trim().toLowerCase() === required.trim().toLowerCase()
  );
}

function hasCategoryMatch(entry: Entry, selected: ReadonlySet<unknown> | null, profile: unknown) {
  if (selected === null) return false;
  return references(entry.needCategory).some(
    (category) =>
      selected.has(category.id) && passesRequirement(category, category.requirementValue, profile),
  );
}

function hasNeedMatch(entry: Entry, weights: unknown, profile: unknown) {
  return references(entry.needs).some(
    (need) =>
      countIn(weights, need.id) !== 0 && passesRequirement(need, need.registationValue, profile),
  );
}

function selectedSet(selected: unknown): ReadonlySet<unknown> | null {
  return Array.isArray(selected) ? new Set<unknown>(selected) : null;
}

/** The mean weight of the entry's needs: unrated ones count 0, empty members are skipped. */
function meanWeight(entry: Entry, weights: unknown): number {
  const needs = references(entry.needs);
  let sum = 0;
  for (let index = 0; index < needs.length; index += 1)
    sum += countIn(weights, (needs[index] as Entry).id);
  return needs.length === 0 ? 0 : sum / needs.length;
}

/**
 * Sorted by a precomputed key; ties keep their order (the sort is stable and the comparator gives
 * 0 for them). Keys are read from an array, not from the entries, so the sort stays cheap.
 */
function sortedBy<T>(items: T[], keys: number[], direction: 1 | -1): T[] {
  const order = Array.from(items, (_, index) => index);
  order.sort((a, b) => direction * ((keys[a] as number) - (keys[b] as number)));
  return order.map((index) => items[index] as T);
}

/**
 * Articles of the chosen stage by mean need weight, heaviest first. Seen counts are left to the
 * next step, so that opening an article does not redo the means and the sort.
 */
const getStageArticlesByWeight = createLatestSelector(
  [getArticles, getSelectedStageId, getNeedWeightMap],
  (articles, stageId, weights): (Entry & { needWeightAverage: number })[] | undefined => {
    if (articles === undefined || articles.length === 0) return undefined;
    const kept: (Entry & { needWeightAverage: number })[] = [];
    const averages: number[] = [];
    for (const article of articles) {
      if (!refersTo(article.chapterStages, stageId)) continue;
      const weighted = article as Entry & { needWeightAverage: number };
      weighted.needWeightAverage = meanWeight(article, weights);
      kept.push(weighted);
      averages.push(weighted.needWeightAverage);
    }
    return sortedBy(kept, averages, -1);
  },
);

/** The unseen articles of the stage, then the seen ones, each part by mean need weight. */
export const getPersonalisedArticles = createLatestSelector(
  [getStageArticlesByWeight, getSeenArticleMap],
  (sorted, seen): PersonalisedArticle[] | undefined => {
    if (sorted === undefined) return undefined;
    const unseen: PersonalisedArticle[] = [];
    // How often an article was seen does not order the seen ones.
    const seenOnes: PersonalisedArticle[] = [];
    for (const article of sorted as PersonalisedArticle[]) {
      article.seenCount = countIn(seen, article.id);
      (article.seenCount > 0 ? seenOnes : unseen).push(article);
    }
    return unseen.concat(seenOnes);
  },
);

/** Nuggets of the chosen stage, least seen first. */
export const getStageNuggets = createLatestSelector(
  [getNuggets, getSelectedStageId, getSeenNuggetMap],
  (nuggets, stageId, seen): StageNugget[] => {
    const kept: StageNugget[] = [];
    const counts: number[] = [];
    for (const nugget of nuggets ?? []) {
      if (!refersTo(nugget.chapterStage, stageId)) continue;
      const staged = nugget as StageNugget;
      staged.seenCount = countIn(seen, nugget.id);
      kept.push(staged);
      counts.push(staged.seenCount);
    }
    return sortedBy(kept, counts, 1);
  },
);

/**
 * Two articles, a nugget, two articles, a nugget…: a nugget goes after every second article that
 * another article follows, while nuggets last. Exactly two articles still take one nugget after
 * them. Built in one pass; inserting into the list would cost a move of its tail per nugget.
 */
export function interleaveFeed<A, N>(articles: readonly A[], nuggets: readonly N[]): (A | N)[] {
  if (articles.length === 2 && nuggets.length > 0)
    return [articles[0] as A, articles[1] as A, nuggets[0] as N];
  const feed: (A | N)[] = [];
  for (let index = 0; index < articles.length; index += 1) {
    feed.push(articles[index] as A);
    const slot = (index - 1) / 2;
    if (index % 2 === 1 && index + 1 < articles.length && slot < nuggets.length)
      feed.push(nuggets[slot] as N);
  }
  return feed;
}

/** Only items that draw a card take a place, so the feed's rhythm holds around the others. */
const isDrawn = (item: Entry) => feedCardOf(item) !== undefined;

export const getHomeFeedItems = createSelector(
  [getPersonalisedArticles, getStageNuggets, getRegisteredWithTW],
  (articles, nuggets, registeredWithTW): FeedItem[] => {
    const registered = isTruthy(registeredWithTW);
    const shown = (articles ?? []).filter(
      (article) => isDrawn(article) && !(registered && article.type === homeFeedItemTypes.SIGNUP),
    );
    return interleaveFeed(shown, nuggets.filter(isDrawn));
  },
);

/** Suggested reading under an article: never a sign-up prompt, never the article itself. */
export const getRelatedArticles = createSelector(
  [getPersonalisedArticles, (_state: CatalogueState, articleId: string) => articleId],
  (articles, articleId): PersonalisedArticle[] =>
    (articles ?? [])
      .filter(
        (article) =>
          article.type !== homeFeedItemTypes.SIGNUP && article.id !== articleId && isDrawn(article),
      )
      .slice(0, 2),
);

/** Keyed by the content's own `type` texts, so a Map: no text can collide with a member. */
function groupedByType<T extends Entry>(items: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const type = text(item.type);
    if (type === undefined) continue;
    const group = groups.get(type);
    if (group === undefined) groups.set(type, [item]);
    else group.push(item);
  }
  return groups;
}

export const getGroupedArticlesByType = createSelector(
  [getPersonalisedArticles],
  (articles): Map<string, PersonalisedArticle[]> | undefined =>
    articles === undefined ? undefined : groupedByType(articles),
);

export const getGroupedNuggetsByType = createSelector(
  [getNuggets, getStageNuggets],
  (nuggets, staged): Map<string, StageNugget[]> | undefined =>
    nuggets === undefined ? undefined : groupedByType(staged),
);

/** Needs to ask about in the chosen stage, within the picked categories, heaviest first. */
export const getFilteredNeeds = createLatestSelector(
  [getNeeds, getSelectedStageId, getSelectedNeedCategories, getProfile, getNeedWeightMap],
  (needs, stageId, selected, profile, weights): PersonalisedNeed[] | undefined => {
    if (needs === undefined || needs.length === 0) return undefined;
    const categories = selectedSet(selected);
    const kept: PersonalisedNeed[] = [];
    const keys: number[] = [];
    for (const need of needs) {
      if (!refersTo(need.chapterStages, stageId)) continue;
      if (!hasCategoryMatch(need, categories, profile)) continue;
      if (!passesRequirement(need, need.registationValue, profile)) continue;
      const personalised = need as PersonalisedNeed;
      personalised.weight = countIn(weights, need.id);
      kept.push(personalised);
      keys.push(personalised.weight);
    }
    return sortedBy(kept, keys, -1);
  },
);

export const getFilteredNeedsByCategoryId = createSelector(
  [getFilteredNeeds, (_state: CatalogueState, categoryId: string) => categoryId],
  (needs, categoryId): PersonalisedNeed[] | undefined =>
    needs?.filter((need) => refersTo(need.needCategory, categoryId)),
);

/** Categories open to this family; what it picked before plays no part. */
export const getFilteredNeedCategories = createSelector(
  [getNeedCategories, getProfile],
  (categories, profile): Entry[] | undefined =>
    categories?.filter((category) =>
      passesRequirement(category, category.requirementValue, profile),
    ),
);

/**
 * The categories a family in this stage, with this profile, is offered: open to it and holding at
 * least one need it would be asked to rate, so that every choice leads to ratings. Pure, for the
 * screens' query and for checks of the content alike; the categories keep their order.
 */
export function offeredNeedCategories(
  categories: readonly Entry[] | undefined,
  needs: readonly Entry[] | undefined,
  stageId: unknown,
  profile: unknown,
): Entry[] {
  const rated = new Set<string>();
  for (const need of needs ?? []) {
    if (!refersTo(need.chapterStages, stageId)) continue;
    if (!passesRequirement(need, need.registationValue, profile)) continue;
    for (const category of references(need.needCategory)) rated.add(category.id);
  }
  return (categories ?? []).filter(
    (category) =>
      rated.has(category.id) && passesRequirement(category, category.requirementValue, profile),
  );
}

export const getOfferedNeedCategories = createSelector(
  [getNeedCategories, getNeeds, getSelectedStageId, getProfile],
  offeredNeedCategories,
);

const LOCATIONS: readonly ServiceLocation[] = Object.values(serviceLocationTypes);
const ACTIVITY_TYPES: readonly FamilyFunActivityType[] = Object.values(familyFunActivityTypes);

/** The table values of a list member, each once; unknown values are ignored. */
function tableValues<T extends string>(value: unknown, table: readonly T[]): T[] | undefined {
  const list = texts(value);
  if (list === undefined) return undefined;
  return table.filter((item) => list.includes(item));
}

const locationsOf = (service: Entry): ServiceLocation[] =>
  readServiceLocations(service.location).locations;

export const getFilteredServices = createLatestSelector(
  [getServices, getProfile, getSelectedNeedCategories, getNeedWeightMap],
  (services, profile, selected, weights): PersonalisedService[] => {
    const state = answerIn(profile, 'state');
    const categories = selectedSet(selected);
    const kept: PersonalisedService[] = [];
    const keys: number[] = [];
    for (const service of services ?? []) {
      if (reference(service.organisation) === undefined) continue;
      const locations: string[] = locationsOf(service);
      if (
        !locations.includes(serviceLocationTypes.NATIONAL) &&
        (state === undefined || !locations.includes(state))
      )
        continue;
      if (
        !hasCategoryMatch(service, categories, profile) &&
        !hasNeedMatch(service, weights, profile)
      )
        continue;
      const personalised = service as PersonalisedService;
      personalised.needWeightAverage = meanWeight(service, weights);
      kept.push(personalised);
      keys.push(personalised.needWeightAverage);
    }
    return sortedBy(kept, keys, -1);
  },
);

export const getRelatedServices = createSelector(
  [getFilteredServices],
  (services): PersonalisedService[] => services.slice(0, 2),
);

function emptyGroups<K extends string>(keys: readonly K[]): Record<K, Entry[]> {
  const groups = {} as Record<K, Entry[]>;
  for (const key of keys) groups[key] = [];
  return groups;
}

/** Every listed service under each of its locations, in the table's order. */
export const getGroupedServicesByState = createSelector(
  [getServices],
  (services): Record<ServiceLocation, Entry[]> | undefined => {
    if (services === undefined) return undefined;
    const groups = emptyGroups(LOCATIONS);
    for (const service of services) {
      if (reference(service.organisation) === undefined) continue;
      for (const location of locationsOf(service)) groups[location].push(service);
    }
    return groups;
  },
);

/**
 * Activities under each of their types, shuffled when computed: the order holds until a sync
 * rebuilds the entries, and is new after it.
 */
export const getGroupedFamilyFunActivitiesByType = createLatestSelector(
  [getFamilyFunActivities],
  (activities): Record<FamilyFunActivityType, Entry[]> => {
    const groups = emptyGroups(ACTIVITY_TYPES);
    for (const activity of activities ?? []) {
      for (const type of tableValues(activity.focus, ACTIVITY_TYPES) ?? [])
        groups[type].push(activity);
    }
    for (const type of ACTIVITY_TYPES) shuffle(groups[type]);
    return groups;
  },
);

/**
 * One rated need, each as likely as any other whatever its weight. The pick is made when computed
 * and holds until the weights change or a sync rebuilds the entries.
 */
export const getRandomWeightedNeed = createLatestSelector(
  [getNeeds, getNeedWeightMap],
  (needs, weights): Entry | undefined => {
    const id = randomKey(weights);
    return id === undefined ? undefined : needs?.find((need) => need.id === id);
  },
);
