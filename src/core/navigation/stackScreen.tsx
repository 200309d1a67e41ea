import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appeared, disappeared } from './events';
import { ModalKey, handedOver, live, type LiveScreen, type Params } from './liveScreens';
import {
  HostedCode,
  OpenedFromTabBar,
  focusWhenDrawn,
  screenCodeArrival,
  type HostedModule,
} from './screens';
import { stackOptions } from './topBar';
import { mergeOptions as mergeScreenOptions } from './types';
import { markLaunch } from '../launchMarks';
import { Reachable } from '../../presentation/components/Reachable';
import { focusHelper } from '../../presentation/focus/focus';
import type { Opener } from '../../presentation/focus/focus.types';

// A screen on one of the navigator's stacks: its componentId, passed values, options,
// appear/disappear events, and where the keyboard focus goes as it comes and goes.

type HostedScreenProps = NativeStackScreenProps<ParamListBase>;

/** A screen whose code is here, with its componentId, passed values and options. */
function ShownScreen({ navigation, route, module }: HostedScreenProps & { module: HostedModule }) {
  const params = (route.params ?? {}) as Params;
  const componentId = route.key;
  const modalKey = useContext(ModalKey);
  const fromTabBar = useContext(OpenedFromTabBar);
  const startOptions = useRef(mergeScreenOptions(module.options, params.options ?? {}));
  const container = useRef<ComponentRef<typeof View>>(null);
  const passProps = useRef(params.passProps);
  useEffect(() => {
    passProps.current = params.passProps;
  });
  const [shown, setShown] = useState(() => navigation.isFocused());
  // What the focus does the next time the screen is shown: go to its heading the first time,
  // back to the control that opened what covered it after that.
  const arrival = useRef<'first' | 'again' | null>(null);
  const opener = useRef<Opener | null>(null);
  const pressedOpener = useRef<Opener | null>(null);

  useLayoutEffect(() => {
    const entry: LiveScreen = {
      name: route.name,
      options: startOptions.current,
      modalKey,
      apply: () => navigation.setOptions(stackOptions(componentId, entry.options)),
      // The next screen's code is awaited here, as a root's is: the family stays on this screen,
      // whose button shows it is working, rather than sliding to a loader. Code that cannot be
      // fetched is pushed all the same, and the screen reports the failure.
      push: (layout) => {
        const pushed: Params = { passProps: layout.passProps, options: layout.options };
        // Where the focus is at the press: a wait for the code may redraw this screen under it,
        // and a screen whose code is here already takes the focus before this one hears it is
        // covered.
        pressedOpener.current = focusHelper.rememberOpener(container.current);
        // The covered screen is hidden from screen readers as the new one comes: the focus
        // leaves it first (a top-bar button is outside what turns inert).
        const cover = () => {
          focusHelper.releaseFocus();
          navigation.push(layout.name, pushed);
        };
        const arrival = screenCodeArrival(layout.name);
        if (arrival === null) {
          cover();
          return;
        }
        return arrival.then(cover);
      },
      goBack: () => navigation.goBack(),
      updateProps: (props) => {
        const changed = { ...passProps.current, ...props };
        if (Object.entries(props).every(([key, value]) => passProps.current?.[key] === value))
          return;
        navigation.setParams({ passProps: changed });
      },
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
      opener.current = focusHelper.rememberOpener(container.current) ?? pressedOpener.current;
      pressedOpener.current = null;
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
    // Shown before in a drawing of its own: the focus goes back where it was, not to the top.
    if (kind === 'first' && handedOver.has(componentId)) {
      const place = handedOver.get(componentId);
      handedOver.delete(componentId);
      return place
        ? focusWhenDrawn(() => focusHelper.focusPlace(container.current, place))
        : undefined;
    }
    if (kind === 'again') {
      const remembered = opener.current;
      opener.current = null;
      return remembered ? focusWhenDrawn(() => focusHelper.restoreOpener(remembered)) : undefined;
    }
    const stackRoot = navigation.getState()?.routes[0]?.key === route.key;
    if (fromTabBar && stackRoot) return;
    return focusWhenDrawn(() => focusHelper.focusScreen(container.current));
  }, [shown, fromTabBar, navigation, route.key, componentId]);

  const Screen = module.component;
  return (
    <Reachable ref={container} shown={shown} style={styles.fill}>
      <Screen componentId={componentId} {...params.passProps} />
    </Reachable>
  );
}

/** Every registered screen, as a stack shows it. */
export function HostedScreen(props: HostedScreenProps) {
  return (
    <HostedCode
      name={props.route.name}
      render={(module) => <ShownScreen {...props} module={module} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
