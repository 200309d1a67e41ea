import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { syncBrowserHistory } from './browserHistory';
import { appeared, disappeared } from './events';
import { live, type LiveScreen } from './liveScreens';
import { HostedCode, focusWhenDrawn, type HostedModule } from './screens';
import { mergeOptions as mergeScreenOptions, type ComponentLayout } from './types';
import { markLaunch } from '../launchMarks';
import { Reachable } from '../../presentation/components/Reachable';
import { focusHelper } from '../../presentation/focus/focus';

// A root of one screen alone, drawn without the navigator: the Initializing screen, which draws
// while the navigator's code is still coming, and any single screen when that code could not be
// fetched. It has no stack to push onto and no top bar.

let shownAlone = 0;

function AloneScreen({ layout, module }: { layout: ComponentLayout; module: HostedModule }) {
  const [componentId] = useState(() => `${layout.name}-alone-${++shownAlone}`);
  const container = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    const refuse = () => {
      throw new Error(`The screen ${layout.name} is shown alone: it has no stack`);
    };
    const entry: LiveScreen = {
      name: layout.name,
      options: mergeScreenOptions(module.options, layout.options ?? {}),
      modalKey: null,
      // Nothing of its options is drawn: it has no top bar.
      apply: () => undefined,
      push: refuse,
      goBack: refuse,
    };
    live.set(componentId, entry);
    markLaunch(`${layout.name} drawn`);
    return () => {
      live.delete(componentId);
    };
  }, [componentId, layout, module]);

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
  return (
    <Reachable ref={container} shown style={styles.fill}>
      <Screen componentId={componentId} {...layout.passProps} />
    </Reachable>
  );
}

/** The screen as the root; `onReady` once it has rendered (its code may still be coming). */
export function PlainRoot({ layout, onReady }: { layout: ComponentLayout; onReady: () => void }) {
  useEffect(() => {
    // Nothing to go back to: the browser's history comes back to the root's one entry.
    syncBrowserHistory(undefined, () => undefined);
    onReady();
    // Once per root: a new root is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <HostedCode
      name={layout.name}
      render={(module) => <AloneScreen layout={layout} module={module} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
