import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Header, getHeaderTitle } from '@react-navigation/elements';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  Component,
  Suspense,
  createContext,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  mergeOptions as mergeScreenOptions,
  type ButtonPressEvent,
  type ComponentLayout,
  type RootLayout,
  type ScreenEvent,
  type ScreenOptions,
  type ScreenProps,
  type TopBarButton,
} from './types';
import { syncBrowserHistory } from './browserHistory';
import { markLaunch } from '../launchMarks';
import { AppText } from '../../presentation/components/AppText';
import { LoaderAnimation } from '../../presentation/components/LoaderAnimation';
import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import { moderateScale } from '../../presentation/theme/scale';
import { TouchableArea } from '../../presentation/components/TouchableArea';

// The one place that knows the navigation library: screens see names, layouts, options and their
// componentId, never the library's types.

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

interface Params {
  passProps?: Record<string, unknown>;
  options?: ScreenOptions;
}

const registry = new Map<string, Registered>();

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

/** Starts fetching a screen's code ahead of its first showing; a failure here is not kept. */
export function preloadScreen(name: string): void {
  const registered = registry.get(name);
  if (!registered) return;
  const loading = loadScreen(registered);
  loading.catch(() => forgetFailedLoad(registered, loading));
}

type Listener<T> = (event: T) => void;

export interface ScreenLoadFailure {
  componentName: string;
  error: unknown;
}

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    listen(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event: T): void {
      for (const listener of [...listeners]) listener(event);
    },
  };
}

const launched = channel<void>();
const loadFailed = channel<ScreenLoadFailure>();
const appeared = channel<ScreenEvent>();
const disappeared = channel<ScreenEvent>();
const buttonPressed = channel<ButtonPressEvent>();

export const events = {
  registerAppLaunchedListener: (listener: () => void) => launched.listen(listener),
  registerComponentDidAppearListener: (listener: Listener<ScreenEvent>) =>
    appeared.listen(listener),
  registerComponentDidDisappearListener: (listener: Listener<ScreenEvent>) =>
    disappeared.listen(listener),
  registerNavigationButtonPressedListener: (listener: Listener<ButtonPressEvent>) =>
    buttonPressed.listen(listener),
  /** A screen's code could not be loaded (offline, or a chunk missing): nothing can draw it. */
  registerScreenLoadFailedListener: (listener: Listener<ScreenLoadFailure>) =>
    loadFailed.listen(listener),
};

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
 * (and React never holds the reveal of a suspended root back). A code that cannot be fetched is
 * swapped in all the same: its screen reports the failure.
 */
export function setRoot(layout: RootLayout): Promise<void> {
  const name = firstScreenOf(layout);
  markLaunch(`root ${name} set`);
  const asked = ++rootsAsked;
  const before = model.generation;
  const registered = name === undefined ? undefined : registry.get(name);
  if (!registered || registered.module) return showRoot(layout);
  const swap = () => {
    // A root asked for meanwhile wins; this one counts as shown once that one is.
    if (asked !== rootsAsked) {
      if (renderedGeneration > before) return Promise.resolve();
      return new Promise<void>((resolve) => rootRendered.push({ generation: before + 1, resolve }));
    }
    return showRoot(layout);
  };
  return loadScreen(registered).then(swap, swap);
}

interface LiveScreen {
  name: string;
  navigation: NativeStackScreenProps<ParamListBase>['navigation'];
  options: ScreenOptions;
  modalKey: string | null;
  apply(): void;
}

const live = new Map<string, LiveScreen>();
const modals = new Map<string, NativeStackScreenProps<ParamListBase>['navigation']>();
const navigationRef = createNavigationContainerRef<ParamListBase>();

const goBack = () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};

const MAIN_ROUTE = '@waymarra/main';
const MODAL_ROUTE = '@waymarra/modal';

function screen(componentId: string): LiveScreen {
  const found = live.get(componentId);
  if (!found) throw new Error(`No screen ${componentId} is shown`);
  return found;
}

export function push(componentId: string, layout: ComponentLayout): Promise<void> {
  try {
    const params: Params = { passProps: layout.passProps, options: layout.options };
    screen(componentId).navigation.push(layout.name, params);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function pop(componentId: string): Promise<void> {
  try {
    screen(componentId).navigation.goBack();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Shows a stack over everything else until it is dismissed. */
export function showModal(layout: { stack: { children: ComponentLayout[] } }): Promise<void> {
  if (!navigationRef.isReady())
    return Promise.reject(new Error('The navigation host is not ready'));
  navigationRef.dispatch(StackActions.push(MODAL_ROUTE, { children: layout.stack.children }));
  return Promise.resolve();
}

export function dismissModal(componentId: string): Promise<void> {
  try {
    const key = screen(componentId).modalKey;
    const modal = key === null ? undefined : modals.get(key);
    if (!modal) throw new Error(`The screen ${componentId} is not in a modal`);
    modal.goBack();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function dismissAllModals(): Promise<void> {
  if (navigationRef.isReady() && modals.size > 0)
    navigationRef.dispatch(StackActions.popTo(MAIN_ROUTE));
  return Promise.resolve();
}

/** Merges options into what the screen shows now. */
export function mergeOptions(componentId: string, options: ScreenOptions): void {
  const found = live.get(componentId);
  if (!found) return;
  found.options = mergeScreenOptions(found.options, options);
  found.apply();
}

const DARK = '#2F3033';
const WHITE = '#FFFFFF';

function TopBarButtons({ componentId, buttons }: { componentId: string; buttons: TopBarButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <TouchableArea
          key={button.id}
          accessibilityLabel={button.accessibilityLabel ?? button.text ?? button.id}
          testID={button.testID ?? `topbar-${button.id}`}
          hitSlop={8}
          style={styles.button}
          onPress={() => buttonPressed.emit({ componentId, buttonId: button.id })}
        >
          {button.icon ? (
            <Image
              source={button.icon}
              style={[styles.icon, button.color ? { tintColor: button.color } : null]}
            />
          ) : (
            <AppText style={[styles.buttonText, { color: button.color ?? DARK }]}>
              {button.text}
            </AppText>
          )}
        </TouchableArea>
      ))}
    </View>
  );
}

/** The top bar as the stack draws it, in the page's banner landmark. */
function TopBar({ back, options, route }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...(options as object)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

function stackOptions(componentId: string, options: ScreenOptions): NativeStackNavigationOptions {
  const top = options.topBar ?? {};
  const title = top.title?.text ?? '';
  const subtitle = top.subtitle?.text;
  const titleColor = top.title?.color ?? DARK;
  return {
    headerShown: top.visible === true,
    headerTransparent: top.drawBehind === true,
    title,
    header: TopBar,
    // A top bar without a title draws no heading: an empty one would tell a screen reader nothing.
    headerTitle: subtitle
      ? () => (
          <View style={styles.titles}>
            <AppText
              numberOfLines={1}
              accessibilityRole={title ? 'header' : undefined}
              style={[styles.title, { color: titleColor }]}
            >
              {title}
            </AppText>
            <AppText
              numberOfLines={1}
              style={[styles.subtitle, { color: top.subtitle?.color ?? DARK }]}
            >
              {subtitle}
            </AppText>
          </View>
        )
      : title
        ? title
        : () => null,
    headerTitleStyle: { color: titleColor, fontFamily: 'Nunito-ExtraBold', fontSize: 16 },
    headerTintColor: top.backButton?.color ?? DARK,
    headerBackVisible: top.backButton?.visible ?? true,
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: top.background?.color ?? WHITE },
    headerShadowVisible: top.noBorder !== true && (top.elevation ?? 1) > 0,
    headerLeft: top.leftButtons?.length
      ? () => <TopBarButtons componentId={componentId} buttons={top.leftButtons ?? []} />
      : undefined,
    headerRight: top.rightButtons?.length
      ? () => <TopBarButtons componentId={componentId} buttons={top.rightButtons ?? []} />
      : undefined,
    gestureEnabled: options.popGesture ?? true,
  };
}

const ModalKey = createContext<string | null>(null);

type HostedScreenProps = NativeStackScreenProps<ParamListBase>;

/** A screen whose code is here, with its componentId, passed values and options. */
function ShownScreen({ navigation, route, module }: HostedScreenProps & { module: HostedModule }) {
  const params = (route.params ?? {}) as Params;
  const componentId = route.key;
  const modalKey = useContext(ModalKey);
  const startOptions = useRef(mergeScreenOptions(module.options, params.options ?? {}));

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
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      appeared.emit(event);
    };
    const hide = () => {
      if (!shown) return;
      shown = false;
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

  const Screen = module.component;
  return <Screen componentId={componentId} {...params.passProps} />;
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
function HostedScreen(props: HostedScreenProps) {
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

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Root = createNativeStackNavigator();

function HostStack({ first }: { first: ComponentLayout }) {
  const initialParams: Params = { passProps: first.passProps, options: first.options };
  return (
    <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
      {[...registry.keys()].map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={HostedScreen}
          initialParams={name === first.name ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'none',
  tabBarActiveTintColor: '#00AEEF',
  tabBarInactiveTintColor: textColors.tabInactive,
  tabBarLabelStyle: { fontFamily: 'Nunito-Bold', fontSize: 10 },
  tabBarIconStyle: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { backgroundColor: DARK, elevation: 2 },
};

/** The bottom tabs, as the page's named navigation landmark. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" accessibilityLabel="Sections">
      <BottomTabBar {...props} />
    </View>
  );
}

function HostTabs({ tabs }: { tabs: ComponentLayout[] }) {
  const first = tabs[0];
  return (
    <Tabs.Navigator
      initialRouteName={first ? `tab:${first.name}` : undefined}
      screenOptions={tabBarLook}
      tabBar={TabBar}
    >
      {tabs.map((tab) => {
        const look = tab.options?.bottomTab;
        return (
          <Tabs.Screen
            key={tab.name}
            name={`tab:${tab.name}`}
            options={{
              title: look?.text ?? tab.name,
              tabBarAccessibilityLabel: look?.text,
              tabBarButtonTestID: look?.testID ?? `tab-${tab.name}`,
              tabBarIcon: ({ focused, color }) =>
                look ? (
                  <Image
                    source={focused ? look.selectedIcon : look.icon}
                    style={[styles.tabIcon, { tintColor: color }]}
                  />
                ) : null,
            }}
          >
            {() => <HostStack first={{ ...tab, options: tab.options }} />}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

function RootContent({ layout }: { layout: RootLayout }) {
  if ('component' in layout) return <HostStack first={layout.component} />;
  if ('stack' in layout) {
    const first = layout.stack.children[0];
    return first ? <HostStack first={first} /> : null;
  }
  return <HostTabs tabs={layout.bottomTabs.tabs} />;
}

function ModalStack({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { children } = (route.params ?? {}) as { children?: ComponentLayout[] };
  useLayoutEffect(() => {
    modals.set(route.key, navigation);
    return () => {
      modals.delete(route.key);
    };
  }, [navigation, route.key]);
  const first = children?.[0];
  return (
    <ModalKey.Provider value={route.key}>
      {first ? <HostStack first={first} /> : null}
    </ModalKey.Provider>
  );
}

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

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  buttonText: { fontFamily: 'Nunito-ExtraBold', fontSize: 14 },
  titles: { alignItems: 'center' },
  title: { fontFamily: 'Nunito-ExtraBold', fontSize: 16, lineHeight: 20 },
  subtitle: { fontFamily: 'Lato-Regular', fontSize: 12, lineHeight: 16 },
  tabIcon: { width: 30, height: 30 },
  // As the Initializing screen draws it, so a start that waits for a screen's code looks the same.
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutrals.N2,
  },
  loader: { width: moderateScale(150, 1), height: moderateScale(150, 1) },
});
