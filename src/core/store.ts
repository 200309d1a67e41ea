import { Dimensions, Platform } from 'react-native';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Action,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type PersistState } from 'redux-persist';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { config } from '../config';
import { createCmsClient } from '../content/cmsClient';
import { contentfulReducer, type ContentfulState } from '../content/slice';
import { createSyncInterceptor, type ContentConfig } from '../content/syncInterceptor';
import { engineFlows } from '../engine/flows';
import { engineReducer, type EngineState } from '../engine/slice';
import { formReducer, type FormState } from '../forms/slice';
import { createRecorder } from './crash/recorder';
import { sentryReporter, setupSentry } from './crash/sentry';
import type { FlowDependencies } from './dependencies';
import { rootNavigation } from './navigation/roots';
import { createRecordStore, persistConfig } from './persistence';
import type { DeviceStorage } from './storage/deviceStorage.types';
import { openRecordChannel } from './storage/recordChannel';
import type { RecordChannel } from './storage/recordChannel.types';
import { doMessageReplace, doSignalPurgeContent } from '../engine/actions';
import { uiFlows } from './ui/flows';
import { doMessageSetIsOutOfSpace, uiReducer, type UiState } from './ui/slice';

export interface RootState {
  contentful: ContentfulState;
  engine: EngineState;
  ui: UiState;
  form: FormState;
  _persist?: PersistState;
}

export type PreloadedRootState = Partial<Omit<RootState, '_persist'>>;

/** Every dispatch returns a completion (for a sync request: once its outcome is dispatched). */
export type AppDispatch = (action: Action) => Promise<unknown>;

export interface AppStore extends Omit<Store<RootState>, 'dispatch'> {
  dispatch: AppDispatch;
  /** Restores the persisted slices once; later calls give the same completion. */
  restore(): Promise<void>;
}

export interface StoreDependencies extends Omit<FlowDependencies, 'records'> {
  storage?: DeviceStorage;
  /** Other instances sharing the storage (browser tabs); null where there are none. */
  recordChannel?: RecordChannel | null;
  /** Waits before each new attempt at a failed read of the stored records. */
  storageReadRetryMs?: readonly number[];
  content: Partial<ContentConfig<RootState>>;
  setupCrashReports(): void;
}

// A sync that cannot reach the service should end soon, so that an offline start reaches the
// Offline screen: one retry for a passing 5xx or 429. A slow one must still complete: `timeout` is
// how long a request may go without receiving anything (the client's transport, cmsDelivery.ts),
// so a first sync of megabytes over a slow line is never cut off while data still arrives.
export const CMS_CLIENT_PARAMS = {
  retryLimit: 1,
  timeout: 15000,
  logHandler: () => undefined,
} as const;

// The Offline screen tries again by itself while the device counts as connected: a slow
// connection gets there in the end without the family having to switch the network off and on.
const OFFLINE_RETRY_MS = { first: 3000, max: 60000 } as const;

function* rootFlow(): SagaIterator {
  yield all([call(uiFlows), call(engineFlows)]);
}

export function makeStore(
  preloadedState?: PreloadedRootState,
  deps: Partial<StoreDependencies> = {},
): AppStore {
  (deps.setupCrashReports ?? setupSentry)();

  const rootReducer = combineReducers({
    contentful: contentfulReducer,
    engine: engineReducer,
    ui: uiReducer,
    form: formReducer,
  });

  const content: ContentConfig<RootState> = {
    space: config.cmsSpace,
    accessToken: config.cmsAccessToken,
    createClient: createCmsClient,
    clientParams: { host: config.cmsHost, insecure: config.cmsInsecure, ...CMS_CLIENT_PARAMS },
    stateSelector: (state) => state.contentful,
    ...deps.content,
  };
  const reporter = deps.reporter ?? sentryReporter;
  const records = createRecordStore({
    storage: deps.storage,
    reporter,
    readRetryMs: deps.storageReadRetryMs,
    channel: deps.recordChannel === undefined ? openRecordChannel() : deps.recordChannel,
  });
  const flowDependencies: FlowDependencies = {
    navigation: deps.navigation ?? rootNavigation,
    device: deps.device ?? { getWindow: () => Dimensions.get('window'), platform: Platform.OS },
    reporter,
    records,
    now: deps.now ?? (() => new Date()),
    offlineRetryMs: deps.offlineRetryMs ?? OFFLINE_RETRY_MS,
  };
  content.reportSkipped ??= (error) => flowDependencies.reporter.captureException(error);
  const reducer = persistReducer(
    persistConfig<ReturnType<typeof rootReducer>>(records),
    rootReducer,
  );
  const sagaMiddleware = createSagaMiddleware({ context: { deps: flowDependencies } });

  const store = legacy_createStore(
    reducer,
    preloadedState as Parameters<typeof reducer>[0],
    applyMiddleware(createSyncInterceptor(content), sagaMiddleware, createRecorder<RootState>()),
  ) as unknown as Store<RootState> & { dispatch: AppDispatch };
  sagaMiddleware.run(rootFlow);
  records.connect({
    answersStored: (stored) => void store.dispatch(doMessageSetIsOutOfSpace(!stored)),
    currentAnswers: () => store.getState().engine,
    answersChanged: (engine) => void store.dispatch(doMessageReplace(engine)),
    resetElsewhere: () => void store.dispatch(doSignalPurgeContent(true)),
  });

  let restoring: Promise<void> | null = null;
  return Object.assign(store, {
    restore(): Promise<void> {
      restoring ??= new Promise<void>((resolve) => {
        persistStore(store as unknown as Store, null, () => resolve());
      });
      return restoring;
    },
  });
}
