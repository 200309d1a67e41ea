import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { syncBrowserHistory } from './browserHistory';
import { launched } from './events';
import { MAIN_ROUTE, MODAL_ROUTE, navigationRef } from './liveScreens';
import { ModalStack } from './modals';
import { screenCodeArrival } from './screens';
import { HostStack } from './stacks';
import { HostTabs } from './tabs';
import type { RootLayout } from './types';
import { markLaunch } from '../launchMarks';
import { focusHelper } from '../../presentation/focus/focus';

// The root: one screen, a stack, or the tabs, with modal stacks over it; replaced whole.

interface RootModel {
  layout: RootLayout | null;
  generation: number;
}

let model: RootModel = { layout: null, generation: 0 };
const modelListeners = new Set<() => void>();
/** Completions of roots asked for: each completes once a root at least as new has rendered. */
const rootRendered: { generation: number; resolve: () => void }[] = [];
let rootsAsked = 0;
let renderedGeneration = 0;

function firstScreenOf(layout: RootLayout): string | undefined {
  if ('component' in layout) return layout.component.name;
  if ('stack' in layout) return layout.stack.children[0]?.name;
  return layout.bottomTabs.tabs[0]?.name;
}

function showRoot(layout: RootLayout): Promise<void> {
  const generation = model.generation + 1;
  model = { layout, generation };
  const shown = new Promise<void>((resolve) => rootRendered.push({ generation, resolve }));
  for (const listener of [...modelListeners]) listener();
  return shown;
}

/**
 * Replaces everything shown; completes once the new root has rendered. A first screen whose code
 * is still coming is awaited before the swap, so the root never shows the loader in its place
 * (and React never holds the reveal of a suspended root back). Code that cannot be fetched is
 * swapped in all the same: its screen reports the failure.
 */
export function setRoot(layout: RootLayout): Promise<void> {
  const name = firstScreenOf(layout);
  markLaunch(`root ${name} set`);
  const asked = ++rootsAsked;
  const before = model.generation;
  const arrival = name === undefined ? null : screenCodeArrival(name);
  if (arrival === null) return showRoot(layout);
  return arrival.then(() => {
    // A root asked for meanwhile wins; this one counts as shown once that one is.
    if (asked !== rootsAsked) {
      if (renderedGeneration > before) return undefined;
      return new Promise<void>((resolve) => rootRendered.push({ generation: before + 1, resolve }));
    }
    return showRoot(layout);
  });
}

const goBack = () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};

function RootContent({ layout }: { layout: RootLayout }) {
  if ('component' in layout) return <HostStack first={layout.component} />;
  if ('stack' in layout) {
    const first = layout.stack.children[0];
    return first ? <HostStack first={first} /> : null;
  }
  return <HostTabs tabs={layout.bottomTabs.tabs} />;
}

const Root = createNativeStackNavigator();

/** The host's window: draws the current root; nothing until the first root is set. */
export function NavigationRoot() {
  const current = useSyncExternalStore(
    (listener) => {
      modelListeners.add(listener);
      return () => modelListeners.delete(listener);
    },
    () => model,
  );
  // Before the first paint: the start-up need not wait a frame for it.
  useLayoutEffect(() => {
    launched.emit();
  }, []);
  // Every keyboard move of the focus lands clear of the top and bottom bars.
  useEffect(() => focusHelper.revealFocusedElements(), []);
  const { layout, generation } = current;
  if (layout === null) return null;
  return (
    <NavigationContainer
      key={generation}
      ref={navigationRef}
      documentTitle={{ formatter: () => 'Waymarra' }}
      onReady={() => {
        markLaunch(`root ${firstScreenOf(layout)} mounted`);
        syncBrowserHistory(navigationRef.getRootState(), goBack);
        renderedGeneration = Math.max(renderedGeneration, generation);
        // A root replaced before it could render counts as shown once a newer one has.
        for (const waiting of [...rootRendered]) {
          if (waiting.generation > generation) continue;
          waiting.resolve();
          rootRendered.splice(rootRendered.indexOf(waiting), 1);
        }
      }}
      onStateChange={(state) => syncBrowserHistory(state, goBack)}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={MAIN_ROUTE}>{() => <RootContent layout={layout} />}</Root.Screen>
        <Root.Screen
          name={MODAL_ROUTE}
          component={ModalStack}
          options={{ presentation: 'modal' }}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}
