/*
 * Defines the vocabulary of the family's answers: what can be asked of the engine and what can be
 * written to its state. A screen sends a signal (`S_`) with raw input such as a toggled id or
 * rating texts; the flows work out the result, and messages (`M_`) carry finished values such as a
 * whole list or map. The two unions at the end give those actions their types. The slice is
 * imported as a type only, so nothing of it is loaded from here at run time.
 */
import type { EngineState } from './slice';
export type Profile = Record<string, string>;
/**
 * Maps a need's id to its weight. Zero is a real weight, while a map without keys makes
 * `isOnboardingIncomplete` treat the onboarding as unfinished.
 */
export type NeedWeightMap = Record<string, number>;
/**
 * Maps an entry's id to how often it was seen. An id may equal a member name such as
 * `constructor`, so a plain lookup can find an inherited function; the tests read counts through
 * `countIn`.
 */
export type CountMap = Record<string, number>;
/** Ratings arrive as the rating controls' texts "0", "1", "2"; stored weights are numbers. */
export type NeedRatings = Record<string, string | number>;

/**
 * The `engine/` prefix keeps these types apart from the `ui/` ones, since reducers and flows of
 * one store see the same actions.
 */
export const S_SYNC_CONTENT = 'engine/S_SYNC_CONTENT';
export const S_PURGE_CONTENT = 'engine/S_PURGE_CONTENT';
export const S_TOGGLE_FAVORITED_ARTICLE = 'engine/S_TOGGLE_FAVORITED_ARTICLE';
export const S_TOGGLE_FAVORITED_SERVICE = 'engine/S_TOGGLE_FAVORITED_SERVICE';
// The stored type text ends in ACTIVITIY.
export const S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY =
  'engine/S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY';
export const S_SEEN_ARTICLE = 'engine/S_SEEN_ARTICLE';
export const S_SEEN_NUGGET = 'engine/S_SEEN_NUGGET';
export const S_SET_NEED_WEIGHTS = 'engine/S_SET_NEED_WEIGHTS';
export const S_SET_SELECTED_CHAPTER_STAGE_ID = 'engine/S_SET_SELECTED_CHAPTER_STAGE_ID';
export const S_SET_PROFILE = 'engine/S_SET_PROFILE';
export const S_SET_SELECTED_NEED_CATEGORIES = 'engine/S_SET_SELECTED_NEED_CATEGORIES';

export const M_SET_SELECTED_CHAPTER_STAGE_ID = 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID';
export const M_SET_PROFILE = 'engine/M_SET_PROFILE';
export const M_SET_SELECTED_NEED_CATEGORIES = 'engine/M_SET_SELECTED_NEED_CATEGORIES';
export const M_SET_NEED_WEIGHTS = 'engine/M_SET_NEED_WEIGHTS';
export const M_SET_FAVORITED_ARTICLES = 'engine/M_SET_FAVORITED_ARTICLES';
export const M_SET_FAVORITED_SERVICES = 'engine/M_SET_FAVORITED_SERVICES';
export const M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES = 'engine/M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES';
export const M_SET_SEEN_ARTICLES = 'engine/M_SET_SEEN_ARTICLES';
export const M_SET_SEEN_NUGGETS = 'engine/M_SET_SEEN_NUGGETS';
export const M_SET_CHAPTER_LAST_PULSE_CHECK_DATE = 'engine/M_SET_CHAPTER_LAST_PULSE_CHECK_DATE';
export const M_SET_NEEDS_LAST_PULSE_CHECK_DATE = 'engine/M_SET_NEEDS_LAST_PULSE_CHECK_DATE';
export const M_SET_SHOW_CHAPTER_PULSE_CHECK = 'engine/M_SET_SHOW_CHAPTER_PULSE_CHECK';
export const M_SET_SHOW_NEEDS_PULSE_CHECK = 'engine/M_SET_SHOW_NEEDS_PULSE_CHECK';
export const M_RESET = 'engine/M_RESET';
/** Another instance of the app (a browser tab) stored answers: they replace the slice whole. */
export const M_REPLACE = 'engine/M_REPLACE';

export const doSignalSyncContent = () => ({ type: S_SYNC_CONTENT }) as const;
/** `storedAlready`: another instance reset the app and removed the stored answers itself. */
export const doSignalPurgeContent = (storedAlready = false) =>
  ({ type: S_PURGE_CONTENT, ...(storedAlready && { storedAlready }) }) as const;
/**
 * One signal both saves and unsaves. An id already in the list loses every occurrence, an id of an
 * existing article goes to the end, and any other id changes nothing.
 */
export const doSignalToggleFavoritedArticle = (id: string) =>
  ({ type: S_TOGGLE_FAVORITED_ARTICLE, id }) as const;
export const doSignalToggleFavoritedService = (id: string) =>
  ({ type: S_TOGGLE_FAVORITED_SERVICE, id }) as const;
export const doSignalToggleFavoritedFamilyFunActivity = (id: string) =>
  ({ type: S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY, id }) as const;
/**
 * Adds one to the entry's count, so it has to be sent once per viewing: sending it twice gives 2.
 */
export const doSignalSeenArticle = (id: string) => ({ type: S_SEEN_ARTICLE, id }) as const;
export const doSignalSeenNugget = (id: string) => ({ type: S_SEEN_NUGGET, id }) as const;
/**
 * By default the ratings are merged over the stored weights: `{ a: '2' }` over `{ a: 1, b: 0 }`
 * gives `{ a: 2, b: 0 }`, and with `overrideWeights` just `{ a: 2 }`. Values that are not ratings,
 * such as '' or '3', are left out; when none remain, the stored map stays even with override.
 */
export const doSignalSetNeedWeights = (needWeights: NeedRatings, overrideWeights = false) =>
  ({ type: S_SET_NEED_WEIGHTS, needWeights, overrideWeights }) as const;
/**
 * Null stands for no stage chosen; `onboardingStart` then goes back to the intro even when a
 * profile is stored.
 */
export const doSignalSetSelectedChapterStageId = (selectedChapterStageId: string | null) =>
  ({ type: S_SET_SELECTED_CHAPTER_STAGE_ID, selectedChapterStageId }) as const;
export const doSignalSetProfile = (profile: Profile) => ({ type: S_SET_PROFILE, profile }) as const;
/**
 * Null and an empty list differ: `isOnboardingIncomplete` takes `[]` as unfinished but lets null
 * pass.
 */
export const doSignalSetSelectedNeedCategories = (selectedNeedCategories: string[] | null) =>
  ({ type: S_SET_SELECTED_NEED_CATEGORIES, selectedNeedCategories }) as const;

export const doMessageSetSelectedChapterStageId = (selectedChapterStageId: string | null) =>
  ({ type: M_SET_SELECTED_CHAPTER_STAGE_ID, selectedChapterStageId }) as const;
export const doMessageSetProfile = (profile: Profile) =>
  ({ type: M_SET_PROFILE, profile }) as const;
export const doMessageSetSelectedNeedCategories = (selectedNeedCategories: string[] | null) =>
  ({ type: M_SET_SELECTED_NEED_CATEGORIES, selectedNeedCategories }) as const;
/**
 * Takes numbers only, so rating texts must have been converted before this message is made.
 */
export const doMessageSetNeedWeights = (needWeights: NeedWeightMap) =>
  ({ type: M_SET_NEED_WEIGHTS, needWeights }) as const;
/**
 * Carries the complete list in saved order, not the id that was toggled.
 */
export const doMessageSetFavoritedArticles = (favoritedArticles: string[]) =>
  ({ type: M_SET_FAVORITED_ARTICLES, favoritedArticles }) as const;
export const doMessageSetFavoritedServices = (favoritedServices: string[]) =>
  ({ type: M_SET_FAVORITED_SERVICES, favoritedServices }) as const;
/**
 * The payload's spelling matches the state member `favoritedFamilyFunAcitivities`; renaming one
 * without the other would break the link between them.
 */
export const doMessageSetFavoritedFamilyFunActivities = (favoritedFamilyFunAcitivities: string[]) =>
  ({ type: M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES, favoritedFamilyFunAcitivities }) as const;
/**
 * Carries the whole map, which should be a new object: a map read earlier from the state must keep
 * its old counts.
 */
export const doMessageSetSeenArticles = (seenArticles: CountMap) =>
  ({ type: M_SET_SEEN_ARTICLES, seenArticles }) as const;
export const doMessageSetSeenNuggets = (seenNuggets: CountMap) =>
  ({ type: M_SET_SEEN_NUGGETS, seenNuggets }) as const;
export const doMessageSetChapterLastPulseCheckDate = (lastChapterPulseCheckDate: Date) =>
  ({ type: M_SET_CHAPTER_LAST_PULSE_CHECK_DATE, lastChapterPulseCheckDate }) as const;
export const doMessageSetNeedsLastPulseCheckDate = (lastNeedsPulseCheckDate: Date) =>
  ({ type: M_SET_NEEDS_LAST_PULSE_CHECK_DATE, lastNeedsPulseCheckDate }) as const;
export const doMessageSetShowChapterPulseCheck = (showChapterPulseCheck: boolean) =>
  ({ type: M_SET_SHOW_CHAPTER_PULSE_CHECK, showChapterPulseCheck }) as const;
export const doMessageSetShowNeedsPulseCheck = (showNeedsPulseCheck: boolean) =>
  ({ type: M_SET_SHOW_NEEDS_PULSE_CHECK, showNeedsPulseCheck }) as const;
export const doMessageReset = () => ({ type: M_RESET }) as const;
export const doMessageReplace = (engine: EngineState) => ({ type: M_REPLACE, engine }) as const;

/**
 * Built from the creators, whose `as const` keeps each `type` a literal, so a check on `type` also
 * narrows the payload. A new signal has to be added here by hand.
 */
export type EngineSignal = ReturnType<
  | typeof doSignalSyncContent
  | typeof doSignalPurgeContent
  | typeof doSignalToggleFavoritedArticle
  | typeof doSignalToggleFavoritedService
  | typeof doSignalToggleFavoritedFamilyFunActivity
  | typeof doSignalSeenArticle
  | typeof doSignalSeenNugget
  | typeof doSignalSetNeedWeights
  | typeof doSignalSetSelectedChapterStageId
  | typeof doSignalSetProfile
  | typeof doSignalSetSelectedNeedCategories
>;

/**
 * A creator missing from this list would leave its `M_` case without a typed payload.
 */
export type EngineMessage = ReturnType<
  | typeof doMessageSetSelectedChapterStageId
  | typeof doMessageSetProfile
  | typeof doMessageSetSelectedNeedCategories
  | typeof doMessageSetNeedWeights
  | typeof doMessageSetFavoritedArticles
  | typeof doMessageSetFavoritedServices
  | typeof doMessageSetFavoritedFamilyFunActivities
  | typeof doMessageSetSeenArticles
  | typeof doMessageSetSeenNuggets
  | typeof doMessageSetChapterLastPulseCheckDate
  | typeof doMessageSetNeedsLastPulseCheckDate
  | typeof doMessageSetShowChapterPulseCheck
  | typeof doMessageSetShowNeedsPulseCheck
  | typeof doMessageReset
  | typeof doMessageReplace
>;
