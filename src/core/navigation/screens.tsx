import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import {
  Component,
  Suspense,
  createContext,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { appeared, disappeared, loadFailed } from './events';
import { ModalKey, live, type LiveScreen, type Params } from './liveScreens';
import { stackOptions } from './topBar';
import { mergeOptions as mergeScreenOptions, type ScreenOptions, type ScreenProps } from './types';
import { markLaunch } from '../launchMarks';
import { LoaderAnimation } from '../../presentation/components/LoaderAnimation';
import { Reachable } from '../../presentation/components/Reachable';
import { focusHelper } from '../../presentation/focus/focus';
import type { Opener } from '../../presentation/focus/focus.types';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';

// Screens by name, their code loaded on demand, and each shown screen: its componentId, passed
// values, options, appear/disappear events, and where the keyboard focus goes as it comes and goes.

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

function focusWhenDrawn(move: () => boolean): () => void {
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

type HostedScreenProps = NativeStackScreenProps<ParamListBase>;

/** A screen whose code is here, with its componentId, passed values and options. */
function ShownScreen({ navigation, route, module }: HostedScreenProps & { module: HostedModule }) {
  const params = (route.params ?? {}) as Params;
  const componentId = route.key;
  const modalKey = useContext(ModalKey);
  const fromTabBar = useContext(OpenedFromTabBar);
  const startOptions = useRef(mergeScreenOptions(module.options, params.options ?? {}));
  const container = useRef<ComponentRef<typeof View>>(null);
  const [shown, setShown] = useState(() => navigation.isFocused());
  // What the focus does the next time the screen is shown: go to its heading the first time,
  // back to the control that opened what covered it after that.
  const arrival = useRef<'first' | 'again' | null>(null);
  const opener = useRef<Opener | null>(null);

  useLayoutEffect(() => {
    const entry: LiveScreen = {
      name: route.name,
      navigation,
      options: startOptions.current,
      modalKey,
      apply: () => navigation.setOptions(stackOptions(componentId, entry.options)),
    };
    live.set(componentId, entry);
    entry.apply();
    markLaunch(`${route.name} drawn`);
    return () => {
      live.delete(componentId);
    };
  }, [componentId, modalKey, navigation, route.name]);

  useEffect(() => {
    const event = { componentId, componentName: route.name };
    let isShown = false;
    let seen = false;
    const show = () => {
      if (isShown) return;
      isShown = true;
      arrival.current = seen ? 'again' : 'first';
      seen = true;
      setShown(true);
      appeared.emit(event);
    };
    const hide = () => {
      if (!isShown) return;
      isShown = false;
      opener.current = focusHelper.rememberOpener(container.current);
      setShown(false);
      disappeared.emit(event);
    };
    const unsubscribeFocus = navigation.addListener('focus', show);
    const unsubscribeBlur = navigation.addListener('blur', hide);
    if (navigation.isFocused()) show();
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      hide();
    };
  }, [componentId, navigation, route.name]);

  // Once the screen can be reached again (no longer inert), the focus moves into it.
  useEffect(() => {
    const kind = arrival.current;
    if (!shown || kind === null) return;
    arrival.current = null;
    if (kind === 'again') {
      const remembered = opener.current;
      opener.current = null;
      return remembered ? focusWhenDrawn(() => focusHelper.restoreOpener(remembered)) : undefined;
    }
    const stackRoot = navigation.getState()?.routes[0]?.key === route.key;
    if (fromTabBar && stackRoot) return;
    return focusWhenDrawn(() => focusHelper.focusScreen(container.current));
  }, [shown, fromTabBar, navigation, route.key]);

  const Screen = module.component;
  return (
    <Reachable ref={container} shown={shown} style={styles.fill}>
      <Screen componentId={componentId} {...params.passProps} />
    </Reachable>
  );
}

function LoadingScreen({ registered, ...props }: HostedScreenProps & { registered: Registered }) {
  // `use` may be called conditionally; a module already here needs no promise.
  const module = registered.module ?? use(loadScreen(registered));
  return <ShownScreen {...props} module={module} />;
}

/** Catches a load that failed, reports it to the app, and draws nothing in its place. */
class LoadFailureBoundary extends Component<
  { componentName: string; registered: Registered; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const { registered, componentName } = this.props;
    if (registered.loading) forgetFailedLoad(registered, registered.loading);
    loadFailed.emit({ componentName, error });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Every registered screen, as the host shows it; one whose code is still coming shows the loader. */
export function HostedScreen(props: HostedScreenProps) {
  const registered = registry.get(props.route.name);
  if (!registered) throw new Error(`No screen is registered as ${props.route.name}`);
  if (registered.module) return <ShownScreen {...props} module={registered.module} />;
  return (
    <LoadFailureBoundary componentName={props.route.name} registered={registered}>
      <Suspense
        fallback={
          // Stands in for the screen's main landmark while its code arrives.
          <View style={styles.loading} role="main" aria-busy>
            <LoaderAnimation style={styles.loader} />
          </View>
        }
      >
        <LoadingScreen {...props} registered={registered} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As the Initializing screen draws it, so a start that waits for a screen's code looks the same.
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutrals.N2,
  },
  loader: { width: moderateScale(150, 1), height: moderateScale(150, 1) },
});
