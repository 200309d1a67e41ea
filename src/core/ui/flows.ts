import { REHYDRATE, type PersistState } from 'redux-persist';
import type { SagaIterator } from 'redux-saga';
import {
  all,
  call,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  spawn,
  take,
  takeLatest,
} from 'redux-saga/effects';

import { SYNC_FAILED, SYNC_FINISHED, sync, type ContentAction } from '../../content/actions';
import { getChapterStages } from '../../content/catalogue';
import type { Entry } from '../../content/model';
import { getEntryCount } from '../../content/views';
import { engineSetPulseCheck } from '../../engine/pulseCheck';
import type { EngineState } from '../../engine/slice';
import { getEngine } from '../../engine/views';
import type { FlowDependencies, RootNavigation } from '../dependencies';
import {
  S_CODE_UNREACHABLE,
  S_ERROR_APP,
  S_EVENT_DID_APPEAR,
  S_RETRY_START_APP,
  S_SET_IS_CONNECTED,
  S_START_APP,
  S_UPDATE_LAYOUT,
  doMessageSetComponentId,
  doMessageSetComponentName,
  doMessageSetIsConnected,
  doMessageSetLayout,
  doSignalErrorApp,
  doSignalRetryStartApp,
  doSignalStartApp,
  getUI,
  type UiState,
  type doSignalCodeUnreachable,
  type doSignalErrorApp as ErrorSignal,
  type doSignalEventDidAppear,
  type doSignalSetIsConnected,
} from './slice';

type RootOperation = keyof RootNavigation;

function* dependencies(): SagaIterator<FlowDependencies> {
  const deps: FlowDependencies = yield getContext('deps');
  return deps;
}

/**
 * Sets a new root without waiting for the host to take it; a host that fails ends on the
 * Error screen (and a failing Error screen is only reported).
 */
function* changeRoot(operation: RootOperation): SagaIterator {
  const { navigation, reporter } = yield call(dependencies);
  try {
    yield call([navigation, navigation[operation]]);
  } catch (error) {
    if (operation === 'goToError') reporter.captureException(error);
    else yield put(doSignalErrorApp(error));
  }
}

/** The one place a failure ends: reported, then the Error screen. */
export function* uiErrorApp(error: unknown): SagaIterator {
  const { reporter } = yield call(dependencies);
  reporter.captureException(error);
  yield spawn(changeRoot, 'goToError');
}

function isOnboardingIncomplete(engine: EngineState): boolean {
  return (
    Object.keys(engine.profile ?? {}).length === 0 ||
    !engine.selectedChapterStageId ||
    (Array.isArray(engine.selectedNeedCategories) && engine.selectedNeedCategories.length === 0) ||
    Object.keys(engine.needWeightMap ?? {}).length === 0
  );
}

/**
 * Where an unfinished onboarding starts again. A family that gave its profile and a stage the
 * content still has is never sent back to the intro: when only the categories or the weights are
 * missing (the content may have changed under them), it goes on from the need categories.
 */
function onboardingStart(engine: EngineState, stages: readonly Entry[] | undefined): RootOperation {
  if (Object.keys(engine.profile ?? {}).length === 0) return 'goToOnboardingIntro';
  const stageId = engine.selectedChapterStageId;
  if (!stageId) return 'goToOnboardingIntro';
  if (!(stages ?? []).some((stage) => stage.id === stageId)) return 'goToOnboardingChapterStages';
  return 'goToOnboardingNeedCategories';
}

/** The pulse checks follow the content: scheduled once the sync that is still running ends. */
function* pulseCheckOnSyncOutcome(): SagaIterator {
  try {
    yield take([SYNC_FINISHED, SYNC_FAILED]);
    yield call(engineSetPulseCheck);
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

function* routeUser(): SagaIterator {
  const engine: EngineState = yield select(getEngine);
  if (isOnboardingIncomplete(engine)) {
    const stages: Entry[] | undefined = yield select(getChapterStages);
    yield spawn(changeRoot, onboardingStart(engine, stages));
    return;
  }
  yield call(engineSetPulseCheck);
  yield spawn(changeRoot, 'goHome');
}

const isRestored = (state: { _persist?: PersistState }) => state._persist?.rehydrated === true;

/**
 * Content and answers are judged only once the stored ones are in: before that the app would
 * take a family with stored content for a fresh one and sync from scratch (an initial sync
 * carries no deletions, so what was unpublished meanwhile would stay on the device).
 */
function* waitForRestore(): SagaIterator {
  if (!(yield select(isRestored))) yield take(REHYDRATE);
}

/**
 * With content stored, routes at once on what is stored and syncs once that root is drawn: the
 * screens take the new content when it lands. Without, syncs first, then routes, or shows Offline when the sync
 * brought nothing.
 */
export function* uiStartApp(): SagaIterator {
  try {
    yield call(waitForRestore);
    const stored: number = yield select(getEntryCount);
    if (stored > 0) {
      const engine: EngineState = yield select(getEngine);
      const incomplete = isOnboardingIncomplete(engine);
      const stages: Entry[] | undefined = incomplete ? yield select(getChapterStages) : undefined;
      // Listening before the request: its outcome must not slip past.
      if (!incomplete) yield fork(pulseCheckOnSyncOutcome);
      // The sync (its client's code and its requests) waits until the first screen is drawn.
      yield call(changeRoot, incomplete ? onboardingStart(engine, stages) : 'goHome');
      yield put(sync());
      return;
    }
    yield put(sync());
    const outcome: ContentAction = yield take([SYNC_FINISHED, SYNC_FAILED]);
    if (outcome.type === SYNC_FAILED) {
      const entries: number = yield select(getEntryCount);
      if (entries === 0) {
        yield spawn(changeRoot, 'goToOffline');
        yield put(doSignalRetryStartApp());
        return;
      }
    }
    yield call(routeUser);
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

const goesOffline = (action: { type: string; isConnected?: unknown }) =>
  action.type === S_SET_IS_CONNECTED && action.isConnected === false;

/**
 * On the Offline screen, while the device counts as connected: sync again after a wait that
 * doubles each time, and route as the start-up does once content is there. Going offline ends
 * it (coming back online runs the start-up again); a new start-up replaces it.
 */
function* uiRetryStartApp(): SagaIterator {
  try {
    const { offlineRetryMs } = yield call(dependencies);
    for (let wait = offlineRetryMs.first; ; wait = Math.min(wait * 2, offlineRetryMs.max)) {
      const { offline } = yield race({ waited: delay(wait), offline: take(goesOffline) });
      const ui: UiState = yield select(getUI);
      if (offline || ui.isConnected === false) return;
      yield put(sync());
      const outcome: ContentAction = yield take([SYNC_FINISHED, SYNC_FAILED]);
      const entries: number = yield select(getEntryCount);
      if (outcome.type === SYNC_FINISHED || entries > 0) {
        yield call(routeUser);
        return;
      }
    }
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

/** Shows the Initializing screen again, so the start-up runs anew; waits for the new root. */
export function* uiResetApp(): SagaIterator {
  try {
    const { navigation } = yield call(dependencies);
    yield call([navigation, navigation.startApp]);
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

function* layoutSteps(): SagaIterator {
  const { device } = yield call(dependencies);
  const { width, height } = device.getWindow();
  const isIPhoneXSize = (width === 375 && height === 812) || (width === 812 && height === 375);
  const inset = device.platform === 'ios' && isIPhoneXSize && width > height ? 44 : 0;
  yield put(doMessageSetLayout({ inset, width, height }));
}

function* uiUpdateLayout(): SagaIterator {
  try {
    yield call(layoutSteps);
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

function* uiDidAppear(action: ReturnType<typeof doSignalEventDidAppear>): SagaIterator {
  try {
    yield put(doMessageSetComponentId(action.componentId));
    yield put(doMessageSetComponentName(action.componentName));
    yield call(layoutSteps);
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

/** Coming back online with no content runs the start-up again; the value is stored after it. */
function* uiSetIsConnected(action: ReturnType<typeof doSignalSetIsConnected>): SagaIterator {
  try {
    const ui: UiState = yield select(getUI);
    if (ui.isConnected !== null && ui.isConnected !== action.isConnected && action.isConnected) {
      // Whether content is stored is known only once the restore has ended.
      yield call(waitForRestore);
      const entries: number = yield select(getEntryCount);
      if (entries === 0) yield call(uiStartApp);
    }
    yield put(doMessageSetIsConnected(action.isConnected));
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

const comesOnline = (action: { type: string; isConnected?: unknown }) =>
  action.type === S_SET_IS_CONNECTED && action.isConnected === true;

/**
 * A screen whose code could not be fetched while the device is offline (a first visit, before
 * the offline web app is in place): the Offline screen, until the connection comes back, when the
 * start-up runs again on what is stored. Online, it is a failure like any other.
 */
function* uiCodeUnreachable(action: ReturnType<typeof doSignalCodeUnreachable>): SagaIterator {
  try {
    const ui: UiState = yield select(getUI);
    if (ui.isConnected !== false) {
      yield call(uiErrorApp, action.error);
      return;
    }
    yield spawn(changeRoot, 'goToOffline');
    const { online } = yield race({ online: take(comesOnline), restarted: take(S_START_APP) });
    if (online) yield put(doSignalStartApp());
  } catch (error) {
    yield call(uiErrorApp, error);
  }
}

function* retriesUntilStartUp(action: { type: string }): SagaIterator {
  if (action.type === S_RETRY_START_APP) yield call(uiRetryStartApp);
}

export function* uiFlows(): SagaIterator {
  yield all([
    takeLatest(S_START_APP, uiStartApp),
    takeLatest(S_ERROR_APP, (action: ReturnType<typeof ErrorSignal>) => uiErrorApp(action.error)),
    takeLatest(S_EVENT_DID_APPEAR, uiDidAppear),
    takeLatest(S_UPDATE_LAYOUT, uiUpdateLayout),
    takeLatest(S_SET_IS_CONNECTED, uiSetIsConnected),
    takeLatest(S_CODE_UNREACHABLE, uiCodeUnreachable),
    // A start-up of its own ends the retries: it ends on Offline again or on another root.
    takeLatest([S_RETRY_START_APP, S_START_APP], retriesUntilStartUp),
  ]);
}
