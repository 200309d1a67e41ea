import { Suspense, createContext, use, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadFailed } from './events';
import type { ScreenOptions, ScreenProps } from './types';
import { LoadFailureBoundary } from '../../presentation/components/LoadFailureBoundary';
import { LoaderAnimation } from '../../presentation/components/LoaderAnimation';
import { ScreenReaderHeading } from '../../presentation/components/ScreenReaderHeading';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';

// Screens by name and their code, loaded on demand; how each shown screen is drawn lives with the
// root that shows it (a screen alone, or the navigator's stacks).

export type HostedComponent = ComponentType<ScreenProps & Record<string, unknown>>;

/** A screen as its module gives it: what to draw, and the options it starts with. */
export interface HostedModule {
  component: HostedComponent;
  options: ScreenOptions;
}

/** A screen whose code arrives on demand (its own chunk on the web); loaded at most once. */
export interface ScreenLoader {
  load(): Promise<HostedModule>;
}

interface Registered {
  /** Set once the screen's code is here: at registration, or when its loader has finished. */
  module: HostedModule | null;
  loader: ScreenLoader | null;
  loading: Promise<HostedModule> | null;
}

const registry = new Map<string, Registered>();

export const registeredNames = (): string[] => [...registry.keys()];

/**
 * Registers a screen under its name: a component with the options it starts with wherever it
 * shows, or a loader that gives both once its code has arrived.
 */
export function registerScreen(
  name: string,
  screen: HostedComponent | ScreenLoader,
  options: ScreenOptions = {},
): void {
  registry.set(
    name,
    typeof screen === 'function'
      ? { module: { component: screen, options }, loader: null, loading: null }
      : { module: null, loader: screen, loading: null },
  );
}

/**
 * The screen's code, loading it if it is not here yet. A failed load stays failed until it has
 * been shown as a failure (a retry at every render would fetch for ever); the next showing after
 * that tries again.
 */
function loadScreen(registered: Registered): Promise<HostedModule> {
  if (registered.module) return Promise.resolve(registered.module);
  registered.loading ??= (registered.loader as ScreenLoader).load().then((module) => {
    registered.module = module;
    return module;
  });
  return registered.loading;
}

function forgetFailedLoad(registered: Registered, failed: Promise<HostedModule>): void {
  if (registered.loading === failed) registered.loading = null;
}

/**
 * Settles once the screen's code is here or could not be fetched; null when it is here already
 * (or no screen has the name), so a root that needs nothing fetched is set at once.
 */
export function screenCodeArrival(name: string): Promise<void> | null {
  const registered = registry.get(name);
  if (!registered || registered.module) return null;
  // A failure stays kept: the screen's own showing reports it.
  return loadScreen(registered).then(
    () => undefined,
    () => undefined,
  );
}

/** Starts fetching a screen's code ahead of its first showing; a failure here is not kept. */
export function preloadScreen(name: string): void {
  const registered = registry.get(name);
  if (!registered) return;
  const loading = loadScreen(registered);
  loading.catch(() => forgetFailedLoad(registered, loading));
}

/**
 * True for the stacks of tabs the family opens from the tab bar: their first screen leaves the
 * focus on the tab they chose.
 */
export const OpenedFromTabBar = createContext(false);

// A screen's content may draw a frame or two after it is shown (a list's first rows).
const FOCUS_FRAMES = 10;

export function focusWhenDrawn(move: () => boolean): () => void {
  let frame = 0;
  let request: number | null = null;
  const attempt = () => {
    request = null;
    if (move() || ++frame >= FOCUS_FRAMES) return;
    request = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (request !== null) cancelAnimationFrame(request);
  };
}

function LoadingCode({
  registered,
  render,
}: {
  registered: Registered;
  render: (module: HostedModule) => ReactNode;
}) {
  // `use` may be called conditionally; a module already here needs no promise.
  return render(registered.module ?? use(loadScreen(registered)));
}

/**
 * A registered screen's code, drawn by `render` once it is here; while it is still coming the
 * loader shows in its place.
 */
export function HostedCode({
  name,
  render,
}: {
  name: string;
  render: (module: HostedModule) => ReactNode;
}) {
  // A screen keeps the frame it was first drawn in: one drawn while its code was coming would
  // otherwise be mounted afresh at its next redraw (new values passed, a tab put in the address),
  // losing its state and the keyboard focus.
  const [waited] = useState(() => !registry.get(name)?.module);
  const registered = registry.get(name);
  if (!registered) throw new Error(`No screen is registered as ${name}`);
  if (registered.module && !waited) return render(registered.module);
  return (
    <LoadFailureBoundary
      onFailed={(error) => {
        // Forgotten, so that the next time the screen is drawn its code is fetched again.
        if (registered.loading) forgetFailedLoad(registered, registered.loading);
        loadFailed.emit({ componentName: name, error });
      }}
    >
      <Suspense
        fallback={
          // Stands in for the screen's main landmark while its code arrives.
          <View style={styles.loading} role="main" aria-busy>
            <ScreenReaderHeading text="Waymarra" />
            <LoaderAnimation style={styles.loader} />
          </View>
        }
      >
        <LoadingCode registered={registered} render={render} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  // As the Initializing screen draws it, so a start that waits for a screen's code looks the same.
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutrals.N2,
  },
  loader: { width: moderateScale(150, 1), height: moderateScale(150, 1) },
});
