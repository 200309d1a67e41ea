import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { syncBrowserHistory } from './browserHistory';
import { appeared, disappeared } from './events';
import { heldAddress } from './heldLink';
import { handedOver, handedOverInTopBar, live, liveScreen, type LiveScreen } from './liveScreens';
import { HostedCode, focusWhenDrawn, preloadScreen, type HostedModule } from './screens';
import {
  mergeOptions as mergeScreenOptions,
  type ComponentLayout,
  type ScreenOptions,
  type TopBarOptions,
} from './types';
import { markLaunch } from '../launchMarks';
import { Reachable } from '../../presentation/components/Reachable';
import { focusHelper } from '../../presentation/focus/focus';

// A root's screen drawn alone, without the navigator: the Initializing screen, the first screen of
// a stack or of the home tabs until the navigator's code is here, and any single screen when that
// code could not be fetched. Only the tabs' first screen draws its top bar (the stand-in of the
// navigator's); a push waits for the navigator to take the screen over.

/** A top bar drawn without the navigator, as the navigator would draw it. */
export type AloneTopBar = ComponentType<{
  componentId: string;
  top: TopBarOptions;
  ref?: Ref<ComponentRef<typeof View>>;
}>;

/** Runs a push once the screen can take one; null where it never can. */
export type AlonePush = ((push: () => void | Promise<void>) => Promise<void>) | null;

interface AloneProps {
  layout: ComponentLayout;
  componentId: string;
  onPush: AlonePush;
  /** Draws the top bar its options ask for with this, as the navigator will. */
  TopBar?: AloneTopBar;
}

const containers = new Map<string, () => unknown>();
const topBars = new Map<string, () => unknown>();

/** Notes where the focus is in the screen (or its top bar) before the navigator draws it anew. */
export function handOverFocus(componentId: string): void {
  const container = containers.get(componentId);
  if (container) handedOver.set(componentId, focusHelper.placeOf(container()));
  const bar = topBars.get(componentId);
  const inBar = bar ? focusHelper.placeOf(bar()) : null;
  if (inBar) handedOverInTopBar.set(componentId, inBar);
}

function AloneScreen({
  layout,
  componentId,
  onPush,
  TopBar,
  module,
}: AloneProps & { module: HostedModule }) {
  const container = useRef<ComponentRef<typeof View>>(null);
  const bar = useRef<ComponentRef<typeof View>>(null);
  const [shownOptions, setShownOptions] = useState<ScreenOptions>(() =>
    mergeScreenOptions(module.options, layout.options ?? {}),
  );

  useLayoutEffect(() => {
    const entry: LiveScreen = {
      name: layout.name,
      options: mergeScreenOptions(module.options, layout.options ?? {}),
      modalKey: null,
      // Only a top bar drawn here shows its options.
      apply: () => {
        if (TopBar) setShownOptions(entry.options);
      },
      push: (pushed) => {
        if (!onPush) throw new Error(`The screen ${layout.name} is shown alone: it has no stack`);
        // The pushed screen's code comes while the navigator takes this one over, not after.
        preloadScreen(pushed.name);
        // By then the navigator shows the screen under the same componentId.
        return onPush(() => liveScreen(componentId).push(pushed));
      },
      // The first screen of a root: there is nothing to go back to.
      goBack: () => undefined,
      // Drawn alone, it has no address of its own.
      updateProps: () => undefined,
    };
    live.set(componentId, entry);
    containers.set(componentId, () => container.current);
    topBars.set(componentId, () => bar.current);
    markLaunch(`${layout.name} drawn`);
    return () => {
      live.delete(componentId);
      containers.delete(componentId);
      topBars.delete(componentId);
    };
  }, [componentId, layout, module, onPush, TopBar]);

  useEffect(() => {
    const event = { componentId, componentName: layout.name };
    appeared.emit(event);
    const stopFocus = focusWhenDrawn(() => focusHelper.focusScreen(container.current));
    return () => {
      stopFocus();
      disappeared.emit(event);
    };
  }, [componentId, layout.name]);

  const Screen = module.component;
  const top = shownOptions.topBar;
  const screen = (
    <Reachable ref={container} shown style={styles.fill}>
      <Screen componentId={componentId} {...layout.passProps} />
    </Reachable>
  );
  if (!TopBar || top?.visible !== true) return screen;
  return (
    <View style={styles.fill}>
      <TopBar ref={bar} componentId={componentId} top={top} />
      {screen}
    </View>
  );
}

/** The screen as the root; `onReady` once it has rendered (its code may still be coming). */
export function PlainRoot({ onReady, ...props }: AloneProps & { onReady: () => void }) {
  useEffect(() => {
    // Nothing to go back to: the browser's history comes back to the root's one entry, at the
    // address of the link that waits for Home, if any.
    syncBrowserHistory(undefined, () => undefined, [heldAddress()]);
    onReady();
    // Once per root: a new root is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <HostedCode
      name={props.layout.name}
      render={(module) => <AloneScreen {...props} module={module} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
