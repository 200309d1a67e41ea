import { CommonActions, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { syncBrowserHistory } from './browserHistory';
import { heldAddress, showLinksWith } from './heldLink';
import { addressesOf, linkedTabsState, parseAddress, type NavState } from './links';
import { MAIN_ROUTE, MODAL_ROUTE, type Params } from './liveScreens';
import { ModalStack } from './modals';
import { navigationRef } from './navigationRef';
import { HostStack } from './stacks';
import { HostTabs } from './tabs';
import type { RootLayout } from './types';

// The navigator: stacks, tabs and modal stacks, drawn by React Navigation. Its code is fetched
// only once a root needs it (on the web a chunk of its own), so a start draws its first screen
// without it.

export { dismissAllModals, dismissModal, showModal } from './modals';
export { formatAddress } from './links';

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

/** The addresses of what is shown: the tabs' screens have their own; other roots keep the held one. */
function addressesFor(layout: RootLayout, state: NavState | undefined): string[] {
  return 'bottomTabs' in layout ? addressesOf(state) : [heldAddress()];
}

const syncHistory = (layout: RootLayout, state: NavState | undefined) =>
  syncBrowserHistory(state, goBack, addressesFor(layout, state));

/**
 * The tabs, once drawn, show a link that arrives while they are shown in place of everything they
 * showed.
 */
function useLinksWhileShown(layout: RootLayout, ready: boolean): void {
  const tabs = 'bottomTabs' in layout;
  useEffect(() => {
    if (!tabs || !ready) return undefined;
    return showLinksWith((address) => {
      const state = linkedTabsState(parseAddress(address));
      navigationRef.resetRoot(state ?? { routes: [{ name: MAIN_ROUTE }] });
    });
  }, [tabs, ready]);
}

/** Shows the tab of the home tabs that starts with the screen of this name. */
export function chooseTab(name: string): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(`tab:${name}`));
}

/**
 * The first screen of a stack, or of the tabs' first tab, under the key it was shown with before
 * the navigator took it.
 */
function startingWith(layout: RootLayout, key: string | undefined): InitialState | undefined {
  if (key === undefined || 'component' in layout) return undefined;
  const first = 'stack' in layout ? layout.stack.children[0] : layout.bottomTabs.tabs[0];
  if (!first) return undefined;
  const params: Params = { passProps: first.passProps, options: first.options };
  const route = { name: first.name, key, params };
  const stack = { routes: [route] };
  // The tab router fills in the other tabs.
  const content =
    'stack' in layout ? stack : { routes: [{ name: `tab:${first.name}`, state: stack }] };
  // The routers keep a key given in an initial state, which its type leaves out.
  return { routes: [{ name: MAIN_ROUTE, state: content }] } as InitialState;
}

/**
 * The root, with modal stacks over it; `onReady` once it has rendered. `firstKey`: the
 * componentId its first screen already has.
 */
export function NavigatedRoot({
  layout,
  firstKey,
  onReady,
}: {
  layout: RootLayout;
  firstKey?: string;
  onReady: () => void;
}) {
  // Read once: the root is drawn anew for every layout.
  const [initialState] = useState(
    () =>
      startingWith(layout, firstKey) ??
      ('bottomTabs' in layout && layout.link
        ? linkedTabsState(parseAddress(layout.link))
        : undefined),
  );
  const [ready, setReady] = useState(false);
  useLinksWhileShown(layout, ready);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Waymarra' }}
      onReady={() => {
        syncHistory(layout, navigationRef.getRootState());
        setReady(true);
        onReady();
      }}
      onStateChange={(state) => syncHistory(layout, state)}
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
