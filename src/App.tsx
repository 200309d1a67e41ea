import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, UIManager } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getHomeFeedItems } from './content/selection';
import { connectivity } from './core/connectivity';
import { ErrorBoundary } from './core/crash/ErrorBoundary';
import { NavigationRoot, events, push, registerScreen, showModal } from './core/navigation/host';
import { Screens } from './core/navigation/registry';
import { startApp } from './core/navigation/roots';
import type { ScreenProps } from './core/navigation/types';
import { StoreProvider } from './core/StoreProvider';
import { testHandle } from './core/testHandle';
import { makeStore } from './core/store';
import {
  doSignalEventDidAppear,
  doSignalEventDidDisappear,
  doSignalSetIsConnected,
  doSignalUpdateLayout,
} from './core/ui/slice';
import { defaultScreenOptions } from './presentation/BaseScreen';
import { fontFaces } from './presentation/fonts';

// The launch sequence, run once when the app starts.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const store = makeStore();

function wrapped(Screen: ComponentType<ScreenProps & Record<string, unknown>>) {
  function Registered(props: ScreenProps & Record<string, unknown>) {
    return (
      <StoreProvider store={store}>
        <ErrorBoundary>
          <GestureHandlerRootView style={styles.fill}>
            <Screen {...props} />
          </GestureHandlerRootView>
        </ErrorBoundary>
      </StoreProvider>
    );
  }
  return Registered;
}

for (const [name, Screen] of Object.entries(Screens)) {
  registerScreen(
    name,
    wrapped(Screen as ComponentType<ScreenProps & Record<string, unknown>>),
    Screen.options ?? defaultScreenOptions,
  );
}

if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

events.registerAppLaunchedListener(() => {
  if (store.getState()._persist) void startApp();
  else void store.restore().then(startApp);
});
events.registerComponentDidAppearListener(({ componentId, componentName }) => {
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
  handle.queries = { getHomeFeedItems };
  handle.push = (name, passProps) => {
    const shown = store.getState().ui.componentId;
    return shown === null
      ? Promise.reject(new Error('no screen is shown'))
      : push(shown, { name, passProps });
  };
  handle.showModal = (name) => showModal({ stack: { children: [{ name }] } });
}

// Phones draw nothing until the faces are loaded (an unknown face is an error there); browsers swap
// them in when they arrive, so the start-up need not wait for the font files.
const waitsForFonts = Platform.OS !== 'web';

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {loaded || failed || !waitsForFonts ? <NavigationRoot /> : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
