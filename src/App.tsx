import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getEntryCount } from './content/views';
import { connectivity } from './core/connectivity';
import { afterFirstScreen, firstScreenShown } from './core/afterFirstScreen';
import { ErrorBoundary } from './core/crash/ErrorBoundary';
import { markLaunch } from './core/launchMarks';
import {
  NavigationRoot,
  events,
  prefetchLikelyNext,
  preloadScreen,
  preloadTabsDrawnAlone,
  push,
  showModal,
} from './core/navigation/host';
import { GestureRoot } from './core/navigation/GestureRoot';
import { registerScreens } from './core/navigation/registry';
import { startApp } from './core/navigation/roots';
import type { ScreenProps } from './core/navigation/types';
import { registerServiceWorker, reloadForNewRelease } from './core/serviceWorker';
import { endStartScreen } from './core/startScreen';
import { lastRootHint } from './core/lastRoot';
import { installSharedChunkLoader } from './core/sharedChunk';
import { StoreProvider } from './core/StoreProvider';
import { testHandle } from './core/testHandle';
import { initialMetrics } from './core/windowMetrics';
import { makeStore } from './core/store';
import { warmSearchIndex } from './core/warmSearchIndex';
import {
  doSignalCodeUnreachable,
  doSignalEventDidAppear,
  doSignalEventDidDisappear,
  doSignalSetIsConnected,
  doSignalStartApp,
  doSignalUpdateLayout,
} from './core/ui/slice';
import { useAppFonts } from './presentation/fontLoading';
import { SystemStatusBar } from './presentation/frame/SystemStatusBar';
import { screens } from './presentation/vocabulary';

// The launch sequence, run once when the app starts.
markLaunch('modules evaluated');
installSharedChunkLoader();
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const store = makeStore();
markLaunch('store made');
warmSearchIndex(store);
// The stored records are read while React draws its first frame; the launch waits for the same
// read, and nothing judges the restored state before then.
void store.restore();
registerServiceWorker({
  // A form with an answer in it: reloading now would lose what was typed.
  isMidForm: () =>
    Object.values(store.getState().form).some((form) =>
      Object.values(form.values).some(
        (value) => value !== undefined && value !== null && value !== '',
      ),
    ),
  subscribe: (listener) => store.subscribe(listener),
});

function wrapped(Screen: ComponentType<ScreenProps & Record<string, unknown>>) {
  function Registered(props: ScreenProps & Record<string, unknown>) {
    return (
      <StoreProvider store={store}>
        <ErrorBoundary>
          <GestureRoot>
            <Screen {...props} />
          </GestureRoot>
        </ErrorBoundary>
      </StoreProvider>
    );
  }
  return Registered;
}

registerScreens((Screen) =>
  wrapped(Screen as ComponentType<ScreenProps & Record<string, unknown>>),
);

// A screen whose code cannot be fetched: offline, the Offline screen until the connection comes
// back; online, a failure like any other (reported, then the Error screen, whose "Go to Home"
// tries again).
events.registerScreenLoadFailedListener(({ error }) => {
  // A release since the page started has removed the code it asked for: the page starts anew.
  if (reloadForNewRelease()) return;
  void store.dispatch(doSignalCodeUnreachable(error));
});

// The code of the screen the start-up will most likely show next is fetched while it syncs: the
// home tabs for a family that has chosen a stage, else the intro. A wrong guess costs one fetch.
// Both draw without the navigator, which comes once they have painted; the tabs' bars drawn
// meanwhile come beside Home's code.
function preloadFirstScreen(onboarding: boolean) {
  preloadScreen(onboarding ? screens.ONBOARDING_INTRO_SCREEN : screens.HOME_SCREEN);
  if (!onboarding) preloadTabsDrawnAlone();
}
const preloadNextScreen = () =>
  preloadFirstScreen(store.getState().engine.selectedChapterStageId === null);

// The last start's screen is fetched at once, while the records are still read: they decide.
const hinted = lastRootHint.read();
if (hinted !== null) preloadFirstScreen(hinted === 'intro');

// Every launch waits for the one restore: a second launch event during it finds `_persist` already
// set, and a start-up then would judge the defaults. With content stored the start-up routes at
// once on the restored records, so the Initializing screen is drawn only while a first sync runs.
events.registerAppLaunchedListener(() => {
  markLaunch('launched');
  void store.restore().then(() => {
    markLaunch('restored');
    preloadNextScreen();
    if (getEntryCount(store.getState()) > 0) return store.dispatch(doSignalStartApp());
    return startApp();
  });
});
events.registerComponentDidAppearListener(({ componentId, componentName }) => {
  // The first screen drawn takes the start screen's place, whichever it is.
  endStartScreen();
  if (componentName === screens.ONBOARDING_INTRO_SCREEN) lastRootHint.write('intro');
  if (componentName === screens.HOME_SCREEN) lastRootHint.write('home');
  if (componentName !== screens.INITIALIZING_SCREEN) firstScreenShown();
  afterFirstScreen(() => prefetchLikelyNext(componentName));
  void store.dispatch(doSignalEventDidAppear(componentId, componentName));
});
events.registerComponentDidDisappearListener(({ componentId, componentName }) => {
  void store.dispatch(doSignalEventDidDisappear(componentId, componentName));
});

Dimensions.addEventListener(
  'change',
  ({ window }) => void store.dispatch(doSignalUpdateLayout(window)),
);
void store.dispatch(doSignalUpdateLayout());

const isConnected = (type: string) => type !== 'none';
connectivity.subscribe((type) => void store.dispatch(doSignalSetIsConnected(isConnected(type))));
void connectivity
  .current()
  .then((type) => store.dispatch(doSignalSetIsConnected(isConnected(type))));

// Builds made for browser tests only: the journeys dispatch through the store, may push a screen
// onto the stack of the one shown, or open one as a modal, as the app's own buttons do, and compare
// what a screen draws with the query that feeds it.
const handle = testHandle();
if (handle) {
  handle.store = store;
  handle.queries = () => import('./core/testQueries');
  handle.push = (name, passProps) => {
    const shown = store.getState().ui.componentId;
    return shown === null
      ? Promise.reject(new Error('no screen is shown'))
      : push(shown, { name, passProps });
  };
  handle.showModal = (name) => showModal({ stack: { children: [{ name }] } });
}

const windowMetrics = initialMetrics();

export default function App() {
  const fontsReady = useAppFonts();
  return (
    // The insets the system gave at launch (measured before the first render on the web), so the
    // first frame is laid out as every later one.
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <SystemStatusBar />
      {fontsReady ? <NavigationRoot /> : null}
    </SafeAreaProvider>
  );
}
