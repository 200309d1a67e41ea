import type { SagaIterator } from 'redux-saga';
import { all, call, getContext, put, select, take, takeLatest } from 'redux-saga/effects';

import { SYNC_FINISHED, sync } from '../content/actions';
import {
  getArticles,
  getFamilyFunActivities,
  getServices,
  type CatalogueState,
} from '../content/catalogue';
import { countIn } from '../content/fields';
import type { Entry } from '../content/model';
import type { FlowDependencies } from '../core/dependencies';
import { uiResetApp } from '../core/ui/flows';
import { doMessageClearAllForms } from '../forms/slice';
import { doSignalErrorApp } from '../core/ui/slice';
import {
  S_PURGE_CONTENT,
  S_SEEN_ARTICLE,
  S_SEEN_NUGGET,
  S_SET_NEED_WEIGHTS,
  S_SET_PROFILE,
  S_SET_SELECTED_CHAPTER_STAGE_ID,
  S_SET_SELECTED_NEED_CATEGORIES,
  S_SYNC_CONTENT,
  S_TOGGLE_FAVORITED_ARTICLE,
  S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY,
  S_TOGGLE_FAVORITED_SERVICE,
  doMessageReset,
  doMessageSetFavoritedArticles,
  doMessageSetFavoritedFamilyFunActivities,
  doMessageSetFavoritedServices,
  doMessageSetNeedWeights,
  doMessageSetProfile,
  doMessageSetSeenArticles,
  doMessageSetSeenNuggets,
  doMessageSetSelectedChapterStageId,
  doMessageSetSelectedNeedCategories,
  type CountMap,
  type NeedWeightMap,
  type doSignalPurgeContent,
  type doSignalSeenArticle,
  type doSignalSetNeedWeights,
  type doSignalSetProfile,
  type doSignalSetSelectedChapterStageId,
  type doSignalSetSelectedNeedCategories,
  type doSignalToggleFavoritedArticle,
} from './actions';
import { engineSetPulseCheck } from './pulseCheck';
import type { EngineState } from './slice';
import { getEngine } from './views';

type Flow<A> = (action: A) => SagaIterator;
type IdSignal = ReturnType<typeof doSignalToggleFavoritedArticle | typeof doSignalSeenArticle>;

/** Every engine flow runs under one guard: a failure becomes the error signal. */
function guarded<A>(flow: Flow<A>): Flow<A> {
  return function* guardedFlow(action: A): SagaIterator {
    try {
      yield call(flow, action);
    } catch (error) {
      yield put(doSignalErrorApp(error));
    }
  };
}

function* engineSyncContent(): SagaIterator {
  yield put(sync());
  // A failed sync does not end the wait: the pulse checks follow the next sync that finishes.
  yield take(SYNC_FINISHED);
  yield call(engineSetPulseCheck);
}

// The queries of the feed and the lists come with the screens that use them, not before the first
// screen: so does the code that makes them forget. Should it not come (offline before the page's
// code was ever stored), the reset goes on: the stored answers are erased already, and what the
// queries keep goes at their next run on changed answers or content.
function* forgetAnswersInQueries(state: unknown): SagaIterator {
  try {
    const queries: typeof import('./forgetQueries') = yield call(() => import('./forgetQueries'));
    queries.forgetAnswersInQueries(state);
  } catch {
    // nothing to forget with
  }
}

function* enginePurgeContent(action: ReturnType<typeof doSignalPurgeContent>): SagaIterator {
  yield put(doMessageReset());
  // Typed answers go too, so the next onboarding starts with empty questions.
  yield put(doMessageClearAllForms());
  // The reset is done only once no stored copy of the answers is left.
  if (!('storedAlready' in action)) {
    const { records }: FlowDependencies = yield getContext('deps');
    yield call([records, records.eraseAnswers]);
  }
  yield call(forgetAnswersInQueries, yield select());
  yield call(uiResetApp);
}

function* engineSetProfile(action: ReturnType<typeof doSignalSetProfile>): SagaIterator {
  yield put(doMessageSetProfile(action.profile));
}

function* engineSetSelectedChapterStageId(
  action: ReturnType<typeof doSignalSetSelectedChapterStageId>,
): SagaIterator {
  yield put(doMessageSetSelectedChapterStageId(action.selectedChapterStageId));
}

function* engineSetSelectedNeedCategories(
  action: ReturnType<typeof doSignalSetSelectedNeedCategories>,
): SagaIterator {
  yield put(doMessageSetSelectedNeedCategories(action.selectedNeedCategories));
}

/** Without the id: the list with it appended; with it: the list without every occurrence. */
function toggled(list: string[], id: string): string[] {
  return list.includes(id) ? list.filter((member) => member !== id) : [...list, id];
}

function toggleFlow(
  member: 'favoritedArticles' | 'favoritedServices' | 'favoritedFamilyFunAcitivities',
  entriesOf: (state: CatalogueState) => Entry[] | undefined,
  message: (list: string[]) => { type: string },
): Flow<IdSignal> {
  return function* toggleSaved(action: IdSignal): SagaIterator {
    const engine: EngineState = yield select(getEngine);
    const list = engine[member] ?? [];
    const { id } = action;
    // Only an id of an entry is saved: anything else would be stored as null, and a restore
    // drops a list that holds one. A saved id may always be removed, even once its entry is gone.
    if (typeof id !== 'string' || id === '') return;
    if (!list.includes(id)) {
      const entries: Entry[] | undefined = yield select(entriesOf);
      if (!entries?.some((entry) => entry.id === id)) return;
    }
    yield put(message(toggled(list, id)));
  };
}

// The map is copied, not changed in place, so memoised queries and persistence see the change.
// Ids are content's: one named "constructor" must count, not read the member every object has.
function counted(map: CountMap, id: string): CountMap {
  // Built from entries, so "__proto__" becomes an own member instead of a prototype.
  return Object.fromEntries([...Object.entries(map), [id, countIn(map, id) + 1]]) as CountMap;
}

function seenFlow(
  member: 'seenArticleMap' | 'seenNuggetMap',
  message: (map: CountMap) => { type: string },
): Flow<IdSignal> {
  return function* countSeen(action: IdSignal): SagaIterator {
    const engine: EngineState = yield select(getEngine);
    yield put(message(counted(engine[member] ?? {}, action.id)));
  };
}

const WEIGHTS = new Set([0, 1, 2]);

/** The ratings as weights; anything but a rating (an unanswered field, a stray text) is left out. */
function weightsOf(ratings: ReturnType<typeof doSignalSetNeedWeights>['needWeights']) {
  const weights: [string, number][] = [];
  for (const [id, value] of Object.entries(ratings ?? {})) {
    const weight =
      typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
        ? Number(value)
        : NaN;
    if (WEIGHTS.has(weight)) weights.push([id, weight]);
  }
  // Built from entries, so an id such as "__proto__" stays an own member.
  return Object.fromEntries(weights) as NeedWeightMap;
}

function mergedWeights(
  stored: NeedWeightMap,
  ratings: ReturnType<typeof doSignalSetNeedWeights>['needWeights'],
  override: boolean,
): NeedWeightMap {
  const given = weightsOf(ratings);
  // An empty map means "not onboarded" to the start-up, so nothing never replaces what is stored.
  if (override && Object.keys(given).length === 0) return stored;
  return override ? given : { ...stored, ...given };
}

function* engineSetNeedWeights(action: ReturnType<typeof doSignalSetNeedWeights>): SagaIterator {
  const engine: EngineState = yield select(getEngine);
  yield put(
    doMessageSetNeedWeights(
      mergedWeights(
        engine.needWeightMap ?? {},
        action.needWeights,
        action.overrideWeights === true,
      ),
    ),
  );
}

export function* engineFlows(): SagaIterator {
  yield all([
    takeLatest(S_SYNC_CONTENT, guarded(engineSyncContent)),
    takeLatest(S_PURGE_CONTENT, guarded(enginePurgeContent)),
    takeLatest(S_SET_PROFILE, guarded(engineSetProfile)),
    takeLatest(S_SET_SELECTED_CHAPTER_STAGE_ID, guarded(engineSetSelectedChapterStageId)),
    takeLatest(S_SET_SELECTED_NEED_CATEGORIES, guarded(engineSetSelectedNeedCategories)),
    takeLatest(
      S_TOGGLE_FAVORITED_ARTICLE,
      guarded(toggleFlow('favoritedArticles', getArticles, doMessageSetFavoritedArticles)),
    ),
    takeLatest(
      S_TOGGLE_FAVORITED_SERVICE,
      guarded(toggleFlow('favoritedServices', getServices, doMessageSetFavoritedServices)),
    ),
    takeLatest(
      S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY,
      guarded(
        toggleFlow(
          'favoritedFamilyFunAcitivities',
          getFamilyFunActivities,
          doMessageSetFavoritedFamilyFunActivities,
        ),
      ),
    ),
    takeLatest(S_SEEN_ARTICLE, guarded(seenFlow('seenArticleMap', doMessageSetSeenArticles))),
    takeLatest(S_SEEN_NUGGET, guarded(seenFlow('seenNuggetMap', doMessageSetSeenNuggets))),
    takeLatest(S_SET_NEED_WEIGHTS, guarded(engineSetNeedWeights)),
  ]);
}
