/*
 * Keeps the family's choices, seen counts, favourites and pulse-check state in one record. The
 * flows work out a new list, map or date and send it whole; the reducer merely puts it into a copy
 * of the record, so a changed reference tells readers what moved. Reset and replace swap the
 * entire record, and an unknown action returns the same one.
 */
import {
  M_REPLACE,
  M_RESET,
  M_SET_CHAPTER_LAST_PULSE_CHECK_DATE,
  M_SET_FAVORITED_ARTICLES,
  M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES,
  M_SET_FAVORITED_SERVICES,
  M_SET_NEED_WEIGHTS,
  M_SET_NEEDS_LAST_PULSE_CHECK_DATE,
  M_SET_PROFILE,
  M_SET_SEEN_ARTICLES,
  M_SET_SEEN_NUGGETS,
  M_SET_SELECTED_CHAPTER_STAGE_ID,
  M_SET_SELECTED_NEED_CATEGORIES,
  M_SET_SHOW_CHAPTER_PULSE_CHECK,
  M_SET_SHOW_NEEDS_PULSE_CHECK,
  type CountMap,
  type EngineMessage,
  type NeedWeightMap,
  type Profile,
} from './actions';

/** A date-time; after a restore it is the ISO-8601 text it was stored as. */
export type StoredDate = Date | string;

export interface EngineState {
  selectedChapterStageId: string | null;
  selectedNeedCategories: string[] | null;
  profile: Profile;
  /**
   * When each check was last found due, not when it was answered; the next due time counts from
   * here.
   */
  lastPulseCheck: { chapter: StoredDate; needs: StoredDate };
  showPulseCheck: { chapter: boolean; needs: boolean };
  needWeightMap: NeedWeightMap;
  seenArticleMap: CountMap;
  seenNuggetMap: CountMap;
  // The member's name (with "Acitivities") is what stored records hold.
  favoritedFamilyFunAcitivities: string[];
  favoritedArticles: string[];
  favoritedServices: string[];
}

/**
 * Taken when the module loads and shared by both checks, so with a 7-day frequency the first check
 * falls due seven days after that, not at once.
 */
const programStart = new Date();

/** Built once per run: a reset returns this very record, dates and all. */
export const engineDefaults: EngineState = {
  selectedChapterStageId: null,
  selectedNeedCategories: null,
  profile: {},
  lastPulseCheck: { chapter: programStart, needs: programStart },
  showPulseCheck: { chapter: false, needs: false },
  needWeightMap: {},
  seenArticleMap: {},
  seenNuggetMap: {},
  favoritedFamilyFunAcitivities: [],
  favoritedArticles: [],
  favoritedServices: [],
};

export function engineReducer(
  state: EngineState = engineDefaults,
  action: EngineMessage | { type: string },
): EngineState {
  // Actions of other slices arrive here too; the cast only lets the switch narrow the type, and
  // those actions end in the default branch.
  const message = action as EngineMessage;
  switch (message.type) {
    case M_SET_SELECTED_CHAPTER_STAGE_ID:
      return { ...state, selectedChapterStageId: message.selectedChapterStageId };
    case M_SET_PROFILE:
      return { ...state, profile: message.profile };
    case M_SET_SELECTED_NEED_CATEGORIES:
      return { ...state, selectedNeedCategories: message.selectedNeedCategories };
    case M_SET_NEED_WEIGHTS:
      return { ...state, needWeightMap: message.needWeights };
    case M_SET_FAVORITED_ARTICLES:
      return { ...state, favoritedArticles: message.favoritedArticles };
    case M_SET_FAVORITED_SERVICES:
      return { ...state, favoritedServices: message.favoritedServices };
    case M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES:
      return { ...state, favoritedFamilyFunAcitivities: message.favoritedFamilyFunAcitivities };
    case M_SET_SEEN_ARTICLES:
      return { ...state, seenArticleMap: message.seenArticles };
    case M_SET_SEEN_NUGGETS:
      return { ...state, seenNuggetMap: message.seenNuggets };
    // The inner spread keeps the needs date; without it, moving one check's date would drop the
    // other's.
    case M_SET_CHAPTER_LAST_PULSE_CHECK_DATE:
      return {
        ...state,
        lastPulseCheck: { ...state.lastPulseCheck, chapter: message.lastChapterPulseCheckDate },
      };
    case M_SET_NEEDS_LAST_PULSE_CHECK_DATE:
      return {
        ...state,
        lastPulseCheck: { ...state.lastPulseCheck, needs: message.lastNeedsPulseCheckDate },
      };
    case M_SET_SHOW_CHAPTER_PULSE_CHECK:
      return {
        ...state,
        showPulseCheck: { ...state.showPulseCheck, chapter: message.showChapterPulseCheck },
      };
    case M_SET_SHOW_NEEDS_PULSE_CHECK:
      return {
        ...state,
        showPulseCheck: { ...state.showPulseCheck, needs: message.showNeedsPulseCheck },
      };
    case M_RESET:
      // These are the shared defaults themselves, not a copy: changing the state in place would
      // spoil every later reset.
      return engineDefaults;
    case M_REPLACE:
      // Taken whole, with no defaults filled in, so a member missing there stays missing; the
      // flows read the lists and maps with a fallback.
      return message.engine;
    default:
      return state;
  }
}
